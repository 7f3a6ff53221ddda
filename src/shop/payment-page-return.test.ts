/*
 * Checks which return addresses a payment page accepts and what the gateway return built from them
 * looks like. Each sample address is compared with the address of the page that received it,
 * passed explicitly so the default `window.location.href` is not used. `checkedGatewayReturn` runs
 * the same check first, so the refused samples go through both functions.
 */
import { describe, expect, it } from 'vitest';
import { checkedGatewayReturn, checkedMainPage } from './payment-page-return';

/**
 * The folder is the path up to its last slash, "/app/", so only "/app/" and "/app/index.html" can
 * match.
 */
const PAGE = 'https://shop.example/app/payment-sibs.html?order_id=7&redirect_url=x';

describe('the return address a payment page takes', () => {
  it.each([
    ['the main page', 'https://shop.example/app/index.html', 'https://shop.example/app/index.html'],
    ['the folder itself', 'https://shop.example/app/', 'https://shop.example/app/'],
    [
      'the main page with a query, without its query and hash',
      'https://shop.example/app/index.html?order_id=1&checkout_id=EVIL#!profile',
      'https://shop.example/app/index.html',
    ],
    [
      'a path that resolves to the main page',
      'https://shop.example/app/x/../index.html',
      'https://shop.example/app/index.html',
    ],
  ])('%s is taken', (_name, address, taken) => {
    expect(checkedMainPage(address, PAGE)?.href).toBe(taken);
  });

  // The last three rows fail because `new URL` has no base and throws; the credentials row needs
  // its own check, since `host` leaves out the user and password.
  it.each([
    ['another site', 'https://evil.example/app/index.html'],
    ['a look-alike host', 'https://shop.example.evil.example/app/index.html'],
    ['another port', 'https://shop.example:8443/app/index.html'],
    ['another scheme', 'http://shop.example/app/index.html'],
    ['a script address', 'javascript:alert(document.domain)//shop.example/app/index.html'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['credentials in the address', 'https://user:pw@shop.example/app/index.html'],
    ['another page of the site', 'https://shop.example/app/payment.html'],
    ['the main page of another folder', 'https://shop.example/index.html'],
    ['a deeper folder', 'https://shop.example/app/x/index.html'],
    ['a relative address', 'index.html'],
    ['a protocol-relative address', '//evil.example/app/index.html'],
    ['nothing', ''],
  ])('%s is refused', (_name, address) => {
    expect(checkedMainPage(address, PAGE)).toBeNull();
    expect(checkedGatewayReturn(address, '7', 'c', PAGE)).toBeNull();
  });

  it('in the phone shell the pages and the main page share the shell’s own scheme', () => {
    const here = 'file:///android_asset/www/payment-stripe.html?order_id=1';
    expect(checkedMainPage('file:///android_asset/www/index.html', here)?.href).toBe(
      'file:///android_asset/www/index.html',
    );
    // Both addresses have an empty host here, so only the scheme comparison refuses this one.
    expect(checkedMainPage('javascript:alert(1)', here)).toBeNull();
    expect(checkedMainPage('app://localhost/index.html', 'app://localhost/payment-sibs.html')?.href).toBe(
      'app://localhost/index.html',
    );
  });

  it.each([
    'https://shop.example/app/index.html#!x',
    'https://shop.example/app/index.html?order_id=1&checkout_id=EVIL',
    'https://shop.example/app/?checkout_id=EVIL&order_id=1#!x',
  ])('the gateway return from %s carries the order’s parameters alone', (address) => {
    // A refused address becomes an empty string, on which `new URL` throws, so a refusal fails the
    // test.
    const back = new URL(checkedGatewayReturn(address, '7', 'c&1', PAGE) ?? '');
    // The "&" in "c&1" must arrive as "%26", or it would start another parameter.
    expect(back.search).toBe('?order_id=7&checkout_id=c%261');
    expect(back.hash).toBe('');
  });
});
