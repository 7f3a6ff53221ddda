/*
 * Drives the address book through its real partials, with clicks sent through the dispatcher to
 * the registered actions and `fetch` replaced by a small in-memory platform. Each test changes the
 * page or the fake's data, acts, then checks the DOM, the requests recorded in `sent` and the
 * lists passed to the mocked checkout function. `book`, `sent`, `refuse` and `nextId` are shared
 * by the whole file and set anew before each test. The list that the address module last drew is
 * not reset here, so it carries over from one test to the next.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, registerOwners } from '../core/actions';
import { setSettings } from '../core/config';
import { fillCountryLists } from '../core/countries';
import { closeModal, actions as dialogActions } from '../core/dialogs';
import { isShown } from '../core/dom';
import { resetState } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { shop } from '../shop/shop';
import { checkoutAddressesLoaded } from '../shop/shop-screen';
import type { AddressRecord } from './address-records';
import { actions, loadAddresses } from './addresses';

// The profile screen itself is not under test here; the checkout only hears the lists.
vi.mock('./profile-tab', () => ({ closeProfileOptionsModal: vi.fn() }));
// Vitest hoists this above the imports, so the `checkoutAddressesLoaded` imported above is this
// same mock function, and `handedOver` can read its calls.
vi.mock('../shop/shop-screen', () => ({ checkoutAddressesLoaded: vi.fn() }));
// The shop's body is a stand-in, loaded as if the shop had been opened.
await shop.load();

/**
 * Reads the markup from `www/partials`, so a changed id or `data-action` there shows up as a
 * failing test here.
 */
const partial = (name: string) => readFileSync(resolve(__dirname, '../../www/partials', name), 'utf8');

/**
 * Replaces the whole body. The hidden template and each copy made from it carry the same field
 * ids, which is why the tests look fields up inside a given form.
 */
function page(): void {
  document.body.innerHTML = `
    <header><div id="header-title"></div><button id="btn-go-back" style="display:none"></button></header>
    <section id="main-content-profile">
      <div id="cards-profile"></div><div id="profile-name"></div><div id="profile-email"></div>
      ${partial('addresses.html')}
    </section>
    ${partial('dialogs.html')}
    <div id="address-form-template" class="address-form-template" style="display:none">${partial('address-form.html')}</div>`;
  // Has to follow the new markup: options filled in for an earlier test went away with the old
  // body.
  fillCountryLists();
}

/** The demo platform in small: Ana's addresses and every request the app made. */
let book: AddressRecord[] = [];
/**
 * Holds the requests in the order they were made, list loads included. A refused request is
 * recorded too.
 */
let sent: { method: string; path: string; body: unknown }[] = [];
/**
 * Keyed by pathname without the query. An entry answers every request to that path until it is
 * deleted or the next test begins.
 */
let refuse: Record<string, { code: number; message: string }> = {};
/**
 * Starts well above the ids 11 and 12, so a created address is easy to tell apart: the first one
 * gets 100.
 */
let nextId = 100;

/**
 * The HTTP status is 200 even for a refusal; success or failure is told by `code` in the body,
 * which is what the address code checks.
 */
