import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, registerActions } from '../shell/actions';
import { setSettings } from '../shell/config';
import { fillCountryLists } from '../shell/countries';
import { alertButton, closeAlert, closeModal, closeModal2 } from '../shell/dialogs';
import { isShown } from '../shell/dom';
import { resetState, state } from '../shell/state';
import { resetTenantEntry } from '../shell/tenant';
import type { AddressRecord } from './address-records';
import { actions, loadAddresses } from './addresses';

// The profile screen itself is not under test here.
vi.mock('./profile', () => ({ closeProfileOptionsModal: vi.fn() }));

const partial = (name: string) => readFileSync(resolve(__dirname, '../../www/partials', name), 'utf8');

/** A checkout form as the pickers meet it: the form on the page, or a copy of it in a modal layer. */
const checkoutForm = (nif = '') => `
  <div id="checkout-delivery-type-v3"><div id="checkout-address-select" class="checkout-address-list"></div></div>
  <input id="checkout-nif" value="${nif}" />
  <div id="checkout-address-div"><select id="checkout-address-select"></select></div>
  <div id="checkout-address-fiscal-div"><select id="checkout-address-fiscal-select"></select></div>
  <select id="checkout-country"></select>
  <button id="btn-payment-method" style="display:none">Selecionar método de envio</button>
  <div id="btn-payment-method-selected" style="display:none"></div>`;

function page(): void {
  document.body.innerHTML = `
    <header><div id="header-title"></div><button id="btn-go-back" style="display:none"></button></header>
    <section id="main-content-profile">
      <div id="cards-profile"></div><div id="profile-name"></div><div id="profile-email"></div>
      ${partial('addresses.html')}
    </section>
    <section id="card-checkout">${checkoutForm()}</section>
    ${partial('dialogs.html')}
    <div id="address-form-template" class="address-form-template" style="display:none">${partial('address-form.html')}</div>`;
  fillCountryLists();
}

/** The demo platform in small: Ana's addresses and every request the app made. */
let book: AddressRecord[] = [];
let sent: { method: string; path: string; body: unknown }[] = [];
let refuse: Record<string, { code: number; message: string }> = {};
let nextId = 100;

const reply = (body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );

