/**
 * The store locator's and the appointment form's rules that need no page:
 * positions and distances, the list order, opening hours and dates.
 * Everything is worked out in the device's own local time, and hours such as
 * "9:00" are compared as minutes, never as texts.
 */

import { distanceKm, getDistanceFromLatLonInKm } from '../core/distance';

export interface StoreRecord {
  id: number;
  name: string;
  address: string;
  image?: string;
  latitude: string | number;
  longitude: string | number;
  phone?: string;
  mobile?: string;
  info_phone?: string;
  info_mobile?: string;
  whatsapp?: string;
  email?: string;
  [field: string]: unknown;
}

export interface ScheduleEntry {
  day: number;
  start: string;
  end: string;
  start2?: string | null;
  end2?: string | null;
}

export interface LatLng {
  lat: number;
  lng: number;
}

// ---- positions and distance --------------------------------------------

/** A coordinate as the server sends it (text or number); null unless it is a finite number. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!t) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A store's position, only when both coordinates are finite numbers in range. */
export function storePosition(s: { latitude?: unknown; longitude?: unknown }): LatLng | null {
  const lat = coordinate(s.latitude);
  const lng = coordinate(s.longitude);
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/**
 * The device position handed to the list loader: a latitude of 0 (what a
 * failed position request gives) or no coordinates means none.
 */
export function devicePositionOf(lat?: unknown, lng?: unknown): LatLng | null {
  const la = coordinate(lat);
  const lo = coordinate(lng);
  if (la === null || lo === null || la === 0) return null;
  return { lat: la, lng: lo };
}

// One distance for the whole app: the shared haversine, as text to show and as a number to sort.
export { getDistanceFromLatLonInKm };

/** Distance in km from the device to a store, or null when either has no position. */
function storeKm(device: LatLng | null, store: StoreRecord): number | null {
  const p = storePosition(store);
  if (!device || !p) return null;
  return distanceKm(device.lat, device.lng, p.lat, p.lng);
}

/** Distance from the device to a store, or null when either has no position. */
export function storeDistance(device: LatLng | null, store: StoreRecord): string | null {
  const km = storeKm(device, store);
  return km === null ? null : km.toFixed(2);
}

/**
 * The list order. With a device position: nearest first by distance as a
 * number, then the stores without a position in reply order. Without one:
 * by name in plain character order. Equal keys keep the reply order.
 */
export function sortStores<T extends StoreRecord>(stores: readonly T[], device: LatLng | null): T[] {
  const keyed = stores.map((s, i) => {
    return { s, i, d: storeKm(device, s) };
  });
  keyed.sort((a, b) => {
    if (device) {
      if (a.d !== null && b.d !== null && a.d !== b.d) return a.d - b.d;
      if (a.d === null && b.d !== null) return 1;
      if (a.d !== null && b.d === null) return -1;
      return a.i - b.i;
    }
    const an = String(a.s.name ?? '');
    const bn = String(b.s.name ?? '');
    if (an !== bn) return an < bn ? -1 : 1;
    return a.i - b.i;
  });
  return keyed.map((k) => k.s);
}

// ---- hours ---------------------------------------------------------------

/** "9:00" or "09:00" as minutes after midnight; null for anything else. */
export function toMinutes(hhmm: unknown): number | null {
  if (typeof hhmm !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(hhmm);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return null;
  return h * 60 + min;
}

/** A closing time of midnight ("0:00") closes at the end of the day, not at its start. */
const closing = (hhmm: unknown): number | null => {
  const m = toMinutes(hhmm);
  return m === 0 ? 24 * 60 : m;
};

const hasSecond = (e: ScheduleEntry): boolean => typeof e.start2 === 'string' && e.start2.trim() !== '';

/** The platform's weekday number of a date: Monday 1 … Saturday 6, Sunday 7 (local time). */
export const weekdayNumber = (d: Date): number => d.getDay() || 7;

/** Whether a day's entry has the store open at a minute of that day: start included, end excluded. */
export function isOpenAt(entry: ScheduleEntry, minute: number): boolean {
  const periods: [unknown, unknown][] = [[entry.start, entry.end]];
  if (hasSecond(entry)) periods.push([entry.start2, entry.end2]);
  return periods.some(([s, e]) => {
    const a = toMinutes(s);
    const b = closing(e);
    return a !== null && b !== null && minute >= a && minute < b;
  });
}

export interface TodayState {
  /** The entries of today's weekday (usually one). */
  entries: ScheduleEntry[];
  open: boolean;
  /** Today's hours as the detail shows them: "9:30 - 13:00, 14:30 - 19:00". */
  hours: string;
}

export const periodText = (start: unknown, end: unknown): string => `${start ?? ''} - ${end ?? ''}`;

/** A day's hours on one line (the detail), the second period after a comma. */
export function dayHoursLine(e: ScheduleEntry): string {
  return hasSecond(e)
    ? `${periodText(e.start, e.end)}, ${periodText(e.start2, e.end2)}`
    : periodText(e.start, e.end);
}

/** A day's periods for the week list, one per line. */
export function dayPeriods(e: ScheduleEntry): string[] {
  return hasSecond(e)
    ? [periodText(e.start, e.end), periodText(e.start2, e.end2)]
    : [periodText(e.start, e.end)];
}

/** Today's opening state; null when the store has no entry for today. */
export function todayState(schedule: readonly ScheduleEntry[], now: Date): TodayState | null {
  const today = weekdayNumber(now);
  const entries = schedule.filter((e) => Number(e.day) === today);
  if (!entries.length) return null;
  const minute = now.getHours() * 60 + now.getMinutes();
  return { entries, open: entries.some((e) => isOpenAt(e, minute)), hours: dayHoursLine(entries[0]) };
}

/**
 * Whether an appointment hour lies within a store's hours on a weekday: from
 * the first opening to the last closing of the day (a lunch break counts as
 * open), both ends included.
 */
export function withinOpening(schedule: readonly ScheduleEntry[], weekday: number, hhmm: string): boolean {
  const minute = toMinutes(hhmm);
  if (minute === null) return false;
  return schedule.some((e) => {
    if (Number(e.day) !== weekday) return false;
    const from = toMinutes(e.start);
    const to = closing(hasSecond(e) ? e.end2 : e.end);
    return from !== null && to !== null && minute >= from && minute <= to;
  });
}

// ---- dates ---------------------------------------------------------------

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** "DD/MM/YYYY" (one-digit day and month accepted) as a real calendar day, else null. */
export function parseDayText(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The day as the platform takes it: "YYYY-MM-DD". */
export const isoDay = (d: CalendarDay): string =>
  `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;

/** A typed or picked hour ("9:05", "09:05") as "HH:mm"; null when it is not an hour of the day. */
export function normaliseHour(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return `${two(h)}:${two(min)}`;
}

/** How a chosen day stands against today, both as local calendar days. */
export function dayAgainstToday(d: CalendarDay, now: Date): 'past' | 'today' | 'future' {
  const chosen = new Date(d.year, d.month - 1, d.day).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (chosen < today) return 'past';
  return chosen === today ? 'today' : 'future';
}

export const weekdayOfDay = (d: CalendarDay): number => weekdayNumber(new Date(d.year, d.month - 1, d.day));
