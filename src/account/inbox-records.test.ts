/*
 * Feeds raw reply values to the pure inbox converters and compares what they return, with no DOM
 * and no requests. Dates and rows come first, then the unread count, the ticked ids and the
 * portal's mails. The cases share no state, so they can run in any order. Bad input yields a plain
 * fallback: the text as it came, a dropped row, an empty list or null.
 */
import { describe, expect, it } from 'vitest';
import {
  inboxDate,
  inboxList,
  portalMails,
  portalToday,
  toInboxMessage,
  uniqueIds,
  unreadCount,
} from './inbox-records';

describe('inbox dates', () => {
  it.each([
    ['1999-03-05 09:07:00', '09:07 05/03/1999'],
    ['2026-12-22 23:59:59', '23:59 22/12/2026'],
    ['2026-1-2 7:05:00', '07:05 02/01/2026'],
    ['2026-12-22T08:30:00', '08:30 22/12/2026'],
    ['ontem', 'ontem'],
    [null, ''],
  ])('%s reads as %s', (input, shown) => {
    expect(inboxDate(input)).toBe(shown);
  });

  // The digits are rearranged by pattern and never parsed into a Date, so no device zone can move
  // this to 31/12/2025.
  it('keeps the server clock: no time-zone shift at midnight', () => {
    expect(inboxDate('2026-01-01 00:00:00')).toBe('00:00 01/01/2026');
  });
});

describe('inbox messages', () => {
  // The text id '3' comes out as the number 3, and a subtitle of blanks becomes empty so that no
  // subtitle line is drawn.
  it('reads the list in reply order, dropping rows without an id', () => {
    const list = inboxList([
      { id: 7, title: 'A', subtitle: 'S', message: '<p>x</p>', status: 0, date: '2026-12-01 10:00:00' },
      { title: 'no id' },
      { id: '3', title: 'B', subtitle: '  ', status: 1, date: '2026-11-01 10:00:00' },
      'junk',
    ]);
    expect(list.map((m) => [m.id, m.unread, m.subtitle, m.date])).toEqual([
      [7, true, 'S', '10:00 01/12/2026'],
      [3, false, '', '10:00 01/11/2026'],
    ]);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('status %s is unread: %s', (status, unread) => {
    expect(toInboxMessage({ id: 1, status })?.unread).toBe(unread);
  });

  it('takes the single message date from created_at', () => {
    expect(toInboxMessage({ id: 1, created_at: '1999-03-05 09:07:00' })?.date).toBe('09:07 05/03/1999');
  });

  it('a reply that is not a list gives no rows', () => {
    expect(inboxList({ id: 1 })).toEqual([]);
  });
});

describe('the unread count', () => {
  // Zero is a real count that hides the badge, while null means the reply carries no count and the
  // badge stays as it is.
  it.each([
    [{ count: 25 }, 25],
    [{ count: '3' }, 3],
    [{ count: 0 }, 0],
    [{ count: -1 }, null],
    [{}, null],
    [null, null],
  ])('%j → %s', (data, n) => {
    expect(unreadCount(data)).toBe(n);
  });
});

describe('ticked ids', () => {
  it('keeps each id once, in list order, and skips what is not an id', () => {
    expect(uniqueIds(['12', '15', '12', 'x', '', '31'])).toEqual([12, 15, 31]);
  });
});

describe('portal mails', () => {
  const mail = {
    EmailAssunto: 'Orçamento',
    Remetente: 'a@b.example',
    NrProcesso: 'PR-1',
    Data: '20-12-2026',
    EmailBody: '<p>x</p>',
    status: 0,
  };

  // Both input forms must work: text is parsed first, an array is used directly. A mail without a
  // status reads as read.
  it('reads a list as text or value', () => {
    expect(portalMails(JSON.stringify([mail]))?.[0]).toEqual({
      subject: 'Orçamento',
      sender: 'a@b.example',
      process: 'PR-1',
      date: '20-12-2026',
      body: '<p>x</p>',
      unread: true,
    });
    expect(portalMails([{ ...mail, status: undefined }])?.[0].unread).toBe(false);
  });

  // 'null' and the error object parse well but are no arrays; null rather than an empty list lets
  // the caller keep its mails.
  it.each(['not json', '{"error":"x"}', 'null', ''])('%j is not a list', (reply) => {
    expect(portalMails(reply)).toBeNull();
  });

  // Months count from 0 in Date, so 2 is March.
  it('dates today in the device short form with dashes', () => {
    expect(portalToday(new Date(2026, 2, 5), 'pt-PT')).toBe('05-03-2026');
  });
});
