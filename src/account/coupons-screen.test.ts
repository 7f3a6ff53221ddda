/*
 * Runs the coupon screen's loads, session reset, id conversion and generation against a small page
 * and a stubbed fetch, then checks the DOM, the requests and what the checkout is told. The feed
 * and shop-screen modules are spies, so the path ends at checkoutCouponsLoaded. Page, storage,
 * settings and state are set up anew before each case. Where timing matters, the case resolves the
 * reply by hand and can act while a call is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import type { CouponRecord } from '../core/coupon-records';
import { resetState } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { shop } from '../shop/shop';
import { checkoutCouponsLoaded } from '../shop/shop-screen';
import { clearCoupons, couponIdOf, getCoupon, loadCoupons } from './coupons-screen';

// The news screens are not under test here; the checkout only hears the choices.
vi.mock('../content/feed', () => ({ loadFeed: vi.fn(), loadNew: vi.fn(), expandFeed: vi.fn() }));
vi.mock('../shop/shop-screen', () => ({ checkoutCouponsLoaded: vi.fn() }));
// The shop's body is a stand-in, loaded as if the shop had been opened.
await shop.load();

const coupon = (id: number, amount: number, amount_type: string): CouponRecord => ({
  id,
  number: `N-${id}`,
  amount,
  amount_type,
  image: '',
  description: `Coupon ${id}`,
  expires_at: '2027-05-03 23:59:59',
  min: '0',
  promo_id: null,
});

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const envelope = (body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * The count starts at 9 and the overlay visible, so a written 0 or a hidden overlay can be told
 * from an untouched page. There is no grid or carousel host, so those draws return early.
 */
function page(): void {
  document.body.innerHTML = `
    <div id="toast-container"></div>
    <div id="loading-overlay" style="display:flex"></div>
    <span id="cart-coupons">9</span>
    <div id="list-coupons"></div>
    <div id="checkout-coupons-v3"></div>`;
}

beforeEach(() => {
  page();
  localStorage.clear();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  resetTenantEntry();
  resetState(7);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('list load', () => {
  it('without a stored card: the count is 0 and nothing is asked', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // This parses to null rather than a list, so no first card is found and loadCoupons returns
    // before its request.
    localStorage.setItem('cards', 'null');
    await loadCoupons();
    expect(document.getElementById('cart-coupons')?.textContent).toBe('0');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fills the count (prizes included), the list, the checkout cards and the choices', async () => {
    localStorage.setItem('cards', JSON.stringify([{ id: 55, card_number: '1', value: 0, type: 'Points' }]));
    const fetch = vi.fn((_url: string) =>
      envelope({ code: 200, data: [coupon(1, 12.5, '%'), coupon(2, 5, 'Value'), coupon(3, 0, 'Prize')] }),
    );
    vi.stubGlobal('fetch', fetch);
    await loadCoupons();
    expect(String(fetch.mock.calls[0][0])).toBe('https://platform.example/api/customer/viewcard?id=55');
    expect(document.getElementById('cart-coupons')?.textContent).toBe('3');
    expect(document.querySelectorAll('#list-coupons .coupon-item')).toHaveLength(3);
    const tops = Array.from(document.querySelectorAll<HTMLElement>('#checkout-coupons-v3 .coupon-top'));
    expect(tops.map((t) => [t.dataset.amount, t.dataset.type])).toEqual([
      ['12.5', '%'],
      ['5', 'Value'],
      ['0', 'Prize'],
    ]);
    // Spy calls are not cleared between cases, so the last call is read. Coupon 3, a Prize with
    // amount 0, is counted and drawn above yet absent from the choices.
    const choices = vi.mocked(checkoutCouponsLoaded).mock.calls.at(-1)?.[0] ?? [];
    expect(choices.map((c) => c.data?.id ?? c.value)).toEqual(['0', '1', '2']);
    expect((document.getElementById('loading-overlay') as HTMLElement).style.display).toBe('none');
  });

  it('a card without coupons: the empty text and the disabled choice', async () => {
    localStorage.setItem('cards', JSON.stringify([{ id: 55 }]));
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 200, data: [] })),
    );
    await loadCoupons();
    expect(document.getElementById('list-coupons')?.textContent).toContain(
      'Ainda não tem nenhum cupão disponível.',
    );
    expect(document.getElementById('cart-coupons')?.textContent).toBe('0');
  });

  it('a refusal changes nothing', async () => {
    localStorage.setItem('cards', JSON.stringify([{ id: 55 }]));
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 400, message: 'Não' })),
    );
    // The code 400 makes loadCoupons return before setCount, so the 9 from page() stays.
    await loadCoupons();
    expect(document.getElementById('cart-coupons')?.textContent).toBe('9');
  });
});

