/*
 * Checks the store rules with fixed inputs, without a page or the real clock: every "now" is
 * passed in as a date. One set of stores around a fixed device position serves the distance and
 * order cases, and one weekly schedule serves most of the opening-hour cases. The tables put
 * values on both sides of each boundary, because the two opening rules treat the closing minute
 * differently.
 */
import { describe, expect, it } from 'vitest';
import {
  dayAgainstToday,
  devicePositionOf,
  getDistanceFromLatLonInKm,
  normaliseHour,
  parseDayText,
  type ScheduleEntry,
  type StoreRecord,
  sortStores,
  storeDistance,
  storePosition,
  todayState,
  withinOpening,
} from './store-rules';

/**
 * Coordinates may be texts or numbers; an empty or non-numeric text gives a store without a
 * position.
 */
const store = (
  id: number,
  name: string,
  latitude: string | number,
  longitude: string | number,
): StoreRecord => ({
  id,
  name,
  address: '',
  latitude,
  longitude,
});

describe('distance', () => {
  // The distance is a text with two decimals, so zero has to come back as "0.00".
  it.each([
    ['Lisbon to Porto', 38.7223, -9.1393, 41.1579, -8.6291, '274.30'],
    ['a place to itself', 38.7223, -9.1393, 38.7223, -9.1393, '0.00'],
  ])('%s', (_n, a, b, c, d, km) => {
    expect(getDistanceFromLatLonInKm(a, b, c, d)).toBe(km);
  });

  // Number('') would be 0, a valid coordinate, so empty text has to be refused before conversion.
  // 138.7 is a finite number but lies beyond the 90 degrees a latitude can have.
  it.each([
    ['empty texts', '', ''],
    ['one empty', '38.7', ''],
    ['not numbers', 'abc', '-9.1'],
    ['out of range', '138.7', '-9.1'],
    ['null', null, null],
  ])('a store with %s has no position and no distance', (_n, lat, lng) => {
    // The casts only get the null row past the field types; the rule still receives null.
    const s = { id: 1, name: 'x', address: '', latitude: lat as string, longitude: lng as string };
    expect(storePosition(s)).toBeNull();
    expect(storeDistance({ lat: 38.7, lng: -9.1 }, s)).toBeNull();
  });

  // A latitude of 0 is enough to mean no position, even beside a usable longitude of -9.1.
  it.each([
    [0, 0, null],
    [0, -9.1, null],
    [undefined, undefined, null],
    ['', '', null],
    [38.7, -9.1, { lat: 38.7, lng: -9.1 }],
  ])('device position from (%s, %s)', (lat, lng, want) => {
    expect(devicePositionOf(lat, lng)).toEqual(want);
  });
});

describe('list order', () => {
  // From Chiado (38.7107, -9.1420): B is about 0.75 km away, A about 2.10 km, C has no position.
  const device = { lat: 38.7107, lng: -9.142 };
  const a = store(1, 'Avenidas', '38.7295', '-9.1440');
  const b = store(2, 'Baixa', '38.7130', '-9.1339');
  const c = store(3, 'Carrinha', '', '');
  const d = store(4, 'Almada', '38.6910', '-9.3100'); // about 14.7 km
  // The longitude is good, but a latitude of "x" leaves this store without a position.
  const e = store(5, 'Bairro', 'x', '-9.1');

  it('distances of the fixture', () => {
    expect(storeDistance(device, b)).toBe('0.75');
    expect(storeDistance(device, a)).toBe('2.10');
  });

  // Sorted as texts, "14.7" would come before "2.10", so the second row fails if the formatted
  // distance is ever used as the key. Without a device the names decide: Almada, Avenidas, Baixa,
  // Carrinha gives 4, 1, 2, 3.
  it.each([
    ['nearest first, unpositioned last', [a, c, b], device, [2, 1, 3]],
    ['numbers, not texts: 14.7 after 2.10', [d, a, b], device, [2, 1, 4]],
    ['unpositioned keep reply order', [c, a, e, b], device, [2, 1, 3, 5]],
    ['no device position: by name', [c, a, b, d], null, [4, 1, 2, 3]],
    ['plain character order, capitals first', [store(7, 'avenida', '', ''), a], null, [1, 7]],
    ['equal names keep reply order', [store(8, 'Baixa', '', ''), b], null, [8, 2]],
  ])('%s', (_n, list, dev, ids) => {
    expect(sortStores(list as StoreRecord[], dev as typeof device | null).map((s) => s.id)).toEqual(ids);
  });
});

const at = (iso: string) => new Date(iso); // local time: no zone in the text
/**
 * An empty start2 means the day has one period. Entries stand in day order, so slice(0, 6) below
 * drops Sunday and slice(0, 5) the whole weekend.
 */
const week: ScheduleEntry[] = [
  ...[1, 2, 3, 4, 5].map((day) => ({ day, start: '9:00', end: '13:00', start2: '14:30', end2: '19:00' })),
  { day: 6, start: '10:00', end: '13:00', start2: '', end2: '' },
  { day: 7, start: '10:00', end: '23:00', start2: '', end2: '' },
];

