/*
 * Runs the store locator against a stubbed `fetch` and a small hand-built page, under fake timers.
 * Before each test `replies`, `sent`, the body, the settings and the app state are rebuilt; a test
 * then changes what it needs, calls `load` and reads the resulting DOM. The rows known to
 * `stores.ts` live in that module and not in the page, so a test that opens a store or its week
 * has to load the list first. The schedule tests at the end skip the loading and hand
 * `drawSchedule` a bare row, a list and a fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { shop } from '../shop/shop';
import { checkoutStoresLoaded } from '../shop/shop-screen';
import {
  backInStores,
  drawSchedule,
  expandSchedule,
  expandStore,
  loadStores,
  lookupStoreGroup,
} from './stores';

// The checkout only hears the stores.
vi.mock('../shop/shop-screen', () => ({ checkoutStoresLoaded: vi.fn() }));
// The shop's body is a stand-in, loaded as if the shop had been opened.
await shop.load();

/**
 * Reply order is 11, 12, 13, while name order is 12, 11, 13, so a test can tell which of the two a
 * result follows. Coordinates are text, which `storePosition` converts; the empty ones of store 13
 * give it no position.
 */
const STORES = [
  {
    id: 11,
    name: 'Baixa',
    address: 'Rua A 1',
    latitude: '38.7130',
    longitude: '-9.1339',
    email: 'a@x.example',
  },
  {
    id: 12,
    name: 'Avenidas',
    address: 'Av. B 2',
    latitude: '38.7295',
    longitude: '-9.1440',
    email: 'b@x.example',
  },
  { id: 13, name: 'Carrinha', address: 'Itinerante', latitude: '', longitude: '', email: 'c@x.example' },
];

/**
 * One request as the stub saw it. The path carries no query string, and the body is already
 * parsed, or null when there was none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

let sent: Sent[] = [];
/**
 * Reply bodies by path, looked up at the moment of each request, so an entry replaced between two
 * loads affects only the later one.
 */
let replies: Record<string, unknown> = {};

/**
 * The two selects are found by different routes: the first by its own `favorite-store` class, the
 * second through the `select-favorite-store` element around it. The back button starts hidden, so
 * a test that finds it visible knows that opening a store showed it.
 */
function page(): void {
  document.body.innerHTML = `
    <div id="header-title"></div><button id="btn-go-back" style="display:none"></button>
    <div id="loading-overlay"></div><div id="toast-container"></div>
    <section id="main-content-stores" class="content-area">
      <div id="background-map"></div>
      <div id="card-stores"><div class="stores-loader"></div><div id="stores"></div></div>
    </section>
    <div id="card-favorite-store" class="card">
      <select id="favorite-card-select" class="favorite-store"></select>
      <div class="group-store" style="display:none"><b>O seu saldo também pode ser utilizado nas lojas:</b><div class="group-store-list"></div></div>
    </div>
    <div id="card-edit-profile" class="card"><div class="select-favorite-store"><select id="edit-store"></select></div></div>`;
}

/**
 * Can be called again inside a test to bring in tenant overrides, as long as that happens before
 * `load`, because the list reads its settings while it is drawn.
 */
function configure(overrides: Record<string, unknown> = {}): void {
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'shop.example',
    merchant_id: 26,
    tenantOverrides: overrides,
  });
  resetTenantEntry();
  resetState(26);
  // Set after the state reset, so the reset cannot undo it. This flag is what makes the loader
  // fill the favourite-store selects.
  state.merchant = { id: 26, model_shop_has_favorite_store: 1 };
}

beforeEach(() => {
  // Must come before any load: the list is built from a timer, which the tests could not step
  // through if it had been set on the real clock.
  vi.useFakeTimers();
  sent = [];
  replies = {
    '/api/store/all': { code: 200, data: STORES },
    '/api/schedule/all': { code: 200, data: [] },
    '/api/store/group': { code: 200, data: [{ name: 'Avenidas' }] },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const u = new URL(url);
      sent.push({
        method: init.method ?? 'GET',
        path: u.pathname,
        body: init.body ? JSON.parse(String(init.body)) : null,
      });
      // An unknown path still answers with HTTP status 200 and carries the refusal as `code` in
      // the body, since that is the field the store code checks.
      return new Response(JSON.stringify(replies[u.pathname] ?? { code: 404 }), { status: 200 });
    }),
  );
  localStorage.clear();
  page();
  configure();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Runs one load to its end. The reply settles first, then the clock moves through the one-second
 * `LIST_DELAY_MS` before the drawing starts. Called without coordinates, it loads as if the device
 * had no position.
 */