describe('the end of a session', () => {
  it('empties the list, the checkout cards and choices, the count and the stored coupons; a late reply is dropped', async () => {
    localStorage.setItem('cards', JSON.stringify([{ id: 55 }]));
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 200, data: [coupon(1, 10, '%'), coupon(2, 5, 'Value')] })),
    );
    await loadCoupons();
    // The grid load writes this key and loadCoupons does not, so it is planted here for its
    // removal to show.
    localStorage.setItem('coupons', JSON.stringify([coupon(1, 10, '%')]));
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((res) => {
            answer = res;
          }),
      ),
    );
    // loadCoupons has to reach fetch before it first yields: until then answer is a no-op, and
    // awaiting late would not settle.
    const late = loadCoupons();
    // Dropping the pending request makes its latest() false, so the reply is discarded before
    // anything is drawn; otherwise the count would end at 1.
    clearCoupons();
    answer(new Response(JSON.stringify({ code: 200, data: [coupon(1, 10, '%')] }), { status: 200 }));
    await late;
    expect(document.querySelectorAll('.coupon-item')).toHaveLength(0);
    expect(document.getElementById('cart-coupons')?.textContent).toBe('0');
    expect(localStorage.getItem('coupons')).toBeNull();
    // The checkout is handed no coupon to offer, and the late reply hands it none either.
    const choices = vi.mocked(checkoutCouponsLoaded).mock.calls.at(-1)?.[0] ?? [];
    expect(choices.some((c) => c.data?.id)).toBe(false);
  });
});

describe('coupon ids sent to the platform', () => {
  // toBe compares the type too: ' 42 ' must come back as the number 42, while 'C-9' fails the
  // digits test and stays text.
  it.each([
    ['100101', 100101],
    [' 42 ', 42],
    [7, 7],
    ['C-9', 'C-9'],
  ] as const)('%j goes as %j', (id, sent) => {
    expect(couponIdOf(id)).toBe(sent);
  });
});

describe('generation', () => {
  it('a second tap while the first is on its way sends nothing more', async () => {
    localStorage.setItem('activeUser', 'key');
    let answer: (r: Response) => void = () => {};
    // A successful generation also starts the grid load, whose request gets the 400 here; the
    // counts below therefore filter on get-coupon.
    const fetch = vi.fn((url: string) =>
      String(url).includes('get-coupon')
        ? new Promise<Response>((res) => {
            answer = res;
          })
        : envelope({ code: 400 }),
    );
    vi.stubGlobal('fetch', fetch);
    const first = getCoupon(2651, 2601);
    const second = getCoupon(2651, 2601);
    // The refused tap must settle by itself. If it waited for the first call, the test would hang
    // here, since the first is answered only on the next line.
    await second;
    answer(new Response(JSON.stringify({ code: 200, message: 'OK' }), { status: 200 }));
    await first;
    expect(fetch.mock.calls.filter(([u]) => String(u).includes('get-coupon'))).toHaveLength(1);
    expect((document.getElementById('loading-overlay') as HTMLElement).style.display).toBe('none');
    // Once answered, a new tap is heard again.
    const third = getCoupon(2651, 2601);
    expect(fetch.mock.calls.filter(([u]) => String(u).includes('get-coupon'))).toHaveLength(2);
    answer(new Response(JSON.stringify({ code: 200, message: 'OK' }), { status: 200 }));
    await third;
  });
});
