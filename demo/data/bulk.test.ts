// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../server';

/**
 * One server serves all the tests here, and the bulk sizes live in its state, so each test ends
 * with a reset to keep its sizes from the next.
 */
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

const HOST = 'oticademo.lojas.example';

/**
 * The headers are merged after the rest of init, so a caller can add Authorization without losing
 * the tenant's header. They must be a plain object for the spread to work. The returned code is
 * the one in the JSON body; the HTTP status is not looked at.
 */
async function api(path: string, init: RequestInit = {}): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${demo.url}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', 'X-Requested-With': HOST, ...init.headers },
  });
  return (await res.json()) as { code: number; data: unknown };
}

/**
 * The values are typed unknown so that a test can also send a size that is not a number.
 */
const bulk = (sizes: Record<string, unknown>) =>
  fetch(`${demo.url}/__demo/bulk`, { method: 'POST', body: JSON.stringify(sizes) });

describe('the long lists the benchmark asks the demo for', () => {
  it('answers the seed lists until asked, and again after a reset', async () => {
    // The seed length is measured rather than written down, so the test holds when the seed stores
    // change.
    const seed = ((await api('/api/store/all?id=26')).data as unknown[]).length;
    // Number('many') is NaN, which bulkSizes skips, so only stores ends up in the state.
    await bulk({ stores: 1000, news: 'many' });
    expect((await api('/api/store/all?id=26')).data).toHaveLength(1000);
    // A size that is no whole number leaves that list as it is.
    expect(demo.state.bulk).toEqual({ stores: 1000 });
    await fetch(`${demo.url}/__demo/reset`);
    expect((await api('/api/store/all?id=26')).data).toHaveLength(seed);
  });

  it('gives every bulk item its own id, and its detail and schedule answer for it', async () => {
    await bulk({ stores: 300, news: 300, products: 1000 });
    const stores = (await api('/api/store/all?id=26')).data as { id: number; name: string }[];
    const news = (await api('/api/news/all?id=26', { method: 'POST', body: '{"merchant_id":26}' })).data as {
      id: number;
      title: string;
    }[];
    const products = (
      await api('/api/product/filtercategory?id=26&page=0', { method: 'POST', body: '{"category":1}' })
    ).data as { id: number }[];
    // A Set drops duplicates, so equal sizes prove the ids distinct within each list. For example,
    // bulkId(26, 299) is 90000000 + 2600000 + 299 = 92600299.
    for (const list of [stores, news, products])
      expect(new Set(list.map((x) => x.id)).size).toBe(list.length);
    expect(products).toHaveLength(1000);
    // One long page, then none.
    expect(
      (await api('/api/product/filtercategory?id=26&page=1', { method: 'POST', body: '{"category":1}' }))
        .data,
    ).toEqual([]);
    // Each bulk store keeps the week of the seed store it was made from (some have none).
    const weeks = await Promise.all(stores.map((st) => api(`/api/schedule/all?id=${st.id}`)));
    expect(weeks.every((w) => w.code === 200)).toBe(true);
    // Without this, a schedule that came back empty for every store would still pass the check on
    // the codes.
    expect(weeks.some((w) => (w.data as unknown[]).length > 0)).toBe(true);
    // The last item is the strictest pick: its number in the title comes from its position, so the
    // titles agree only if the detail finds the same position from the id.
    const item = await api(`/api/news/one?id=${news[299].id}`, { method: 'POST' });
    expect(item.code).toBe(200);
    expect((item.data as { title: string }).title).toBe(news[299].title);
    await fetch(`${demo.url}/__demo/reset`);
  });

  it("makes a customer's orders and inbox as long as asked", async () => {
    await bulk({ orders: 1000, inbox: 1000 });
    const login = (await api('/api/customer/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'ana@example.com', password: 'demo1234' }),
    })) as { data: { auth_key: string } };
    // The key from the login goes into the Authorization header of each later request, which ties
    // the lists to this customer.
    const key = login.data.auth_key;
    const auth = { headers: { Authorization: key } };
    const orders = (await api('/api/order/allorders', auth)).data as { id: number }[];
    const inbox = (await api('/api/customerinbox/all', auth)).data as { id: number }[];
    expect([orders.length, inbox.length]).toEqual([1000, 1000]);
    // Position 999 is the last of the 1000, so the detail must answer up to the end of the list.
    expect((await api(`/api/order/one?id=${orders[999].id}`, auth)).code).toBe(200);
    expect((await api(`/api/customerinbox/one?id=${inbox[999].id}`, auth)).code).toBe(200);
    await fetch(`${demo.url}/__demo/reset`);
  });
});