async function load(lat?: number, lng?: number): Promise<void> {
  let settled = false;
  const done = loadStores(lat, lng).then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(1000);
  // A slow machine draws even a short list in more than one slice, each in a task (a timer) of its own.
  for (let i = 0; !settled && i < 100; i++) await vi.advanceTimersByTimeAsync(10);
  await done;
  // The load does not wait for the schedule requests it starts, so this gives their pending
  // promises a turn before the test looks at the rows.
  await vi.advanceTimersByTimeAsync(0);
}

const options = (id: string) =>
  Array.from(document.querySelectorAll<HTMLOptionElement>(`#${id} option`)).map((o) => [o.value, o.text]);

describe('store selects', () => {
  // Each load empties the selects before adding the placeholder and the stores; without that, the
  // second load would leave seven options instead of four.
  it('two loads leave each store once in every select, in reply order, after the placeholder', async () => {
    await load();
    await load();
    for (const id of ['favorite-card-select', 'edit-store']) {
      expect(options(id)).toEqual([
        ['', 'Escolha uma loja'],
        ['11', 'Baixa'],
        ['12', 'Avenidas'],
        ['13', 'Carrinha'],
      ]);
    }
    // The checkout's pickup stores are the same, with their addresses, in reply order.
    const handed = vi.mocked(checkoutStoresLoaded).mock.calls.at(-1)?.[0] as {
      id: number;
      address: string;
    }[];
    // The checkout gets the list as the server sent it, although the rows on the page are sorted
    // by name here.
    expect(handed.map((s) => s.id)).toEqual([11, 12, 13]);
    expect(handed[1].address).toBe('Av. B 2');
  });

  // An empty value means the placeholder is still selected. The second case shows that a stored
  // favourite counts only together with a signed-in user.
  it.each([
    ['signed in', { activeUser: 'key', user: JSON.stringify({ store_id: 12 }) }, '12'],
    ['signed out with an old record', { activeUser: '', user: JSON.stringify({ store_id: 12 }) }, ''],
    ['signed in, no favourite', { activeUser: 'key', user: JSON.stringify({ store_id: null }) }, ''],
    ['signed in, a record that is not JSON', { activeUser: 'key', user: '{' }, ''],
  ])('favourite preselected: %s', async (_n, stored, value) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    await load();
    expect(document.querySelector<HTMLSelectElement>('#favorite-card-select')?.value).toBe(value);
  });

  // Either flag alone would fill the selects, so both are 0. Not even the placeholder is added.
  it('the selects are left alone when the tenant asks no favourite store', async () => {
    state.merchant = { id: 26, model_shop_has_favorite_store: 0, model_register_store: 0 };
    await load();
    expect(options('favorite-card-select')).toEqual([]);
  });

  // A refusal returns before the drawing is scheduled, so nothing from the first load is cleared:
  // the placeholder plus three stores, and three rows.
  it('a refused list keeps every select as it was', async () => {
    await load();
    replies['/api/store/all'] = { code: 500, message: 'no' };
    await load();
    expect(options('favorite-card-select')).toHaveLength(4);
    expect(document.querySelectorAll('#stores .store')).toHaveLength(3);
  });
});

describe('store group', () => {
  const select = () =>
    document.querySelector<HTMLSelectElement>('#favorite-card-select') as HTMLSelectElement;
  const block = () => document.querySelector<HTMLElement>('.group-store') as HTMLElement;

  it('one choice sends one request and lists the group in bold', async () => {
    await load();
    select().value = '11';
    // Called directly because setting `value` from a script fires no change event.
    lookupStoreGroup(select());
    await vi.advanceTimersByTimeAsync(0);
    // Filtered by path, as the load has already sent its own list and schedule requests. The id
    // goes out as the number 11 although the select holds the text "11".
    expect(sent.filter((s) => s.path === '/api/store/group')).toEqual([
      { method: 'POST', path: '/api/store/group', body: { id: 11 } },
    ]);
    expect(block().style.display).toBe('block');
    expect(Array.from(block().querySelectorAll('.group-store-list b')).map((b) => b.textContent)).toEqual([
      'Avenidas',
    ]);
  });

  it.each([
    ['an empty group', { code: 200, data: [] }],
    ['a refusal', { code: 400, message: 'no' }],
  ])('%s leaves the block hidden and empty', async (_n, reply) => {
    await load();
    replies['/api/store/group'] = reply;
    select().value = '12';
    lookupStoreGroup(select());
    await vi.advanceTimersByTimeAsync(0);
    expect(block().style.display).toBe('none');
    expect(block().querySelector('.group-store-list')?.textContent).toBe('');
  });
});

