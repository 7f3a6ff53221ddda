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
import { codeLoader } from './loader';
import type { Sanitizer } from './sanitize-rules';
import { whenIdle } from './schedule';

export type { Sanitizer } from './sanitize-rules';

// A failed load (a dropped chunk) is fetched again by the next screen that asks.
const code = codeLoader(() => Promise.all([import('dompurify'), import('./sanitize-rules')]));

let made: Sanitizer | null = null;

const make = ([purify, rules]: Awaited<ReturnType<typeof code.load>>): Sanitizer =>
  (made ??= rules.makeSanitizer(purify.default));

/** The sanitizer, loading DOMPurify the first time. */
export async function loadSanitizer(): Promise<Sanitizer> {
  return made ?? make(await code.load());
}

/**
 * Fetches the cleaner's code now and builds it when the page is next idle
 * (its markup is on the way: a screen's request is out), so that neither
 * holds up the screen's first frame nor waits for its reply.
 */
export function prepareSanitizer(): void {
  if (made) return;
  code.load().then(
    (m) => whenIdle(() => void make(m), 2000),
    () => undefined,
  );
}

/** The cleaner, when it is already built. */
export const builtSanitizer = (): Sanitizer | null => made;

/** Server markup made safe, as a fragment to insert. */
export async function sanitizeMarkup(markup: unknown): Promise<DocumentFragment> {
  return (await loadSanitizer()).toFragment(markup);
}
