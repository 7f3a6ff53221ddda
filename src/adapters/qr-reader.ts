/**
 * Reading a QR code: the phone shell's barcode scanner in the shell, and in
 * a browser the rear camera in a page element, decoded by the browser's own
 * barcode detector where it has one, else by jsQR (loaded on first use).
 */

import { codeLoader, defaultOf } from '../core/loader';

export interface QrReader {
  /** Stops the camera and removes the preview; safe to call twice. */
  stop(): void;
}

export interface QrReaderOptions {
  fps?: number;
  /** Side of the square scan box, in CSS pixels of the preview. */
  box?: number;
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue?: string }[]>;
}
type DetectorCtor = new (opts: { formats: string[] }) => DetectorLike;
type JsQr = typeof import('jsqr').default;

const jsqr = codeLoader(() => import('jsqr').then((m) => defaultOf<JsQr>(m)));
const loadJsQr = () => jsqr.load();

async function nativeDetector(): Promise<DetectorLike | null> {
  const Ctor = (
    window as Window & { BarcodeDetector?: DetectorCtor & { getSupportedFormats?(): Promise<string[]> } }
  ).BarcodeDetector;
  if (!Ctor) return null;
  try {
    const formats = (await Ctor.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code') ? new Ctor({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/** The centred square of the frame that the scan box covers, in video pixels. */
export function scanSquare(
  video: { width: number; height: number },
  shown: { width: number; height: number },
  box: number,
): { x: number; y: number; side: number } {
  // The preview is drawn to cover its element, so one CSS pixel is this many video pixels.
  const scale =
    shown.width && shown.height ? Math.min(video.width / shown.width, video.height / shown.height) : 1;
  const side = Math.max(1, Math.round(Math.min(video.width, video.height, box * scale)));
  return { x: Math.round((video.width - side) / 2), y: Math.round((video.height - side) / 2), side };
}

/**
 * Starts the rear camera inside `area` and calls `onText` once with the first
 * decoded text, then stops. Rejects when the camera cannot start.
 */
export async function startQrReader(
  area: HTMLElement,
  onText: (text: string) => void,
  opts: QrReaderOptions = {},
): Promise<QrReader> {
  const fps = opts.fps ?? 10;
  const box = opts.box ?? 250;
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser');
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  const video = document.createElement('video');
  video.className = 'qr-reader-video';
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  const frame = document.createElement('div');
  frame.className = 'qr-reader-box';
  frame.style.width = `${box}px`;
  frame.style.height = `${box}px`;
  area.replaceChildren(video, frame);
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const detector = await nativeDetector();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reader: QrReader = {
    stop() {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      area.replaceChildren();
    },
  };
  const decode = async (): Promise<string> => {
    if (!ctx || video.readyState < 2 || !video.videoWidth) return '';
    const sq = scanSquare(
      { width: video.videoWidth, height: video.videoHeight },
      { width: video.clientWidth, height: video.clientHeight },
      box,
    );
    canvas.width = sq.side;
    canvas.height = sq.side;
    ctx.drawImage(video, sq.x, sq.y, sq.side, sq.side, 0, 0, sq.side, sq.side);
    if (detector) {
      const found = await detector.detect(canvas);
      return found.find((f) => f.rawValue)?.rawValue ?? '';
    }
    const read = await loadJsQr();
    const img = ctx.getImageData(0, 0, sq.side, sq.side);
    return read(img.data, img.width, img.height)?.data ?? '';
  };
  const tick = async () => {
    if (stopped) return;
    let text = '';
    try {
      text = await decode();
    } catch (err) {
      console.warn('[qr-reader] frame not decoded', err);
    }
    if (stopped) return;
    if (text) {
      reader.stop();
      onText(text);
      return;
    }
    timer = setTimeout(tick, 1000 / fps);
  };
  try {
    await video.play();
  } catch (err) {
    reader.stop();
    throw err;
  }
  timer = setTimeout(tick, 1000 / fps);
  return reader;
}

interface ScannerResult {
  text?: string;
  cancelled?: boolean | number;
}
interface ShellScanner {
  scan(ok: (r: ScannerResult) => void, fail: (e: unknown) => void, opts: Record<string, unknown>): void;
}

/** The shell's barcode scanner: the text read, or null when cancelled, failed or missing. */
export function shellScan(): Promise<string | null> {
  const scanner = (window as Window & { cordova?: { plugins?: { barcodeScanner?: ShellScanner } } }).cordova
    ?.plugins?.barcodeScanner;
  if (!scanner) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      scanner.scan(
        (r) => resolve(!r?.cancelled && r?.text ? r.text : null),
        () => resolve(null),
        { showTorchButton: true, prompt: '', disableAnimations: true, disableSuccessBeep: false },
      );
    } catch {
      resolve(null);
    }
  });
}