describe('the list', () => {
  it('of two loads under way only the later one draws: the earlier one answering last is dropped', async () => {
    const fetchStub = vi.mocked(fetch);
    // The ordinary stub, kept so that the held request can still be recorded and answered through
    // it.
    const answers = fetchStub.getMockImplementation()!;
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The first load's reply, a list of one store, comes only once the second load has drawn.
    fetchStub.mockImplementationOnce(async (url, init) => {
      await held;
      // Changed only after the release, so the second load has already received all three stores.
      replies['/api/store/all'] = { code: 200, data: STORES.slice(0, 1) };
      return answers(url, init);
    });
    // Clears the calls of earlier loads, so the count below covers this test alone.
    vi.mocked(checkoutStoresLoaded).mockClear();
    const first = loadStores();
    await load();
    expect(document.querySelectorAll('#stores .store')).toHaveLength(3);
    release();
    // Takes the late reply past its own list delay, the point where the load finds it is no longer
    // the newest and gives up.
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(document.querySelectorAll('#stores .store')).toHaveLength(3);
    expect(vi.mocked(checkoutStoresLoaded)).toHaveBeenCalledTimes(1);
  });

  it('without a position: by name, no distances, no page map', async () => {
    // A latitude of 0 counts as no position, so this is not a point on the equator.
    await load(0, 0);
    const rows = Array.from(document.querySelectorAll('#stores .store')).map((r) => r.id);
    expect(rows).toEqual(['store-12', 'store-11', 'store-13']);
    expect(document.querySelectorAll('.store-distance')).toHaveLength(0);
    expect(document.querySelector('#background-map')?.children).toHaveLength(0);
  });

  it('with a position: nearest first and the unpositioned store last, without a distance', async () => {
    // Store 11 is about 0.26 km north and 0.70 km east of this point, which gives 0.75 km in a
    // straight line.
    await load(38.7107, -9.142);
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#stores .store')).map((r) => [
      r.id,
      r.querySelector('.store-distance')?.textContent ?? null,
    ]);
    expect(rows).toEqual([
      ['store-11', '0.75 km'],
      ['store-12', '2.10 km'],
      ['store-13', null],
    ]);
  });

  // The store's own link is chosen before its scheme is checked, so a rejected one gives no button
  // at all and does not fall back to the shared link.
  it('booking links: a store’s own link replaces the shared one; other schemes are dropped', async () => {
    configure({
      storeBookingLinks: {
        link: 'https://book.example/all',
        byStore: { Avenidas: 'https://book.example/av', Carrinha: 'javascript:alert(1)' },
      },
    });
    await load();
    const link = (id: number) =>
      document.querySelector<HTMLElement>(`#store-${id} .btn-store-booking`)?.dataset.url ?? null;
    expect([link(11), link(12), link(13)]).toEqual([
      'https://book.example/all',
      'https://book.example/av',
      null,
    ]);
  });

  it('stores as contacts: the first store of the reply opens without map, address or its label', async () => {
    configure({ storesAsContacts: true });
    // The position is needed: without one no distance element is drawn, and the check for a hidden
    // one would find nothing.
    await load(38.7107, -9.142);
    const first = document.querySelector<HTMLElement>('#store-11') as HTMLElement;
    expect(first.classList.contains('active')).toBe(true);
    for (const part of [
      '.store-map',
      '.store-info-address',
      '.store-info-distance',
      '.store-label-address',
    ]) {
      expect((first.querySelector(part) as HTMLElement).style.display).toBe('none');
    }
    expect(document.querySelector<HTMLElement>('#btn-go-back')?.style.display).toBe('none');
  });
});

