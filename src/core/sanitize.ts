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

export type { Sanitizer } from './sanitize-rules';

// A failed load (a dropped chunk) is fetched again by the next screen that asks.
const sanitizer = codeLoader(() =>
  Promise.all([import('dompurify'), import('./sanitize-rules')]).then(([purify, rules]) =>
    rules.makeSanitizer(purify.default),
  ),
);

/** The sanitizer, loading DOMPurify the first time. */
export function loadSanitizer(): Promise<Sanitizer> {
  return sanitizer.load();
}

/** Server markup made safe, as a fragment to insert. */
export async function sanitizeMarkup(markup: unknown): Promise<DocumentFragment> {
  return (await loadSanitizer()).toFragment(markup);
}