function fakePlatform(url: string, init: RequestInit = {}): Promise<Response> {
  const u = new URL(url);
  const body = init.body ? JSON.parse(String(init.body)) : undefined;
  sent.push({ method: init.method ?? 'GET', path: u.pathname + u.search, body });
  const id = Number(u.searchParams.get('id'));
  if (refuse[u.pathname]) return reply(refuse[u.pathname]);
  switch (u.pathname) {
    case '/api/address/all':
      return reply({ code: 200, data: book });
    case '/api/address/one':
      return reply({ code: 200, data: book.find((a) => a.id === id) });
    case '/api/address/create': {
      const a = { id: nextId++, ...body };
      book.push(a);
      return reply({ code: 200, message: 'OK', data: a });
    }
    case '/api/address/update':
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

const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document) =>
  root.querySelector<T>(sel) as T;
const selects = (id: string) => Array.from(document.querySelectorAll<HTMLSelectElement>(`select#${id}`));
const optionValues = (s: HTMLSelectElement) => Array.from(s.options).map((o) => o.value);
const layer = (n: 1 | 2) => $(n === 1 ? '#modalDialog' : '#modalDialog2');
const formIn = (n: 1 | 2) => $('.template-copy[data-copy-of="address-form-template"]', layer(n));
const posts = () => sent.filter((r) => r.path !== '/api/address/all');
const toasts = () =>
  Array.from(document.querySelectorAll('#toast-container .toast')).map((t) => t.textContent);

function fill(
  root: HTMLElement,
  f: Partial<Record<'address' | 'postal' | 'city' | 'country', string>>,
): void {
  for (const [k, v] of Object.entries(f)) {
    const el = $<HTMLInputElement | HTMLSelectElement>(`#edit-addresses-${k}`, root);
    el.value = v;
  }
}

/** The checkout open as a copy in the first modal layer, as the checkout shows it. */
function openCheckoutCopy(nif = ''): HTMLElement {
  const copy = document.createElement('div');
  copy.className = 'template-copy';
  copy.dataset.copyOf = 'card-checkout';
  copy.innerHTML = checkoutForm(nif);
  fillCountryLists(copy);
  $('.modal-body', layer(1)).replaceChildren(copy);
  layer(1).style.display = 'block';
  return copy;
}

beforeAll(() => {
  installDispatcher();
  registerActions({ ...actions, alertButton, closeAlert, closeModal, closeModal2 });
});

beforeEach(() => {
  page();
  localStorage.clear();
  localStorage.setItem('activeUser', 'key-ana');
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  resetTenantEntry();
  resetState(7);
  book = ANA.map((a) => ({ ...a }));
  sent = [];
  refuse = {};
  nextId = 100;
  vi.stubGlobal('fetch', vi.fn(fakePlatform));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('the load', () => {
  it('fills the book and every picker, in the form and in its copy, as text', async () => {
    book[0].address = '<img src=x onerror=alert(1)>';
    const copy = openCheckoutCopy();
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
    for (const root of [$('#card-checkout'), copy]) {
      const delivery = $<HTMLSelectElement>('select#checkout-address-select', root);
      expect(optionValues(delivery)).toEqual(['11', '12', '0']);
      expect(Array.from(delivery.options).map((o) => o.dataset.country)).toEqual([
        'Portugal',
        'Spain',
        undefined,
      ]);
      expect(delivery.options[1].textContent).toBe('Avenida da Boavista 1500 4100-114, Porto Spain');
      const fiscal = $<HTMLSelectElement>('#checkout-address-fiscal-select', root);
      expect(optionValues(fiscal)).toEqual(['11', '12', '0']);
      expect(fiscal.options[0].dataset.country).toBeUndefined();
    }
    expect($('#loading-overlay').style.display).toBe('none');
  });

  it('three loads in a row leave one entry per address and one "Nova morada"', async () => {
    await loadAddresses(false);
    await loadAddresses(false);
    await loadAddresses(false);
    for (const s of selects('checkout-address-select')) expect(optionValues(s)).toEqual(['11', '12', '0']);
    expect(document.querySelectorAll('#card-edit-addresses .address-row')).toHaveLength(2);
  });

  it('no address: the line and a prompt after the delivery picker, which hides with the fiscal block', async () => {
    book = [];
    await loadAddresses();
    await loadAddresses();
    expect($('#card-edit-addresses .addresses-none').textContent).toBe(
      'Ainda não existe uma morada associada à sua conta',
    );
    expect($('#card-edit-addresses .btn-new-address')).not.toBeNull();
    const delivery = $<HTMLSelectElement>('#card-checkout select#checkout-address-select');
    expect(delivery.options).toHaveLength(0);
    expect(delivery.style.display).toBe('none');
    expect(document.querySelectorAll('.new-address')).toHaveLength(1);
    expect(delivery.nextElementSibling?.classList.contains('new-address')).toBe(true);
    expect($<HTMLSelectElement>('#checkout-address-fiscal-select').options).toHaveLength(0);
    expect($('#checkout-address-fiscal-div').style.display).toBe('none');
  });

  it.each([
    ['a tax number shows the fiscal block', '123456789', 'block'],
    ['no tax number hides it', '', 'none'],
  ])('%s (each form by its own field)', async (_name, nif, display) => {
    const copy = openCheckoutCopy(nif);
    await loadAddresses();
    expect($('#checkout-address-fiscal-div', copy).style.display).toBe(display);
    expect($('#card-checkout #checkout-address-fiscal-div').style.display).toBe('none');
  });

  it('a refused load changes nothing', async () => {
    await loadAddresses();
    refuse['/api/address/all'] = { code: 500, message: 'Erro interno' };
    book = [];
    await loadAddresses();
    expect(document.querySelectorAll('#card-edit-addresses .address-row')).toHaveLength(2);
    expect(optionValues(selects('checkout-address-select')[0])).toEqual(['11', '12', '0']);
  });

  it('the older of two loads in flight is dropped', async () => {
    const first = loadAddresses();
    book = [ANA[1]];
    const second = loadAddresses();
    await Promise.all([first, second]);
    expect(optionValues(selects('checkout-address-select')[0])).toEqual(['12', '0']);
  });
});

describe('the chosen address across a rebuild', () => {
  const delivery = () => selects('checkout-address-select')[0];
  const country = () => $<HTMLSelectElement>('select#checkout-country');

  it('the first load chooses the first address and the country follows it', async () => {
    const changed = vi.fn();
    country().addEventListener('change', changed);
    await loadAddresses(false);
    expect(delivery().value).toBe('11');
    expect(country().value).toBe('Portugal');
    expect(changed).toHaveBeenCalled();
  });

  it.each([
    [
      'a chosen address stays chosen, and the country is its own',
      '12',
      (b: AddressRecord[]) => b,
      '12',
      'Spain',
    ],
    ['a typed address ("Nova morada") stays', '0', (b: AddressRecord[]) => b, '0', 'Afghanistan'],
    [
      'a deleted choice falls back to the first address',
      '12',
      (b: AddressRecord[]) => b.filter((a) => a.id !== 12),
      '11',
      'Portugal',
    ],
  ] as const)('%s', async (_name, choice, change, value, countryName) => {
    await loadAddresses(false);
    delivery().value = choice;
    country().value = 'Afghanistan';
    const changed = vi.fn();
    delivery().addEventListener('change', changed);
    book = change(book);
    await loadAddresses(false);
    expect(delivery().value).toBe(value);
    expect(country().value).toBe(countryName);
    // The checkout's own rule hears about a choice that changed under it, and only then.
    expect(changed).toHaveBeenCalledTimes(value === choice ? 0 : 1);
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
    expect(optionValues(selects('checkout-address-select')[0])).toEqual(['11', '12', '100', '0']);
    expect(selects('checkout-address-select')[0].value).toBe('100');
  });

  it('missing fields get red borders and nothing is sent', async () => {
    await loadAddresses();
    $('#card-edit-addresses .btn-new-address').click();
    const form = formIn(2);
    fill(form, { address: 'Rua Nova 5', city: '  ' });
    $('#btn-edit-address', form).click();
    await settle();
    expect(posts()).toEqual([]);
    const marked = Array.from(form.querySelectorAll('.field-error')).map((e) => e.id);
    expect(marked).toEqual(['edit-addresses-postal', 'edit-addresses-city']);
  });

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
    expect(posts().at(-1)).toMatchObject({ method: 'GET', path: '/api/address/delete?id=11' });
    expect(toasts()).toContain('Morada apagada com sucesso');
    expect(document.querySelectorAll('#card-edit-addresses .address-row')).toHaveLength(1);
  });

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

describe('the third generation’s address list', () => {
  beforeEach(() => {
    state.v2 = true;
    state.v3 = true;
  });

  it('a row tap chooses the address, writes the summary and closes the picker', async () => {
    await loadAddresses();
    expect($('#btn-payment-method').style.display).not.toBe('none');
    const rows = document.querySelectorAll<HTMLElement>('#checkout-delivery-type-v3 .address-row');
    expect(rows).toHaveLength(2);
    expect($('#checkout-delivery-type-v3 .btn-new-address')).not.toBeNull();
    layer(2).style.display = 'block';
    rows[1].click();
    expect(selects('checkout-address-select')[0].value).toBe('12');
    expect(rows[1].classList.contains('selected')).toBe(true);
    const summary = $('#btn-payment-method-selected');
    expect(summary.style.display).toBe('block');
    expect(summary.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Entrega na morada Avenida da Boavista 1500 4100-114, Porto Spain',
    );
    expect($('#btn-payment-method').style.display).toBe('none');
    expect(layer(2).style.display).toBe('none');
  });

  it('a rebuild keeps the summary true to the choice, and resets it when the address is gone', async () => {
    await loadAddresses();
    document.querySelectorAll<HTMLElement>('#checkout-delivery-type-v3 .address-row')[1].click();
    book[1].city = 'Matosinhos';
    await loadAddresses();
    expect($('#btn-payment-method-selected').textContent).toContain('Matosinhos');
    expect($('#checkout-delivery-type-v3 .address-row.selected')?.dataset.id).toBe('12');

    book = book.filter((a) => a.id !== 12);
    await loadAddresses();
    expect($('#btn-payment-method-selected').style.display).toBe('none');
    expect($('#btn-payment-method').style.display).not.toBe('none');
  });
});
