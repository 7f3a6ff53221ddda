/**
 * What the select sheet shows: how a select is dressed, which option is the
 * placeholder, the rows of the dialling-code lists and how they match a
 * search. The ground's selects and the sheet component both read these.
 */

export interface SelectOptions {
  /** Heading of the open sheet (a translation key). */
  title: string;
  /** Whether the customer may search (the magnifier shows). */
  search?: boolean;
  /** Search rule: `matchStart` matches the country name of the dialling-code lists. */
  matcher?: 'matchStart';
  /** Row look: `formatState` shows the country's flag and name. */
  rows?: 'formatState';
  /** Extra class of the open sheet ("phone-code"). */
  dropdownClass?: string;
  /** Text shown while nothing is chosen (a translation key). */
  placeholder?: string;
  /** Copy each option's classes onto its row, so style rules (`optInvisible`) reach the rows. */
  optionClasses?: boolean;
}

export const isPlaceholderOption = (o: HTMLOptionElement): boolean =>
  o.value === '' || (o.value === '0' && o.disabled);

// ---- the dialling-code lists ---------------------------------------------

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
