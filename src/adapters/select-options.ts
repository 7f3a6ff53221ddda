/**
 * How a select is dressed and which of its options is the placeholder: the
 * ground's selects and the select sheet both read these.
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
