/**
 * QR codes (the qrcode library behind a thin module of ours), loaded on the
 * first code drawn.
 */

import { codeLoader, defaultOf } from '../core/loader';

type QrModule = typeof import('qrcode');
const library = codeLoader(() => import('qrcode').then((m) => defaultOf<QrModule>(m)));
const loadLibrary = () => library.load();

const drawing = new WeakMap<HTMLElement, number>();

export interface QrOptions {
  /** Side of the drawn code in CSS pixels. */
  size: number;
  dark?: string;
  light?: string;
  level?: 'L' | 'M' | 'Q' | 'H';
}

/**
 * Replaces the area's content with a QR code of `text`. Resolves true once
 * drawn; false when the library could not load or a later call for the
 * same area took over.
 */
export async function drawQr(area: HTMLElement, text: string, opts: QrOptions): Promise<boolean> {
  const mine = (drawing.get(area) ?? 0) + 1;
  drawing.set(area, mine);
  area.replaceChildren();
  let qr: QrModule;
  try {
    qr = await loadLibrary();
  } catch (err) {
    console.warn('[qr] library not available', err);
    return false;
  }
  if (drawing.get(area) !== mine) return false;
  const canvas = document.createElement('canvas');
  // Draw at the screen's pixel density so the modules stay sharp; show at the asked side.
  const density = Math.max(1, Math.min(3, Math.round(window.devicePixelRatio || 1)));
  try {
    await qr.toCanvas(canvas, text, {
      errorCorrectionLevel: opts.level ?? 'H',
      width: opts.size * density,
      margin: 2,
      color: { dark: opts.dark ?? '#000000', light: opts.light ?? '#ffffff' },
    });
  } catch (err) {
    console.warn('[qr] could not draw the code', err);
    return false;
  }
  if (drawing.get(area) !== mine) return false;
  canvas.style.width = `${opts.size}px`;
  canvas.style.height = `${opts.size}px`;
  canvas.className = 'qr-code';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', text);
  area.replaceChildren(canvas);
  return true;
}

/** Empties the area and drops a code still being drawn into it. */
export function clearQr(area: HTMLElement): void {
  drawing.set(area, (drawing.get(area) ?? 0) + 1);
  area.replaceChildren();
}
