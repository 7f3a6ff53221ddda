import { isRecord, listOf, numberOf, text } from '../core/fields';
/** The inbox's records as the platform and the mail portal send them, and how they read on screen. */

export interface InboxMessage {
  id: number;
  title: string;
  subtitle: string;
  /** Server markup: only ever shown through the sanitizer. */
  message: string;
  unread: boolean;
  /** Already in the HH:MM DD/MM/YYYY form. */
  date: string;
}

export interface PortalMail {
  subject: string;
  sender: string;
  process: string;
  date: string;
  /** Server markup: only ever shown through the sanitizer. */
  body: string;
  unread: boolean;
}

/** A status of 0 (or "0") is unread; anything else, or nothing, reads as read. */
const isUnread = (v: unknown): boolean => v === 0 || v === '0';

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/;
const pad = (n: string): string => n.padStart(2, '0');

/**
 * "YYYY-MM-DD HH:MM:SS" as the inbox shows it: "HH:MM DD/MM/YYYY". The
 * server's time is the customer's local time, so nothing is shifted. A text
 * of another form is shown as it came rather than as a wrong date.
 */
export function inboxDate(v: unknown): string {
  const t = text(v).trim();
  const m = DATE_TIME.exec(t);
  if (!m) return t;
  const [, y, mo, d, h, mi] = m;
  return `${pad(h)}:${pad(mi)} ${pad(d)}/${pad(mo)}/${y}`;
}

/** One platform message; null without a usable id (nothing could open or delete it). */
export function toInboxMessage(v: unknown): InboxMessage | null {
  if (!isRecord(v)) return null;
  const id = numberOf(v.id);
  if (!Number.isSafeInteger(id) || id < 0) return null;
  return {
    id,
    title: text(v.title),
    subtitle: text(v.subtitle).trim() ? text(v.subtitle) : '',
    message: text(v.message),
    unread: isUnread(v.status),
    // The list sends `date`, the single message `created_at`.
    date: inboxDate(v.created_at ?? v.date),
  };
}

/** The list reply's messages, in reply order. */
export function inboxList(data: unknown): InboxMessage[] {
  return listOf(data, { id: true })
    .map(toInboxMessage)
    .filter((m): m is InboxMessage => m !== null);
}

/** The unread count of a count reply, or null when the reply carries none. */
export function unreadCount(data: unknown): number | null {
  if (!isRecord(data)) return null;
  const n = numberOf(data.count);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

/** Ticked ids, each once, in list order. */
export function uniqueIds(values: readonly string[]): number[] {
  const out: number[] = [];
  for (const v of values) {
    const n = /^\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : Number.NaN;
    if (Number.isSafeInteger(n) && !out.includes(n)) out.push(n);
  }
  return out;
}

/** The portal's reply text as mails, or null when it is not a list (the list on screen then stays). */
export function portalMails(reply: unknown): PortalMail[] | null {
  let v = reply;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(v)) return null;
  return listOf(v).map((m) => ({
    subject: text(m.EmailAssunto),
    sender: text(m.Remetente),
    process: text(m.NrProcesso),
    date: text(m.Data),
    body: text(m.EmailBody),
    unread: isUnread(m.status),
  }));
}

/** The device's short date with "-" for "/" (on a Portuguese device DD-MM-YYYY), as the portal takes it. */
export function portalToday(now: Date = new Date(), locale?: string): string {
  return now
    .toLocaleDateString(locale, { day: '2-digit', month: '2-digit', year: 'numeric' })
    .replace(/\//g, '-');
}
