/*
 * Covers the picker in two layers: the pure functions that format, parse and choose starting
 * values, then the sheet itself, driven through the DOM with key presses and clicks. The sheet
 * cases share one pattern: put an input in the page, open the picker on it, move a wheel by its
 * class name, then press OK or Cancel and look at the input. Reference dates are passed in or the
 * clock is faked, so results that depend on today stay fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickerSpec } from './pickers';
import {
  closeWheelPicker,
  daysInMonth,
  formatPicked,
  openWheelPicker,
  parsePicked,
  startParts,
  weekdayOf,
} from './wheel';

// Translation returns its key, so the expected titles, buttons and weekdays are the Portuguese
// source texts.
vi.mock('./i18n', () => ({ setTranslation: (k: string) => k }));

/**
 * The Date constructor counts months from 0, so 4 is May, while the picker's parts count them from
 * 1.
 */
const NOW = new Date(2026, 4, 20, 15, 42); // Wednesday 20 May 2026, 15:42

describe('values in the fields', () => {
  const parts = { day: 7, month: 3, year: 1990, hours: 9, minutes: 5 };
  it.each([
    ['DD/MM/YYYY', '07/03/1990'],
    ['MM/YYYY', '03/1990'],
    ['HH:mm', '09:05'],
  ] as const)('%s writes %s', (format, text) => {
    expect(formatPicked(format, parts)).toBe(text);
  });

  // A null marks text that must be refused. The other rows name only the parts found in the text,
  // because parsePicked fills the rest from NOW.
  const reads: [PickerSpec['format'], string, Partial<Record<string, number>> | null][] = [
    ['DD/MM/YYYY', '07/03/1990', { day: 7, month: 3, year: 1990 }],
    ['DD/MM/YYYY', '7/3/1990', { day: 7, month: 3, year: 1990 }],
    ['DD/MM/YYYY', '29/02/2024', { day: 29, month: 2, year: 2024 }],
    ['DD/MM/YYYY', '29/02/2023', null],
    ['DD/MM/YYYY', '31/04/2026', null],
    ['DD/MM/YYYY', '1990-03-07', null],
    ['MM/YYYY', '12/2030', { month: 12, year: 2030 }],
    ['MM/YYYY', '13/2030', null],
    ['HH:mm', '00:00', { hours: 0, minutes: 0 }],
    ['HH:mm', '23:59', { hours: 23, minutes: 59 }],
    ['HH:mm', '24:00', null],
    ['HH:mm', '', null],
  ];
  it.each(reads)('%s reads "%s"', (format, text, expected) => {
    const got = parsePicked(format, text, NOW);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  it('starts at the field, else at the start value, else now', () => {
    expect(startParts({ format: 'HH:mm', title: 'Hora', start: '00:00' }, '', NOW)).toMatchObject({
      hours: 0,
      minutes: 0,
    });
    expect(startParts({ format: 'HH:mm', title: 'Hora', start: '00:00' }, '10:30', NOW)).toMatchObject({
      hours: 10,
      minutes: 30,
    });
    expect(startParts({ format: 'DD/MM/YYYY', title: 'Data' }, '', NOW)).toMatchObject({
      day: 20,
      month: 5,
      year: 2026,
    });
    // Unreadable text counts as an empty field: with no start value either, the wheels fall back
    // to NOW.
    expect(startParts({ format: 'DD/MM/YYYY', title: 'Data' }, 'rubbish', NOW)).toMatchObject({
      day: 20,
      month: 5,
    });
  });

  it('knows the length of each month', () => {
    expect([1, 2, 4, 12].map((m) => daysInMonth(m, 2026))).toEqual([31, 28, 30, 31]);
    expect(daysInMonth(2, 2024)).toBe(29);
  });

  it.each([
    [{ day: 20, month: 5, year: 2026 }, 'Quarta-feira'],
    [{ day: 24, month: 5, year: 2026 }, 'Domingo'],
    [{ day: 30, month: 5, year: 2026 }, 'Sábado'],
    [{ day: 1, month: 1, year: 2024 }, 'Segunda-feira'],
  ])('%o is a %s', (date, name) => {
    expect(weekdayOf(date)).toBe(name);
  });
});

describe('the picker sheet', () => {
  // The open picker lives in the module and would outlast a test. It is closed before the real
  // timers return, so its pending timers are cleared by the same fake clock that made them.
  afterEach(() => {
    closeWheelPicker();
    vi.useRealTimers();
  });

  const field = (value = '') => {
    document.body.innerHTML = `<input id="appointment-date" value="${value}">`;
    return document.getElementById('appointment-date') as HTMLInputElement;
  };
  const wheel = (part: string) => document.querySelector<HTMLElement>(`.wheel-${part}`)!;
  // The event bubbles as a real key press does, so the sheet's own key listener receives it after
  // the wheel's.
  const key = (el: HTMLElement, k: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

  it('shows the title, Cancel, OK, separators and the weekday; OK writes the date and tells the field', () => {
    // Date is fixed as well as the timers, since the picker reads the current time when it opens
    // and again whenever it collects its parts.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const input = field('18/05/2026');
    const changes: string[] = [];
    input.addEventListener('change', () => changes.push(input.value));
    openWheelPicker(input, { format: 'DD/MM/YYYY', title: 'Data', weekday: true });
    expect(document.querySelector('.wheel-title')?.textContent).toBe('Data');
    expect(document.querySelector('.wheel-cancel')?.textContent).toBe('Cancelar');
    expect(document.querySelector('.wheel-ok')?.textContent).toBe('OK');
    expect(Array.from(document.querySelectorAll('.wheel-sep')).map((s) => s.textContent)).toEqual(['/', '/']);
    const weekday = document.querySelector('.wheel-weekday');
    expect(weekday?.textContent).toBe('Segunda-feira');
    expect(wheel('day').querySelector('.selected')?.textContent).toBe('18');

    // Two steps take the 18th to the 20th. The fake clock stands still between them, so the
    // weekday falls due 200 ms after the second: unchanged at 150, updated by 210.
    key(wheel('day'), 'ArrowDown');
    key(wheel('day'), 'ArrowDown');
    // The weekday follows 200 ms after the change.
    vi.advanceTimersByTime(150);
    expect(weekday?.textContent).toBe('Segunda-feira');
    vi.advanceTimersByTime(60);
    expect(weekday?.textContent).toBe('Quarta-feira');

    // OK reads the scroll position back, and the keys have moved it along with the index: day 20
    // is index 19, at 19 × 40 = 760 px.
    (document.querySelector('.wheel-ok') as HTMLElement).click();
    expect(input.value).toBe('20/05/2026');
    expect(changes).toEqual(['20/05/2026']);
    expect(document.querySelector('.wheel-sheet')).toBeNull();
  });

  it('keeps the day within the month when the month changes', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const input = field('31/03/2026');
    openWheelPicker(input, { format: 'DD/MM/YYYY', title: 'Data' });
    // March to April shortens the day wheel from 31 items to 30, and the selected index drops from
    // 30 to 29, which is day 30.
    key(wheel('month'), 'ArrowDown');
    expect(wheel('day').children.length).toBe(30);
    (document.querySelector('.wheel-ok') as HTMLElement).click();
    expect(input.value).toBe('30/04/2026');
  });

  it('hours start at 00:00 and Cancel leaves the field as it was', () => {
    const input = field('');
    openWheelPicker(input, { format: 'HH:mm', title: 'Hora', start: '00:00' });
    expect(Array.from(document.querySelectorAll('.wheel-sep')).map((s) => s.textContent)).toEqual([':']);
    expect(wheel('hours').querySelector('.selected')?.textContent).toBe('00');
    expect(wheel('minutes').querySelector('.selected')?.textContent).toBe('00');
    // Moves the wheel to 23 before cancelling, so the empty field proves that the move was
    // dropped; the second opening starts from 00:00 again.
    key(wheel('hours'), 'End');
    (document.querySelector('.wheel-cancel') as HTMLElement).click();
    expect(input.value).toBe('');
    openWheelPicker(input, { format: 'HH:mm', title: 'Hora', start: '00:00' });
    key(wheel('hours'), 'End');
    key(wheel('minutes'), 'ArrowDown');
    (document.querySelector('.wheel-ok') as HTMLElement).click();
    expect(input.value).toBe('23:01');
  });

  it('month and year for a card', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const input = field('');
    openWheelPicker(input, { format: 'MM/YYYY', title: 'Data' });
    expect(document.querySelector('.wheel-day')).toBeNull();
    // One step down from the current year, 2026, gives 2027. There is no day wheel to adjust in
    // this format.
    key(wheel('year'), 'ArrowDown');
    (document.querySelector('.wheel-ok') as HTMLElement).click();
    expect(input.value).toBe('05/2027');
  });
});
