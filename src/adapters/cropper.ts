/**
 * The picture cropper behind a thin module of ours: the customer moves and
 * zooms a picture under a round viewport and gets a round PNG back. The
 * library (Cropper.js) is fetched on first use, never on the start-up path.
 * Tests swap in a fake through `setCropperFactory`.
 */

import { codeLoader } from '../core/loader';

export interface PictureCropper {
  /** Shows a picture (a data URL) in the frame; resolves once it is drawn. */
  load(dataUrl: string): Promise<void>;
  /** The part under the viewport as a round PNG, as a base64 data URL. */
  result(): Promise<string>;
  destroy(): void;
}

export interface CropperSizes {
  /** Side of the square frame, px. */
  frame: number;
  /** Diameter of the round viewport in its middle, px. */
  viewport: number;
  /** Side of the resulting picture, px. */
  output: number;
}

export type CropperFactory = (host: HTMLElement, sizes: CropperSizes) => Promise<PictureCropper>;

function template(s: CropperSizes): string {
  const at = (s.frame - s.viewport) / 2;
  return (
    '<cropper-canvas background>' +
    '<cropper-image initial-center-size="cover" translatable scalable></cropper-image>' +
    '<cropper-shade theme-color="rgba(0, 0, 0, 0.55)"></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection x="${at}" y="${at}" width="${s.viewport}" height="${s.viewport}" aspect-ratio="1" border-radius="50%" outlined></cropper-selection>` +
    '</cropper-canvas>'
  );
}

/** Draws a square picture into a circle on a transparent square. */
function round(source: HTMLCanvasElement, side: number): string {
  const out = document.createElement('canvas');
  out.width = side;
  out.height = side;
  const ctx = out.getContext('2d');
  if (!ctx) return source.toDataURL('image/png');
  ctx.beginPath();
  ctx.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  ctx.drawImage(source, 0, 0, side, side);
  return out.toDataURL('image/png');
}

const cropperCode = codeLoader(() => import('cropperjs'));

const libraryCropper: CropperFactory = async (host, sizes) => {
  const { default: Cropper } = await cropperCode.load();
  let current: InstanceType<typeof Cropper> | null = null;
  const drop = () => {
    current?.destroy();
    current = null;
    host.replaceChildren();
  };
  return {
    async load(dataUrl) {
      drop();
      const img = new Image();
      img.alt = '';
      img.src = dataUrl;
      current = new Cropper(img, { container: host, template: template(sizes) });
      // Sized from code: the page refuses style attributes in markup.
      const canvas = current.getCropperCanvas();
      canvas?.style.setProperty('width', `${sizes.frame}px`);
      canvas?.style.setProperty('height', `${sizes.frame}px`);
      await current.getCropperImage()?.$ready();
    },
    async result() {
      const selection = current?.getCropperSelection();
      if (!selection) throw new Error('no picture in the cropper');
      const canvas = await selection.$toCanvas({ width: sizes.output, height: sizes.output });
      return round(canvas, sizes.output);
    },
    destroy: drop,
  };
};

let factory: CropperFactory = libraryCropper;

export function setCropperFactory(f: CropperFactory | null): void {
  factory = f ?? libraryCropper;
}

export function createPictureCropper(host: HTMLElement, sizes: CropperSizes): Promise<PictureCropper> {
  return factory(host, sizes);
}
