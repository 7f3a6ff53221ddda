/**
 * The app's fonts. The body font (Nunito) comes with the style sheet; a
 * tenant font is fetched only when this tenant's settings name it, so the
 * others never weigh on the start-up.
 */
import './fonts/body.css';
import { type CodeLoader, codeLoader } from './loader';

const FALLBACK = 'var(--font-fallback)';

interface TenantFont {
  /** The family stack the page gets; the name the settings use comes first. */
  stack: string;
  load: () => Promise<unknown>;
}

const TENANT_FONTS: Record<string, TenantFont> = {
  KumbhSans: {
    stack: `"KumbhSans", "Kumbh Sans", ${FALLBACK}`,
    load: () => import('./fonts/kumbh-sans.css'),
  },
  Inconsolata: {
    stack: '"Inconsolata", ui-monospace, Menlo, Consolas, monospace',
    load: () => import('./fonts/inconsolata.css'),
  },
  Heebo: { stack: `"Heebo", ${FALLBACK}`, load: () => import('./fonts/heebo.css') },
  Catamaran: { stack: `"Catamaran", ${FALLBACK}`, load: () => import('./fonts/catamaran.css') },
  Swiss: {
    stack: `"Swiss", "Helvetica Neue", Helvetica, Arial, ${FALLBACK}`,
    load: () => import('./fonts/fallbacks.css'),
  },
  // A rounded face: the body font is the nearest one the app carries.
  Omnens: { stack: `"Omnens", "Nunito", ${FALLBACK}`, load: () => import('./fonts/fallbacks.css') },
};

/** A family name a setting may hold: letters, digits, blanks and hyphens only. */
const FONT_NAME = /^[\w -]{1,40}$/;

const loaders = new Map<string, CodeLoader<unknown>>();

/**
 * The family stack for a font named by a setting, starting its download the
 * first time; null for a name that is no font name.
 */
export function useFont(name: unknown): string | null {
  if (typeof name !== 'string' || !FONT_NAME.test(name.trim())) return null;
  const family = name.trim();
  const known = TENANT_FONTS[family];
  if (!known) return `"${family}", ${FALLBACK}`;
  let font = loaders.get(family);
  if (!font) {
    font = codeLoader(known.load);
    loaders.set(family, font);
  }
  // The stack's fallback shows meanwhile; a font that did not come is fetched again by the next use.
  font.load().catch((err) => console.warn(`[fonts] could not load ${family}`, err));
  return known.stack;
}
