/**
 * What the markup cleaner lets through, and the cleaner built around
 * DOMPurify with it (see sanitize.ts). These rules come with the library, on
 * first use, rather than with the start of the app.
 */
import type { DOMPurify as Purifier, WindowLike } from 'dompurify';
import { text as asText } from './fields';

export const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

/** What a style attribute of the server's markup is called until the cleaner has read it. */
export const STYLE_STAND_IN = 'data-server-style';

export const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  STYLE_STAND_IN,
];

/** The inline style properties that only shape text. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-decoration',
  'font-weight',
  'font-style',
  'font-size',
]);

const HTTP_ADDRESS = /^https?:\/\/[^\s]/i;

/** Keeps the allowed declarations of a style attribute; values that load or compute anything go. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(prop) || !value) continue;
    if (/[()\\<>{}"'`]|url|expression|@import/i.test(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

const STYLE_ELEMENT = /<style\b[\s\S]*?(?:<\/style\s*>|$)/gi;
// A <base> is checked against the page's base-uri the moment it is parsed, even in the cleaner's
// inert document, and every refusal is reported. The cleaner never keeps one anyway. Up to the first
// ">" (or the end): what a quoted ">" leaves behind is only text.
const BASE_ELEMENT = /<base(?=[\s/>])[^>]*>?/gi;
// A start tag as the HTML parser reads it: the name, then attributes parted by blanks or "/",
// each with an optional value (quoted, or unquoted up to a blank or ">").
const START_TAG = /<[a-z][^\s/>]*(?:[\s/]+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*[\s/]*>/gi;
const ATTRIBUTE = /([\s/]+)([^\s"'>/=]+)((?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)/g;

/**
 * The raw markup with nothing the page's policy would refuse at parse time.
 * What this misses only reaches the parser to be refused and reported; the
 * cleaner still decides what is kept.
 */
export function defuseInline(markup: string): string {
  return markup
    .replace(STYLE_ELEMENT, '')
    .replace(BASE_ELEMENT, '')
    .replace(START_TAG, (tag) => {
      const name = /^<[^\s/>]*/.exec(tag)?.[0] ?? '';
      const attrs = tag
        .slice(name.length)
        .replace(ATTRIBUTE, (whole, sep: string, attr: string, value: string) => {
          const lower = attr.toLowerCase();
          if (lower === 'style') return `${sep}${STYLE_STAND_IN}${value}`;
          if (lower.startsWith('on')) return `${sep}data-server-${lower}${value}`;
          return whole;
        });
      return name + attrs;
    });
}

/** Sets the declarations `filterStyle` kept on the element, from code. */
function applyStyle(el: HTMLElement, style: string): void {
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const value = decl.slice(colon + 1).trim();
    const important = /\s*!important$/i.exec(value);
    el.style.setProperty(
      decl.slice(0, colon).trim(),
      important ? value.slice(0, important.index) : value,
      important ? 'important' : '',
    );
  }
}

export interface Sanitizer {
  /** The markup as a fragment of this document, ready to insert (clone it to insert it twice). */
  toFragment(markup: unknown): DocumentFragment;
  /** The same as markup text. */
  toHtml(markup: unknown): string;
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: HTTP_ADDRESS,
  // Plain values, not addresses: the address test above must not drop them.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', STYLE_STAND_IN],
  // Inside a dropped element (a form, say) the text stays; inside a script or style it goes.
  KEEP_CONTENT: true,
};

/** Builds a configured sanitizer around a DOMPurify factory (exported for tests). */
export function makeSanitizer(factory: Purifier, win: WindowLike = window): Sanitizer {
  // A private instance, so these hooks never reach another user of the library.
  const purify = factory(win);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== STYLE_STAND_IN) return;
    const style = filterStyle(data.attrValue);
    if (style) data.attrValue = style;
    else data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as HTMLElement;
    if (el.nodeType !== 1) return;
    const style = el.getAttribute(STYLE_STAND_IN);
    if (style !== null) {
      el.removeAttribute(STYLE_STAND_IN);
      applyStyle(el, style);
    }
    const tag = el.tagName.toLowerCase();
    if (tag === 'img') {
      // DOMPurify lets data: pictures through; only the server's http(s) ones may load.
      if (!HTTP_ADDRESS.test(el.getAttribute('src')?.trim() ?? '')) {
        el.remove();
        return;
      }
      el.setAttribute('loading', 'lazy');
    } else if (tag === 'a') {
      const href = el.getAttribute('href')?.trim() ?? '';
      if (!HTTP_ADDRESS.test(href)) el.removeAttribute('href');
      else el.setAttribute('rel', 'noopener noreferrer');
    }
  });
  if (!worksHere(purify)) {
    // A DOM the library cannot rely on (some test DOMs) lets markup through untouched:
    // show the text alone rather than unsafe markup.
    console.warn('[sanitize] the markup cleaner does not work in this DOM; server markup shows as text');
    return textOnly(win);
  }
  // The rules are read once: handed to every call, the library would copy them anew each time.
  purify.setConfig({ ...CONFIG, RETURN_DOM_FRAGMENT: true });
  const toFragment = (markup: unknown): DocumentFragment =>
    (purify.sanitize(defuseInline(asText(markup))) as unknown as DocumentFragment | null) ??
    document.createDocumentFragment();
  return {
    toFragment,
    toHtml(markup) {
      const box = document.createElement('div');
      box.append(toFragment(markup));
      return box.innerHTML;
    },
  };
}

// Nothing in it that the page's policy refuses at parse time (no event or style attribute).
const PROBE = '<p>a<script>b()</script><a href="javascript:d()" title="t">e</a><b data-x="1">f</b></p>';
const PROBE_CLEAN = '<p>a<a title="t">e</a><b>f</b></p>';

/** The cleaner really cleans in this DOM (checked once, on a known sample). */
function worksHere(purify: Purifier): boolean {
  try {
    return purify.isSupported && purify.sanitize(PROBE, CONFIG) === PROBE_CLEAN;
  } catch {
    return false;
  }
}

/** The fail-closed cleaner: the markup's text only, read from an inert parsed document. */
function textOnly(win: WindowLike): Sanitizer {
  const text = (markup: unknown): string => {
    const doc = new win.DOMParser().parseFromString(defuseInline(asText(markup)), 'text/html');
    return doc.body?.textContent ?? '';
  };
  return {
    toFragment(markup) {
      const f = document.createDocumentFragment();
      f.append(text(markup));
      return f;
    },
    toHtml(markup) {
      const p = document.createElement('p');
      p.textContent = text(markup);
      return p.innerHTML;
    },
  };
}
