/**
 * The wheel picker sheet: one scrolling wheel per part of the value (day,
 * month, year; hours, minutes), separators between them, the translated
 * title and "Cancelar", and "OK". Loaded on the first tap of a field that
 * has a picker.
 */
import './wheel.css';
import { setTranslation } from './i18n';
import type { PickerFormat, PickerSpec } from './pickers';

/**
 * In the order of Date.getDay(), where Sunday is 0; weekdayOf indexes it directly. Each entry is
 * also the key looked up for translation.
 */
export const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

/**
 * Height of one item in pixels, used for every conversion between scroll position and index: 80 px
 * is index 2. The rendered items must have this height, or wheels settle on the wrong value.
 */
const ITEM_H = 40;
/**
 * Counted from the latest change, so a quick run of steps rewrites the weekday once.
 */
const WEEKDAY_DELAY_MS = 200;
/**
 * How long a wheel must go without a scroll event before its position is read.
 */
const SETTLE_MS = 90;

/**
 * All five parts are filled whatever the format; the ones it does not show come from the current
 * time or a default. Months run from 1 to 12.
 */
export interface PickedParts {
  day: number;
  month: number;
  year: number;
  hours: number;
  minutes: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Day 0 of a month is the last day of the one before. The Date constructor counts months from 0,
 * so the 1-based month already points at the following one: (2, 2024) asks for 0 March 2024, which
 * is 29 February.
 */
export function daysInMonth(month: number, year: number): number {
  return new Date(year, month, 0).getDate();
}

/** The field's text for the chosen parts, in the picker's format. */
export function formatPicked(format: PickerFormat, p: PickedParts): string {
  switch (format) {
    case 'DD/MM/YYYY':
      return `${two(p.day)}/${two(p.month)}/${p.year}`;
    case 'MM/YYYY':
      return `${two(p.month)}/${p.year}`;
    case 'HH:mm':
      return `${two(p.hours)}:${two(p.minutes)}`;
  }
}

/** Reads a field's text in the picker's format; null when it does not hold a valid value. */
export function parsePicked(format: PickerFormat, text: string, now = new Date()): PickedParts | null {
  const base: PickedParts = {
    day: now.getDate(),
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    hours: now.getHours(),
    minutes: now.getMinutes(),
  };
  const t = text.trim();
  if (format === 'DD/MM/YYYY') {
    const m = t.match(/^(\d{1,2})\/(\d{1,2})\/(\d{4})$/);
    if (!m) return null;
    const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // The month is checked first because Date would roll month 13 into the next year instead of
    // refusing it. 29/02/2023 fails on the day, as that month has 28.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(month, year)) return null;
    return { ...base, day, month, year };
  }
  if (format === 'MM/YYYY') {
    const m = t.match(/^(\d{1,2})\/(\d{4})$/);
    if (!m) return null;
    const [month, year] = [Number(m[1]), Number(m[2])];
    if (month < 1 || month > 12) return null;
    // Day 1 exists in every month; today's day, say the 31st, may not exist in the month just
    // read.
    return { ...base, day: 1, month, year };
  }
  const m = t.match(/^(\d{1,2}):(\d{2})$/);
  if (!m) return null;
  const [hours, minutes] = [Number(m[1]), Number(m[2])];
  // The pattern admits digits only, so no value is negative and the upper limits are enough.
  if (hours > 23 || minutes > 59) return null;
  return { ...base, hours, minutes };
}

/** Where the wheels start: the field's value, else the picker's start value, else now. */
export function startParts(picker: PickerSpec, fieldValue: string, now = new Date()): PickedParts {
  // A start value that does not parse also falls through to now. The last step formats the current
  // time, such as "15:42", and parses it back; that text always matches, so the result is never
  // null.
  return (
    parsePicked(picker.format, fieldValue, now) ??
    (picker.start ? parsePicked(picker.format, picker.start, now) : null) ??
    parsePicked('HH:mm', `${now.getHours()}:${two(now.getMinutes())}`, now)!
  );
}

/** The translated weekday of a date. */
export function weekdayOf(p: Pick<PickedParts, 'day' | 'month' | 'year'>): string {
  return setTranslation(WEEKDAYS[new Date(p.year, p.month - 1, p.day).getDay()]);
}

type Part = keyof PickedParts;

/**
 * The index counts from 0 within values, so day 18 is index 17. It is the wheel's chosen value,
 * while the column's scrollTop may run ahead of it during a swipe, until the wheel settles or OK
 * is pressed.
 */
interface Wheel {
  part: Part;
  col: HTMLElement;
  values: number[];
  index: number;
  /** Where a tap sent the wheel while it is still scrolling there. */
  pending?: number;
  timer?: ReturnType<typeof setTimeout>;
}

interface OpenPicker {
  field: HTMLInputElement;
  picker: PickerSpec;
  shade: HTMLElement;
  sheet: HTMLElement;
  wheels: Wheel[];
  weekday: HTMLElement | null;
  weekdayTimer?: ReturnType<typeof setTimeout>;
}

/**
 * At most one sheet is open. Delayed work and "OK" compare their own picker with this one, so a
 * sheet already closed or replaced does nothing.
 */
let current: OpenPicker | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function layout(format: PickerFormat): (Part | string)[] {
  if (format === 'DD/MM/YYYY') return ['day', '/', 'month', '/', 'year'];
  if (format === 'MM/YYYY') return ['month', '/', 'year'];
  return ['hours', ':', 'minutes'];
}

function valuesFor(part: Part, format: PickerFormat, p: PickedParts, now: Date): number[] {
  const y = now.getFullYear();
  switch (part) {
    case 'day':
      return range(1, daysInMonth(p.month, p.year));
    case 'month':
      return range(1, 12);
    case 'year': {
      // In 2026 a month-and-year field offers 2016 to 2046 and a full date 1926 to 2036. The range
      // then stretches to take in the starting year, so a field holding 1900 still finds its own
      // value on the wheel.
      const [from, to] = format === 'MM/YYYY' ? [y - 10, y + 20] : [y - 100, y + 10];
      return range(Math.min(from, p.year), Math.max(to, p.year));
    }
    case 'hours':
      return range(0, 23);
    case 'minutes':
      return range(0, 59);
  }
}

const WHEEL_LABELS: Record<Part, string> = {
  day: 'Dia',
  month: 'Mês',
  year: 'Ano',
  hours: 'Horas',
  minutes: 'Minutos',
};

function fillWheel(w: Wheel): void {
  w.col.replaceChildren(
    ...w.values.map((v, i) => {
      const item = el('div', 'wheel-item', w.part === 'year' ? String(v) : two(v));
      item.setAttribute('role', 'option');
      // The click handler reads this back to learn which item was tapped.
      item.dataset.index = String(i);
      return item;
    }),
  );
}

function mark(w: Wheel): void {
  w.col.querySelectorAll<HTMLElement>('.wheel-item').forEach((item, i) => {
    const on = i === w.index;
    item.classList.toggle('selected', on);
    item.setAttribute('aria-selected', String(on));
  });
  const item = w.col.children[w.index] as HTMLElement | undefined;
  if (!item) return;
  // aria-activedescendant needs an id to point at, so an item gets one the first time it is
  // selected. Ids carry the part's name to keep the wheels' items apart.
  if (!item.id) item.id = `wheel-${w.part}-${w.index}`;
  w.col.setAttribute('aria-activedescendant', item.id);
}

/**
 * Begins with a complete set of parts, then overwrites those that have a wheel, so every part is
 * defined for the date functions.
 */
function parts(open: OpenPicker): PickedParts {
  const p = startParts(open.picker, '', new Date());
  for (const w of open.wheels) p[w.part] = w.values[w.index];
  return p;
}

function setIndex(open: OpenPicker, w: Wheel, index: number, scroll: boolean): void {
  const i = Math.max(0, Math.min(w.values.length - 1, index));
  // Runs before the early return, so a key pressed at the end of a wheel still lines the column up
  // with its item.
  if (scroll) w.col.scrollTop = i * ITEM_H;
  // Without a real change there is nothing to mark, and the weekday delay is not restarted.
  if (i === w.index) return;
  w.index = i;
  mark(w);
  changed(open, w);
}

/** A wheel moved: the day wheel follows the month and year, and the weekday line follows 200 ms later. */
function changed(open: OpenPicker, w: Wheel): void {
  if (w.part === 'month' || w.part === 'year') {
    const dayWheel = open.wheels.find((x) => x.part === 'day');
    if (dayWheel) {
      const p = parts(open);
      const count = daysInMonth(p.month, p.year);
      // The day wheel is rebuilt only when the length differs. From 31 March to April, 31 items
      // become 30 and index 30 is cut to 29, so day 30 is chosen. The index is set directly, and
      // marking waits for the new items.
      if (count !== dayWheel.values.length) {
        dayWheel.values = range(1, count);
        dayWheel.index = Math.min(dayWheel.index, count - 1);
        fillWheel(dayWheel);
        mark(dayWheel);
        dayWheel.col.scrollTop = dayWheel.index * ITEM_H;
      }
    }
  }
  if (open.weekday && open.wheels.length > 1) {
    clearTimeout(open.weekdayTimer);
    open.weekdayTimer = setTimeout(() => {
      // The parts are read when the timer fires, so the line shows the latest position of all the
      // wheels.
      if (current === open && open.weekday) open.weekday.textContent = weekdayOf(parts(open));
    }, WEEKDAY_DELAY_MS);
  }
}

function bindWheel(open: OpenPicker, w: Wheel): void {
  const settle = () => {
    const at = Math.round(w.col.scrollTop / ITEM_H);
    // The tap has already set the index. A pause partway through its smooth scroll must not
    // replace it, so positions are ignored until the target is reached.
    if (w.pending !== undefined) {
      if (at !== w.pending) return;
      w.pending = undefined;
    }
    setIndex(open, w, at, false);
  };
  w.col.addEventListener(
    'scroll',
    () => {
      clearTimeout(w.timer);
      w.timer = setTimeout(settle, SETTLE_MS);
    },
    { passive: true },
  );
  w.col.addEventListener('click', (e) => {
    const item = e.target instanceof Element ? e.target.closest<HTMLElement>('.wheel-item') : null;
    if (!item) return;
    const i = Number(item.dataset.index);
    w.pending = i;
    w.col.scrollTo({ top: i * ITEM_H, behavior: 'smooth' });
    // No scroll is asked for here: setting scrollTop would cut short the smooth movement just
    // started.
    setIndex(open, w, i, false);
  });
  w.col.addEventListener('keydown', (e) => {
    const step: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    // The key moves the wheel at once, and a leftover tap target would make settle ignore the new
    // position.
    w.pending = undefined;
    if (e.key in step) setIndex(open, w, w.index + step[e.key], true);
    else if (e.key === 'Home') setIndex(open, w, 0, true);
    else if (e.key === 'End') setIndex(open, w, w.values.length - 1, true);
    else return;
    // Keeps the browser from scrolling the column as well. Keys not handled here have returned
    // above, so Tab keeps its normal effect.
    e.preventDefault();
  });
}

/**
 * Builds the sheet detached, with each wheel already on its starting value, then puts it in the
 * page and binds the events. One reading of the time serves both the start value and the year
 * range.
 */
export function openWheelPicker(field: HTMLInputElement, picker: PickerSpec): void {
  closeWheelPicker();
  const now = new Date();
  const start = startParts(picker, field.value, now);

  const shade = el('div', 'wheel-shade');
  const sheet = el('div', 'wheel-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  const head = el('div', 'wheel-head');
  const cancel = el('button', 'wheel-cancel', setTranslation('Cancelar'));
  cancel.type = 'button';
  const title = el('div', 'wheel-title', setTranslation(picker.title));
  title.id = 'wheel-title';
  sheet.setAttribute('aria-labelledby', title.id);
  const ok = el('button', 'wheel-ok', 'OK');
  ok.type = 'button';
  head.append(cancel, title, ok);
  sheet.append(head);
  const weekday = picker.weekday ? el('div', 'wheel-weekday', weekdayOf(start)) : null;
  if (weekday) sheet.append(weekday);

  const body = el('div', 'wheel-body');
  const wheels: Wheel[] = [];
  for (const piece of layout(picker.format)) {
    if (piece === '/' || piece === ':') {
      body.append(el('div', 'wheel-sep', piece));
      continue;
    }
    const part = piece as Part;
    const col = el('div', `wheel-col wheel-${part}`);
    col.tabIndex = 0;
    col.setAttribute('role', 'listbox');
    col.setAttribute('aria-label', setTranslation(WHEEL_LABELS[part]));
    const values = valuesFor(part, picker.format, start, now);
    const w: Wheel = { part, col, values, index: Math.max(0, values.indexOf(start[part])) };
    fillWheel(w);
    mark(w);
    wheels.push(w);
    body.append(col);
  }
  body.append(el('div', 'wheel-band'));
  sheet.append(body);

  const open: OpenPicker = { field, picker, shade, sheet, wheels, weekday };
  current = open;
  // The columns must be in the page before scrollTop is set below, since an element without layout
  // has nothing to scroll.
  document.body.append(shade, sheet);
  for (const w of wheels) {
    w.col.scrollTop = w.index * ITEM_H;
    bindWheel(open, w);
  }

  cancel.addEventListener('click', () => closeWheelPicker());
  shade.addEventListener('click', () => closeWheelPicker());
  ok.addEventListener('click', () => pick(open));
  // Enter confirms only from a wheel. On a button it already triggers that button's click, so
  // Enter on "Cancelar" must not pick the value too.
  sheet.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') closeWheelPicker();
    else if (e.key === 'Enter' && e.target instanceof HTMLElement && e.target.classList.contains('wheel-col'))
      pick(open);
  });
  requestAnimationFrame(() => sheet.classList.add('wheel-in'));
  wheels[0]?.col.focus({ preventScroll: true });
}

/** "OK": the field gets the wheels' value in its format, as if typed. */
function pick(open: OpenPicker): void {
  if (current !== open) return;
  // A wheel still coasting after a swipe counts where it stands now; one sent by a tap, where it was sent.
  for (const w of open.wheels) {
    clearTimeout(w.timer);
    // 130 px is 3.25 items, which rounds to index 3. Settling a month or year may still shorten
    // the day wheel, so the parts are collected after the loop.
    if (w.pending === undefined) setIndex(open, w, Math.round(w.col.scrollTop / ITEM_H), false);
  }
  const field = open.field;
  field.value = formatPicked(open.picker.format, parts(open));
  // The sheet closes before the events go out, so a listener that opens another picker does not
  // have it closed here.
  closeWheelPicker();
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Does nothing when no sheet is open. The field is left untouched, which is all that cancelling
 * needs, and the timers are cleared so that none fires for a removed sheet.
 */
export function closeWheelPicker(): void {
  const open = current;
  if (!open) return;
  current = null;
  clearTimeout(open.weekdayTimer);
  for (const w of open.wheels) clearTimeout(w.timer);
  open.shade.remove();
  open.sheet.remove();
}
