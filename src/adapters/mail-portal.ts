/**
 * One tenant's own mail portal, read as that tenant's inbox. It is an outside
 * service, so the request goes straight to it, without the platform's headers.
 * The access key is a secret: it travels in the `apiKey` header only and is
 * never written anywhere.
 */
import { safeHttpUrl } from './web-address';

export interface MailPortal {
  address: string;
  accessKey: string;
}

/** The configured portal, or null when the setting cannot stand for one. */
export function portalOf(v: unknown): MailPortal | null {
  if (!v || typeof v !== 'object') return null;
  const { address, accessKey } = v as Record<string, unknown>;
  if (typeof accessKey !== 'string' || !accessKey) return null;
  const base = safeHttpUrl(typeof address === 'string' ? address.trim() : '');
  return base ? { address: base.replace(/\/+$/, ''), accessKey } : null;
}

/** The portal's address of the mails sent to one customer, from the first day it keeps to `today`. */
export function mailsAddress(portal: MailPortal, email: string, today: string): string {
  return (
    `${portal.address}/api/getEmailsSentTo?email=${encodeURIComponent(email)}` +
    `&data_inicio=01-01-1999&data_fim=${encodeURIComponent(today)}`
  );
}

/**
 * Asks the portal for a customer's mails. Resolves with the reply text, or
 * null when no reply came (the caller keeps what it shows).
 */
export async function fetchPortalMails(
  portal: MailPortal,
  email: string,
  today: string,
  fetcher: typeof fetch = fetch,
): Promise<string | null> {
  try {
    const res = await fetcher(mailsAddress(portal, email, today), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apiKey: portal.accessKey },
    });
    if (!res.ok) {
      console.warn(`[mail-portal] the portal answered HTTP ${res.status}`);
      return null;
    }
    return await res.text();
  } catch (err) {
    // The error names the address only, never the key.
    console.warn('[mail-portal] the portal could not be reached', err instanceof Error ? err.message : '');
    return null;
  }
}