describe('opening a store', () => {
  // Looks at the inline style alone, so hiding by a class does not count, and an element that does
  // not exist reads as shown.
  const shown = (sel: string, root: ParentNode = document) =>
    (root.querySelector(sel) as HTMLElement | null)?.style.display !== 'none';

  it('in place: detail, then week, then back to the detail and back to the list', async () => {
    await load();
    expandStore(12);
    const row = document.querySelector('#store-12') as HTMLElement;
    expect(shown('.store-info-hidden', row)).toBe(true);
    expect(shown('.store-head', row)).toBe(false);
    expect(shown('#store-11')).toBe(false);
    expandSchedule(12);
    expect([shown('.store-info-hidden', row), shown('.store-schedule-hidden', row)]).toEqual([false, true]);
    // The first step back only swaps the week for the detail; the row stays active, which is how
    // the second step knows there is still a store to close.
    backInStores();
    expect([shown('.store-info-hidden', row), shown('.store-schedule-hidden', row)]).toEqual([true, false]);
    expect(shown('#btn-go-back')).toBe(true);
    backInStores();
    expect(row.classList.contains('active')).toBe(false);
    expect(shown('#store-11')).toBe(true);
    expect(shown('#btn-go-back')).toBe(false);
  });

  it('third generation: the detail shows in the first modal layer and the week below it', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="modalDialog" style="display:none"><div class="modal-title"></div><div class="modal-body"></div></div>',
    );
    await load();
    // Set after the load, so the rows are drawn the older way; opening a store reads the flag at
    // the time of the call.
    state.v2 = true;
    state.v3 = true;
    expandStore(11);
    const layer = document.querySelector('#modalDialog') as HTMLElement;
    expect(layer.style.display).toBe('block');
    expect(layer.querySelector('.modal-title')?.textContent).toBe('Baixa');
    expect(shown('.store-info-hidden', layer)).toBe(true);
    expect(shown('.store-schedule-hidden', layer)).toBe(false);
    // Only the detail and the week are copied into the layer, so the row's head is missing there.
    expect(layer.querySelector('.store-head')).toBeNull();
    // The list itself stays as it was.
    expect((document.querySelector('#store-11') as HTMLElement).classList.contains('active')).toBe(false);
    expandSchedule(11);
    expect([shown('.store-info-hidden', layer), shown('.store-schedule-hidden', layer)]).toEqual([
      true,
      true,
    ]);
  });
});

describe('a store’s schedule', () => {
  // Replaces the whole page with just the elements `drawSchedule` fills.
  const row = () => {
    document.body.innerHTML = `<div class="store"><div class="store-schedule-row"><span class="store-status"></span><span class="store-hours"></span></div><div class="store-week"></div></div>`;
    return document.querySelector<HTMLElement>('.store') as HTMLElement;
  };

  it('an empty list hides the schedule row', () => {
    const r = row();
    drawSchedule(r, [], new Date(2030, 4, 13, 10));
    expect((r.querySelector('.store-schedule-row') as HTMLElement).style.display).toBe('none');
  });

  it('with no entry for today the status and hours stay empty but the week is listed', () => {
    const r = row();
    // Sunday is day 7 and the only entry is for day 1, so no state for today is found.
    drawSchedule(r, [{ day: 1, start: '9:00', end: '18:00' }], new Date(2030, 4, 19, 10)); // a Sunday
    expect(r.querySelector('.store-status')?.textContent).toBe('');
    expect(r.querySelector('.store-hours')?.textContent).toBe('');
    expect(r.querySelectorAll('.store-week-day')).toHaveLength(1);
    expect(r.querySelector('.store-week-day')?.classList.contains('today')).toBe(false);
  });

  // At 20:00 exactly the store is already closed, as the closing minute is excluded: 1200 is not
  // below 1200. An empty `start2` means no second period, so the hours show one range.
  it('today is marked and its state written', () => {
    const r = row();
    drawSchedule(
      r,
      [
        { day: 6, start: '10:00', end: '13:00', start2: '' },
        { day: 7, start: '10:00', end: '20:00', start2: '' },
      ],
      new Date(2030, 4, 19, 20, 0),
    );
    expect(r.querySelector('.store-status')?.textContent).toBe('Fechado');
    expect(r.querySelector('.store-status')?.className).toContain('closed');
    expect(r.querySelector('.store-hours')?.textContent).toBe('10:00 - 20:00');
    expect(
      Array.from(r.querySelectorAll('.store-week-day')).map((d) => d.classList.contains('today')),
    ).toEqual([false, true]);
    expect(r.querySelectorAll('.store-week-name')[1]?.textContent).toBe('Domingo');
  });
});
