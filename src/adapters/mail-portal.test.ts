/*
 * Checks how a raw setting becomes a portal or null, then which request goes out for a portal and
 * how failures end. A mock fetcher goes in as the last argument, so the tests need no network.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchPortalMails, mailsAddress, portalOf } from './mail-portal';

const PORTAL = { address: 'https://mail.example/portal', accessKey: 'k3y-s3cr3t' };

describe('the mail portal setting', () => {
  it.each([
    [{ address: 'https://mail.example/portal/', accessKey: 'k' }, 'https://mail.example/portal'],
    [{ address: 'javascript:alert(1)', accessKey: 'k' }, null],
    [{ address: 'https://mail.example', accessKey: '' }, null],
    [{ address: 'https://mail.example' }, null],
    [null, null],
  ])('%j → %s', (v, address) => {
    // A refused setting makes portalOf return null, which the optional chain turns into undefined;
    // the fallback brings it back to the null in the table.
    expect(portalOf(v)?.address ?? null).toBe(address);
  });
});

describe('asking the portal', () => {
  it('posts to the mails address with the encoded e-mail, the dates and the key header, without a body', async () => {
    const fetcher = vi.fn(async () => new Response('[]', { status: 200 }));
    expect(await fetchPortalMails(PORTAL, 'ana+x@example.com', '25-12-2026', fetcher)).toBe('[]');
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    // The plus sign must arrive as %2B, because a bare + in a query string is commonly read as a
    // space.
    expect(url).toBe(
      'https://mail.example/portal/api/getEmailsSentTo?email=ana%2Bx%40example.com&data_inicio=01-01-1999&data_fim=25-12-2026',
    );
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', apiKey: 'k3y-s3cr3t' });
    expect(init.body).toBeUndefined();
  });

  it.each([
    ['an HTTP error', async () => new Response('no', { status: 401 })],
    [
      'a failure',
      async () => {
        // The thrown message carries the whole request address and ends up in the warning, so the
        // test fails if the key ever moves into the query.
        throw new TypeError(`Failed to fetch ${mailsAddress(PORTAL, 'a@b.c', 'x')}`);
      },
    ],
  ])('gives null on %s and never writes the key', async (_, impl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await fetchPortalMails(PORTAL, 'a@b.c', 'x', vi.fn(impl))).toBeNull();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('k3y-s3cr3t');
    warn.mockRestore();
  });
});
