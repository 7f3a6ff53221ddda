/**
 * The one gate for server fields that arrive as markup (a news item's or blog
 * post's `content`, an About page's `description`, an FAQ answer, an inbox
 * message…). Everything else the server sends is text and never comes here.
 *
 * What passes: text formatting, lists, quotes, tables, http(s) links and
 * http(s) images. What goes: scripts, styles sheets, event attributes, forms
 * and their fields, frames, objects, and every address that is not http(s)
 * (javascript:, data:, relative ones). Inline `style` keeps only a few
 * harmless text properties, so server markup cannot cover or restyle the app.
 *
 * DOMPurify is loaded on first use: no screen needs it at start-up.
 */
import { whenIdle } from './page';
import type { Sanitizer } from './sanitize-rules';

export type { Sanitizer } from './sanitize-rules';

let loading: Promise<Sanitizer> | null = null;
let made: Sanitizer | null = null;
/** Someone waits for the cleaner: it is built as soon as its code is here, idle or not. */
let wanted = false;
let makeNow: (() => void) | null = null;

function start(idle: boolean): Promise<Sanitizer> {
  const p = Promise.all([import('dompurify'), import('./sanitize-rules')]).then(
    ([purify, rules]) =>
      new Promise<Sanitizer>((resolve) => {
        const make = () => {
          makeNow = null;
          made ??= rules.makeSanitizer(purify.default);
          resolve(made);
        };
        makeNow = make;
        if (idle && !wanted) whenIdle(make, 2000);
        else make();
      }),
  );
  // A failed load (a dropped chunk) may succeed on the next screen that asks.
  p.catch(() => {
    loading = null;
  });
  return p;
}

/** The sanitizer, loading DOMPurify the first time. */
export function loadSanitizer(): Promise<Sanitizer> {
  if (made) return Promise.resolve(made);
  wanted = true;
  loading ??= start(false);
  makeNow?.();
  return loading;
}

/**
 * Fetches the cleaner's code now and builds it when the page is next idle
 * (its markup is on the way: a screen's request is out), so that neither
 * holds up the screen's first frame nor waits for its reply.
 */
export function prepareSanitizer(): void {
  if (made || loading) return;
  loading = start(true);
}

/** The cleaner, when it is already built. */
export const builtSanitizer = (): Sanitizer | null => made;

/** Server markup made safe, as a fragment to insert. */
export async function sanitizeMarkup(markup: unknown): Promise<DocumentFragment> {
  return (await loadSanitizer()).toFragment(markup);
}
