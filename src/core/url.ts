/**
 * Request paths and the page address.
 *
 * Values in a query are encoded one by one where the path is built, so "&",
 * "=", "+" or "#" inside a value never split or cut the query; `xhr` then
 * sends the path exactly as it is.
 */

type QueryValue = string | number | boolean | null | undefined;

/**
 * Tagged template for request paths: every interpolated value is encoded with
 * encodeURIComponent, the literal parts stay as written.
 *   apiPath`/api/store/all?id=${merchantId}`
 */
export function apiPath(strings: TemplateStringsArray, ...values: QueryValue[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    out += encodeURIComponent(values[i] == null ? '' : String(values[i])) + strings[i + 1];
  }
  return out;
}

/** `withQuery('/api/x', {a: 1, b: 'x&y'})` → "/api/x?a=1&b=x%26y"; undefined values are left out. */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  }
  if (!parts.length) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape ("%E0%A4%A") comes back as written rather than breaking start-up.
    return text;
  }
}

/**
 * A parameter of the page's own address: its decoded text, true for a key
 * given without "=", undefined when absent. Everything after the first "="
 * belongs to the value, so a checkout id ending in "==" survives.
 */
export function getUrlParameter(name: string, search = window.location.search): string | true | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (!query) return undefined;
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    if (key !== name) continue;
    if (eq < 0) return true;
    return decode(piece.slice(eq + 1));
  }
  return undefined;
}

/** Takes the named parameters out of the page address without reloading (so a reload does not repeat a return). */
export function removeUrlParameters(names: string[]): void {
  const url = new URL(window.location.href);
  let changed = false;
  for (const n of names) {
    if (url.searchParams.has(n)) {
      url.searchParams.delete(n);
      changed = true;
    }
  }
  if (changed) window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

// Written once below the ground, where the outside services' adapters can use it too.
export { safeHttpUrl } from '../adapters/web-address';