const reply = (body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * Answers from `book` as it stands when called: the reply is turned into JSON at once, so later
 * changes to `book` do not reach a reply already on its way.
 */
function fakePlatform(url: string, init: RequestInit = {}): Promise<Response> {
  const u = new URL(url);
  const body = init.body ? JSON.parse(String(init.body)) : undefined;
  sent.push({ method: init.method ?? 'GET', path: u.pathname + u.search, body });
  // Without an `id` in the query this is `Number(null)`, which is 0 and matches no address used
  // here.
  const id = Number(u.searchParams.get('id'));
  // Comes before the switch, so a refused create, update or delete leaves `book` as it was.
  if (refuse[u.pathname]) return reply(refuse[u.pathname]);
  switch (u.pathname) {
    case '/api/address/all':
      return reply({ code: 200, data: book });
    case '/api/address/one':
      // For an unknown id `find` gives undefined and the JSON then has no `data` at all, though
      // the code is still 200.
      return reply({ code: 200, data: book.find((a) => a.id === id) });
    case '/api/address/create': {
      const a = { id: nextId++, ...body };
      book.push(a);
      return reply({ code: 200, message: 'OK', data: a });
    }
    case '/api/address/update':
      // An unknown id updates a throwaway object, so the reply is 200 and `book` does not change.
      Object.assign(book.find((a) => a.id === id) ?? {}, body);
      return reply({ code: 200, message: 'OK' });
    case '/api/address/delete':
      book = book.filter((a) => a.id !== id);
      return reply({ code: 200, message: 'OK' });
  }
  return reply({ code: 404, message: 'no such endpoint' });
}

const ANA: AddressRecord[] = [
  { id: 11, address: 'Rua Augusta 120', postcode: '1100-053', city: 'Lisboa', country: 'Portugal' },
  { id: 12, address: 'Avenida da Boavista 1500', postcode: '4100-114', city: 'Porto', country: 'Spain' },
];

/** Lets the fake replies and the handlers after them run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The cast hides a missing element: the result can still be null, which some tests check for with
 * `?.` or `toBeNull`.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document) =>
  root.querySelector<T>(sel) as T;
/** What the checkout was handed by each load: the address ids and the address made from it. */
const handedOver = () =>
  vi.mocked(checkoutAddressesLoaded).mock.calls.map(([list, created]) => [list.map((a) => a.id), created]);
const layer = (n: 1 | 2) => $(n === 1 ? '#modalDialog' : '#modalDialog2');
/**
 * Edit forms are in layer 1 and new ones in layer 2, so two copies with equal ids can exist at
 * once. Each call searches again and so finds the copy present now.
 */
const formIn = (n: 1 | 2) => $('.template-copy[data-copy-of="address-form-template"]', layer(n));
/**
 * Everything except the list loads, whatever the method: the GETs that fetch or delete one address
 * are included.
 */
const posts = () => sent.filter((r) => r.path !== '/api/address/all');
const toasts = () =>
  Array.from(document.querySelectorAll('#toast-container .toast')).map((t) => t.textContent);

/**
 * The keys are endings of element ids, so the postcode goes by `postal`. Fields not named keep
 * their value, and no input or change event is fired.
 */
function fill(
  root: HTMLElement,
  f: Partial<Record<'address' | 'postal' | 'city' | 'country', string>>,
): void {
  for (const [k, v] of Object.entries(f)) {
    const el = $<HTMLInputElement | HTMLSelectElement>(`#edit-addresses-${k}`, root);
    el.value = v;
  }
}

// Once is enough for the file: `page()` swaps only the body's content, and actions are found by
// their `data-action` names.
beforeAll(() => {
  installDispatcher();
  registerOwners({ extras: { actions }, dialogs: { actions: dialogActions } });
});

beforeEach(() => {
  page();
  localStorage.clear();
  localStorage.setItem('activeUser', 'key-ana');
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  resetTenantEntry();
  resetState(7);
  // Copies each entry, because tests and the fake's update write into the records; sharing them
  // would alter `ANA` for later tests.
  book = ANA.map((a) => ({ ...a }));
  sent = [];
  refuse = {};
  nextId = 100;
  vi.stubGlobal('fetch', vi.fn(fakePlatform));
  // Forgets earlier calls but keeps the mock function, so the counts from `handedOver` belong to
  // one test.
  vi.mocked(checkoutAddressesLoaded).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('the load', () => {
  it('fills the book as text and hands the list to the checkout', async () => {
    book[0].address = '<img src=x onerror=alert(1)>';
    await loadAddresses();
    const rows = document.querySelectorAll<HTMLElement>('#card-edit-addresses .address-row');
    expect(Array.from(rows).map((r) => r.dataset.id)).toEqual(['11', '12']);
    expect(rows[0].querySelector('img')).toBeNull();
    expect(Array.from(rows[1].querySelectorAll('.address-row-line')).map((l) => l.textContent)).toEqual([
      'Avenida da Boavista 1500',
      '4100-114, Porto',
      'Spain',
    ]);
    expect($('#card-edit-addresses .btn-new-address').textContent).toBe('Nova morada');
    expect(handedOver()).toEqual([[[11, 12], null]]);
    expect($('#loading-overlay').style.display).toBe('none');
  });

  // Each draw replaces the card's content, so there are 2 rows and not 6, while the checkout is
  // still told all 3 times.
  it('three loads in a row leave one row per address', async () => {
    await loadAddresses(false);
    await loadAddresses(false);
    await loadAddresses(false);
    expect(document.querySelectorAll('#card-edit-addresses .address-row')).toHaveLength(2);
    expect(handedOver()).toHaveLength(3);
  });

  // An empty list is a successful load and must not take the path of a failed one, which tells the
  // checkout nothing.
  it('no address: the line and "Nova morada"; the checkout hears an empty list', async () => {
    book = [];
    await loadAddresses();
    expect($('#card-edit-addresses .addresses-none').textContent).toBe(
      'Ainda não existe uma morada associada à sua conta',
    );
    expect($('#card-edit-addresses .btn-new-address')).not.toBeNull();
    expect(handedOver()).toEqual([[[], null]]);
  });

  it('a refused load changes no address, says the list could not be loaded and keeps "Nova morada"', async () => {
    refuse['/api/address/all'] = { code: 500, message: 'Erro interno' };
    await loadAddresses();
    // A function, since every load rebuilds the card; it gives undefined when the line is absent.
    const notLoaded = () => $('#card-edit-addresses .addresses-not-loaded')?.textContent;
    expect(notLoaded()).toBe('Não foi possível carregar as moradas');
    expect($('#card-edit-addresses .btn-new-address')).not.toBeNull();
    expect(handedOver()).toEqual([]);

    delete refuse['/api/address/all'];
    await loadAddresses();
    expect(notLoaded()).toBeUndefined();
    refuse['/api/address/all'] = { code: 500, message: 'Erro interno' };
    // Emptying the platform's book shows where the 2 rows below come from: the list drawn by the
    // last successful load, not the refused reply.
    book = [];
    await loadAddresses();
    expect(document.querySelectorAll('#card-edit-addresses .address-row')).toHaveLength(2);
    expect(notLoaded()).toBe('Não foi possível carregar as moradas');
    expect($('#card-edit-addresses .btn-new-address')).not.toBeNull();
    expect(handedOver()).toHaveLength(1);
  });

  // The first request is answered with both addresses and the second with only 12. As the second
  // load began later, only its list reaches the checkout.
  it('the older of two loads in flight is dropped', async () => {
    const first = loadAddresses();
    book = [ANA[1]];
    const second = loadAddresses();
    await Promise.all([first, second]);
    expect(handedOver()).toEqual([[[12], null]]);
  });

  it('a reply for a customer who signed out meanwhile is dropped', async () => {
    const load = loadAddresses();
    // The load noted the session key before waiting. The key differs when the reply arrives, so
    // nothing is drawn or handed over.
    localStorage.setItem('activeUser', '');
    await load;
    expect(handedOver()).toEqual([]);
  });
});

describe('the forms', () => {
  it('"Nova morada": an empty form in the second layer, country at the first row; "Guardar" creates and chooses it', async () => {
    await loadAddresses();
    // The profile load presets the template with the commercial address; a new form starts empty.
    $<HTMLInputElement>('#address-form-template #edit-addresses-address').value = 'Rua Comercial 1';
    $('#card-edit-addresses .btn-new-address').click();
    const form = formIn(2);
    expect($('.modal-title', layer(2)).textContent).toBe('Nova morada');
    expect($<HTMLInputElement>('#edit-addresses-address', form).value).toBe('');
    expect($<HTMLSelectElement>('#edit-addresses-country', form).value).toBe('Afghanistan');
    expect(isShown($('#btn-delete-address', form))).toBe(false);

    fill(form, { address: 'Rua Nova 5', postal: '3000-100', city: 'Coimbra', country: 'Portugal' });
    $('#btn-edit-address', form).click();
    // The second tap comes while the first request is in flight; the guard is held per form copy,
    // so only one create is sent.
    $('#btn-edit-address', form).click();
    await settle();
    await settle();
    const creates = posts();
    expect(creates).toEqual([
      {
        method: 'POST',
        path: '/api/address/create',
        body: { address: 'Rua Nova 5', postcode: '3000-100', city: 'Coimbra', country: 'Portugal', type: 1 },
      },
    ]);
    expect(layer(2).style.display).toBe('none');
    expect(toasts()).toContain('Morada criada com sucesso');
    // Made from the address book: the checkout hears the list, and keeps its own choice.
    expect(handedOver().at(-1)).toEqual([[11, 12, 100], null]);
  });

  // The button stands outside the address book card, which is how `goAddress` knows the form was
  // opened from the checkout. The create's reply names id 100, and that id is handed over with the
  // reloaded list.
  it('a new address made from the checkout becomes its delivery choice', async () => {
    await loadAddresses(false);
    const prompt = document.createElement('div');
    prompt.className = 'new-address';
    prompt.innerHTML = '<button class="btn-new-address" data-action="extras#goAddress">Nova morada</button>';
    document.body.append(prompt);
    prompt.querySelector<HTMLElement>('button')!.click();
    const form = formIn(2);
    fill(form, { address: 'Rua Nova 5', postal: '3000-100', city: 'Coimbra', country: 'Portugal' });
    $('#btn-edit-address', form).click();
    await settle();
    await settle();
    expect(handedOver().at(-1)).toEqual([[11, 12, 100], 100]);
  });

  it('missing fields get red borders and nothing is sent', async () => {
    await loadAddresses();
    $('#card-edit-addresses .btn-new-address').click();
    const form = formIn(2);
    // Two spaces count as empty after trimming. The postcode is blank as well but is not required,
    // and the country keeps its first row, so only the city is marked.
    fill(form, { address: 'Rua Nova 5', city: '  ' });
    $('#btn-edit-address', form).click();
    await settle();
    expect(posts()).toEqual([]);
    const marked = Array.from(form.querySelectorAll('.field-error')).map((e) => e.id);
    expect(marked).toEqual(['edit-addresses-city']);
  });

  // A refusal returns before the layer is closed, so the customer can correct the postcode and
  // send again.
  it('a refused save shows the server’s message and keeps the form as typed', async () => {
    await loadAddresses();
    refuse['/api/address/create'] = { code: 422, message: 'Código postal inválido' };
    $('#card-edit-addresses .btn-new-address').click();
    const form = formIn(2);
    fill(form, { address: 'Rua Nova 5', postal: 'xx', city: 'Coimbra' });
    $('#btn-edit-address', form).click();
    await settle();
    await settle();
    expect(toasts()).toContain('Código postal inválido');
    expect(document.querySelector('#toast-container .toast-alert')).not.toBeNull();
    expect(layer(2).style.display).toBe('block');
    expect($<HTMLInputElement>('#edit-addresses-postal', formIn(2)).value).toBe('xx');
    expect($('#loading-overlay').style.display).toBe('none');
  });

  it('a row opens its edit form in the first layer; "Guardar" sends that form’s fields', async () => {
    await loadAddresses();
    $<HTMLElement>('#card-edit-addresses .address-row[data-id="12"]').click();
    await settle();
    await settle();
    const form = formIn(1);
    expect($('.modal-title', layer(1)).textContent).toBe('Editar morada');
    expect($<HTMLInputElement>('#edit-addresses-address', form).value).toBe('Avenida da Boavista 1500');
    expect($<HTMLSelectElement>('#edit-addresses-country', form).value).toBe('Spain');
    expect(isShown($('#btn-delete-address', form))).toBe(true);
    // Only the city is changed; the other fields must go out as they were loaded, since an update
    // sends the whole address.
    fill(form, { city: 'Vila Nova de Gaia' });
    $('#btn-edit-address', form).click();
    await settle();
    await settle();
    expect(posts().at(-1)).toEqual({
      method: 'POST',
      path: '/api/address/update?id=12',
      body: {
        address: 'Avenida da Boavista 1500',
        postcode: '4100-114',
        city: 'Vila Nova de Gaia',
        country: 'Spain',
        type: 1,
      },
    });
    expect(toasts()).toContain('Morada editada com sucesso');
  });

  // The closed edit form can still be in the page with the same field ids. Saving must read from
  // the form around the tapped button, not from the first match in the document.
  it('an edit form left in the first layer does not lend its fields to a new form', async () => {
    await loadAddresses();
    $<HTMLElement>('#card-edit-addresses .address-row[data-id="11"]').click();
    await settle();
    await settle();
    closeModal();
    $('#card-edit-addresses .btn-new-address').click();
    fill(formIn(2), { address: 'Rua Nova 5', postal: '3000-100', city: 'Coimbra', country: 'Portugal' });
    $('#btn-edit-address', formIn(2)).click();
    await settle();
    expect(posts().at(-1)?.path).toBe('/api/address/create');
    expect(posts().at(-1)?.body).toMatchObject({ address: 'Rua Nova 5' });
  });

  it('"Apagar" asks first: closing the dialog sends nothing, "Sim" deletes', async () => {
    await loadAddresses();
    $<HTMLElement>('#card-edit-addresses .address-row[data-id="11"]').click();
    await settle();
    await settle();
    $('#btn-delete-address', formIn(1)).click();
    expect($('.generic-dialog-title').textContent).toBe('Atenção');
    expect($('.generic-dialog-message').textContent).toBe('Tem a certeza que deseja apagar a morada?');
    expect($('.generic-dialog-button').textContent).toBe('Sim');
    $('.generic-dialog-close').click();
    await settle();
    expect(posts().filter((r) => r.path.startsWith('/api/address/delete'))).toEqual([]);

    $('#btn-delete-address', formIn(1)).click();
    $('.generic-dialog-button').click();
    await settle();
    await settle();
    await settle();
    // The list reload that follows is left out by `posts`, so the delete is the last entry.
    expect(posts().at(-1)).toMatchObject({ method: 'GET', path: '/api/address/delete?id=11' });
    expect(toasts()).toContain('Morada apagada com sucesso');
    expect(document.querySelectorAll('#card-edit-addresses .address-row')).toHaveLength(1);
  });

  // `addressId` accepts digits only, so this id becomes null. It must not be treated like a
  // missing id, which would open the new-address form; hence the check on layer 2 too.
  it('a row whose id is no whole number asks nothing', async () => {
    await loadAddresses();
    const row = $<HTMLElement>('#card-edit-addresses .address-row');
    row.dataset.id = '11 OR 1=1';
    row.click();
    await settle();
    expect(posts()).toEqual([]);
    expect(isShown(layer(1))).toBe(false);
    expect(isShown(layer(2))).toBe(false);
  });
});