describe("today's opening state", () => {
  // 2030-05-13 is a Monday.
  it.each([
    ['Monday before opening', '2030-05-13T08:59', false],
    ['Monday at exactly start', '2030-05-13T09:00', true],
    ['Monday in the morning', '2030-05-13T12:59', true],
    ['Monday at exactly end', '2030-05-13T13:00', false],
    ['Monday in the lunch break', '2030-05-13T14:00', false],
    ['Monday at start2', '2030-05-13T14:30', true],
    ['Monday at end2', '2030-05-13T19:00', false],
    ['Friday afternoon', '2030-05-17T18:59', true],
    ['Saturday afternoon (one period)', '2030-05-18T15:00', false],
    ['Saturday morning', '2030-05-18T10:00', true],
    ['Sunday takes day 7', '2030-05-19T22:59', true],
  ])('%s', (_n, when, open) => {
    // A null state would give undefined here, which matches neither true nor false, so a missing
    // entry cannot pass as closed.
    expect(todayState(week, at(when))?.open).toBe(open);
  });

  it.each([
    ['two periods on one line', '2030-05-13T10:00', '9:00 - 13:00, 14:30 - 19:00'],
    ['one period', '2030-05-18T10:00', '10:00 - 13:00'],
  ])('hours line: %s', (_n, when, hours) => {
    expect(todayState(week, at(when))?.hours).toBe(hours);
  });

  it('a day without an entry has no state', () => {
    // 2030-05-19 is a Sunday, the day the slice removed; the answer is null, which differs from a
    // closed day.
    expect(todayState(week.slice(0, 6), at('2030-05-19T12:00'))).toBeNull();
    expect(todayState([], at('2030-05-13T12:00'))).toBeNull();
  });

  it('days that come as texts still match', () => {
    // The cast puts a text where the type wants a number; the rule converts the day before its
    // strict comparison with the weekday.
    const list = [{ day: '1' as unknown as number, start: '9:00', end: '18:00' }];
    expect(todayState(list, at('2030-05-13T10:00'))?.open).toBe(true);
  });

  it('a closing time of midnight closes at the end of the day', () => {
    // As a closing time, "00:00" is read as minute 1440 instead of 0, so 23:30 (minute 1410) is
    // still before it.
    const list = [{ day: 1, start: '10:00', end: '00:00' }];
    expect(todayState(list, at('2030-05-13T23:30'))?.open).toBe(true);
  });
});

describe('hour within opening', () => {
  // Monday is one span here, 9:00 to 19:00 or minutes 540 to 1140 with both ends included, so
  // 13:45 and 19:00 pass. Today's state above excludes the closing minute and the break.
  it.each([
    ['opening minute', 1, '09:00', true],
    ['one minute before opening', 1, '08:59', false],
    ['closing minute of the day', 1, '19:00', true],
    ['one minute after closing', 1, '19:01', false],
    ['the lunch break counts as open', 1, '13:45', true],
    ['one-period day, its end included', 6, '13:00', true],
    ['one-period day, after its end', 6, '13:01', false],
    ['Sunday compares with day 7', 7, '22:00', true],
    ['an hour that is not an hour', 1, '9h', false],
  ])('%s', (_n, weekday, hour, ok) => {
    expect(withinOpening(week, weekday, hour)).toBe(ok);
  });

  it('a weekday the store does not open has no span', () => {
    expect(withinOpening(week.slice(0, 5), 6, '11:00')).toBe(false);
  });

  it('one-digit hours of the schedule compare as times, not as texts', () => {
    // As texts "10:00" < "9:00"; as times it lies inside 9:00 - 18:00.
    expect(withinOpening([{ day: 2, start: '9:00', end: '18:00' }], 2, '10:00')).toBe(true);
  });
});

describe('dates and hours typed in the form', () => {
  // JavaScript dates roll over: 31 February 2030 becomes 3 March, which no longer matches the
  // typed parts and gives null.
  it.each([
    ['14/05/2030', { year: 2030, month: 5, day: 14 }],
    ['1/6/2030', { year: 2030, month: 6, day: 1 }],
    ['31/02/2030', null],
    ['2030-05-14', null],
    ['', null],
  ])('day %s', (text, want) => {
    expect(parseDayText(text)).toEqual(want);
  });

  // "24:00" is refused as a typed hour, although the schedule's own times may use it.
  it.each([
    ['09:30', '09:30'],
    ['9:05', '09:05'],
    ['24:00', null],
    ['12:60', null],
    ['noon', null],
  ])('hour %s', (text, want) => {
    expect(normaliseHour(text)).toBe(want);
  });

  // Both sides are cut to local midnight, so at 23:59 on the 13th that day still counts as today.
  it.each([
    ['yesterday', { year: 2030, month: 5, day: 12 }, 'past'],
    ['today, late in the day', { year: 2030, month: 5, day: 13 }, 'today'],
    ['tomorrow', { year: 2030, month: 5, day: 14 }, 'future'],
    ['same day last year', { year: 2029, month: 5, day: 13 }, 'past'],
  ])('%s', (_n, day, want) => {
    expect(dayAgainstToday(day, at('2030-05-13T23:59'))).toBe(want);
  });
});
