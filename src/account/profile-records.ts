import { listOf, text } from '../core/fields';
/**
 * The pure rules the profile applies to the customer record
 * (customer-record.ts): name and phone split for the edit form, the birth
 * date's two forms, and which blocks each layout generation shows.
 */

import type { CustomerPlan } from './customer-record';

export type { CustomerPartner, CustomerPlan, CustomerRecord } from './customer-record';
export { isCustomerRecord } from './customer-record';

/** First name is what comes before the first space; a name without one is all last name. */
export function splitName(name: unknown): { first: string; last: string } {
  const n = text(name).trim();
  const at = n.indexOf(' ');
  if (at < 0) return { first: '', last: n };
  return { first: n.slice(0, at), last: n.slice(at + 1).trim() };
}

/** The two name fields as one name; an empty part adds no blank. */
export function joinName(first: unknown, last: unknown): string {
  return [text(first).trim(), text(last).trim()].filter(Boolean).join(' ');
}

/**
 * The dialling code and the number of a stored phone. The code is the first
 * part when it starts with "+"; every other part belongs to the number, so a
 * number written in groups ("+351 912 345 678") keeps all its digits.
 */
export function splitPhone(phone: unknown): { code: string | null; number: string } {
  const parts = text(phone).trim().split(/\s+/).filter(Boolean);
  if (parts.length >= 2 && parts[0].startsWith('+'))
    return { code: parts[0], number: parts.slice(1).join('') };
  return { code: null, number: parts.join('') };
}

const two = (n: string): string => n.padStart(2, '0');

/**
 * "1990-03-07" (or with a time after it) as "07/03/1990", by reading the
 * text: a date never goes through a Date, so no time zone can move the day.
 * Anything else gives the empty text.
 */
export function bornToField(born: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(text(born).trim());
  if (!m) return '';
  const [, y, mo, d] = m;
  if (!isCalendarDate(Number(y), Number(mo), Number(d))) return '';
  return `${two(d)}/${two(mo)}/${y}`;
}

/** "07/03/1990" back as "1990-03-07"; null when it is not a real day. */
export function fieldToBorn(field: unknown): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text(field).trim());
  if (!m) return null;
  const [, d, mo, y] = m;
  if (!isCalendarDate(Number(y), Number(mo), Number(d))) return null;
  return `${y}-${two(mo)}-${two(d)}`;
}

function isCalendarDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const days = [
    31,
    y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ];
  return d <= days[m - 1];
}

/** The first active plan's title, or null when no plan is active. */
export function activePlanTitle(plans: unknown): string | null {
  const active = listOf<CustomerPlan>(plans).find((p) => text(p.status).toLowerCase() === 'active');
  if (!active) return null;
  return text(active.plan?.title);
}

export type Generation = 'default' | 'v2' | 'v3';

export const generationOf = (g: { v2: boolean; v3: boolean }): Generation =>
  g.v3 ? 'v3' : g.v2 ? 'v2' : 'default';

export interface LayoutSettings {
  profileStatusLayout: boolean;
  profileActionButtons: boolean;
  /** The tenant record's `model_partner`. */
  partner: boolean;
}

/** What the profile root shows, per layout generation and tenant settings. */
export interface ProfileLayout {
  generation: Generation;
  /** The header with picture and name (`profile-top`). */
  top: boolean;
  /** The header as two halves, with the greeting on the right. */
  halves: boolean;
  /** The name line inside the header (the second generation greets with the name instead). */
  name: boolean;
  /** The embedded news feed. */
  feed: boolean;
  /** The "Campanhas em vigor" heading over it. */
  feedTitle: boolean;
  /** The three action buttons in place of the icon row. */
  actionButtons: boolean;
  /** The third generation's block. */
  v3Block: boolean;
  /** The three-card strip. */
  strip: boolean;
  /** The history and feedback cards beside the loyalty card. */
  sideCards: boolean;
  /** The header's status buttons and the status look. */
  status: boolean;
  /** The profile load writes the e-mail on the second line. */
  emailLine: boolean;
  /** The name is followed by the options dots. */
  nameDots: boolean;
}

export function profileLayout(gen: Generation, s: LayoutSettings): ProfileLayout {
  const v2only = gen === 'v2';
  const strip = gen === 'default';
  return {
    generation: gen,
    top: gen !== 'v3',
    halves: v2only,
    name: !v2only,
    feed: v2only,
    feedTitle: v2only && !s.profileActionButtons,
    actionButtons: v2only && s.profileActionButtons,
    v3Block: gen === 'v3',
    strip,
    sideCards: strip && !s.partner && !s.profileStatusLayout,
    status: s.profileStatusLayout,
    emailLine: gen === 'default' && !s.profileStatusLayout,
    nameDots: !s.partner && gen !== 'v3',
  };
}
