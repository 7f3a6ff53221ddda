/**
 * The rows of the dialling-code lists in the select sheet and how they match
 * a search. Only the sheet reads them, so they load with it.
 */

/** The country-name rule of the dialling-code lists: blank searches keep every row, rows without a name never match. */
export function matchStart(term: string, rowName: string | null | undefined): boolean {
  if (!String(term ?? '').trim()) return true;
  if (!rowName) return false;
  return rowName.toLowerCase().includes(String(term).toLowerCase());
}

export interface SelectRow {
  value: string;
  text: string;
  /** Country code (`data-id`). */
  code?: string;
  /** Country name (`data-name`). */
  name?: string;
}

/** Flag image of a country row. Country flags live apart from the language flags: some codes mean both ("ca"). */
export const countryFlagSrc = (code: string): string =>
  `images/flags/countries/${encodeURIComponent(code.toLowerCase())}.png`;

/** A dialling-code row: the country's flag, a space and its name; the placeholder row shows its text. */
export function formatState(row: SelectRow): Node {
  if (!row.value) return document.createTextNode(row.text);
  const span = document.createElement('span');
  span.className = 'select-row-country';
  if (row.code && /^[a-z]{2}$/i.test(row.code)) {
    const img = document.createElement('img');
    img.className = 'select-row-flag';
    img.src = countryFlagSrc(row.code);
    img.alt = '';
    img.width = 24;
    span.append(img, ' ');
  }
  span.append(row.name ?? row.text);
  return span;
}
