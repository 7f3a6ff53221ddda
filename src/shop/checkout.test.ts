/*
 * Drives the checkout form through its exported actions, on a page built from the real template
 * partial, and checks what the form shows and what the order would send. Before each test the
 * session, settings, merchant and checkout state are reset, the page is rebuilt and two priced
 * lines worth 40.00 are put in the cart. A test then signs in, opens the form, hands over
 * addresses or coupons as their loaders would, and runs actions on elements of the copy. Results
 * are read from the hidden template and its copy together, from the alert dialog, or from the
 * order body. Signing in and tenant settings must precede the opening, because the opening reads
 * them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '../account/address-records';
import { checkoutChoices } from '../account/coupon-views';
import { openProfile } from '../account/profile-screen';
import { setSettings } from '../core/config';
import { closeModal } from '../core/dialogs';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { emptyLine, type LineView } from './cart-store';
import { actions, checkoutAddressesLoaded, checkoutCouponsLoaded, openCheckout } from './checkout';
import { checkForm, orderBody } from './checkout-order';
import { checkout, resetCheckout, setCartLines } from './checkout-state';

// The families the checkout calls are stand-ins, loaded as the screens that come before it load them.
vi.mock('../account/profile-screen', () => ({
  openProfile: vi.fn(),
  loadLoyalty: vi.fn(() => Promise.resolve()),
}));
vi.mock('../account/coupons-screen', () => ({ loadCoupons: vi.fn(() => Promise.resolve()) }));
vi.mock('../account/extras-screen', () => ({ loadAddresses: vi.fn(() => Promise.resolve()) }));
vi.mock('../content/places-screen', () => ({ loadStores: vi.fn(() => Promise.resolve()) }));
// Awaited at the top level so that the families are ready before the first test runs. The
// signed-out test looks at openProfile right after openCheckout returns, without waiting for a
// load. Vitest hoists the mocks above this code, so the loads resolve to them.
await Promise.all(
  [
    (await import('../account/profile')).profile,
    (await import('../account/coupons')).coupons,
    (await import('../account/extras')).extras,
    (await import('../content/places')).places,
  ].map((family) => family.load()),
);

/**
 * Read relative to the working directory, so the suite has to be started from the project root.
 * Renaming an id or class in the partial can break the selectors used below.
 */
const FORM = readFileSync(resolve(process.cwd(), 'www/partials/checkout.html'), 'utf8');

/**
 * One home and one foreign address, so that switching between them changes the fee from 4.50 to
 * 12.00. The numeric ids become strings once they are in the checkout state.
 */
const ADDRESSES: AddressRecord[] = [
  { id: 11, address: 'Rua Augusta 120', postcode: '1100-053', city: 'Lisboa', country: 'Portugal' },
  { id: 12, address: 'Calle Mayor 1', postcode: '28013', city: 'Madrid', country: 'Spain' },
];

/** The page around the checkout: its template, the modal layer and the dialogs. */
function page(): void {
  // The form's section is the source that openCheckout copies into #modalDialog; #modalDialog2 is
  // the layer for the pickers. The alert texts land in #genericDialog and the toasts in
  // #toast-container.
  document.body.innerHTML = `
    <div id="toast-container"></div>
    <div id="loading-overlay" style="display:none"></div>
    <div id="genericDialog" style="display:none"><div class="generic-dialog-title"></div><div class="generic-dialog-message"></div><button class="generic-dialog-button"></button></div>
    <div id="modalDialog" style="display:none"><div class="modal-title"></div><div class="modal-body"></div></div>
    <div id="modalDialog2" style="display:none"><div class="modal-title"></div><div class="modal-body"></div></div>
    <section id="card-checkout" style="display:none">${FORM}</section>`;
  // The options go in before any copy is made, so the copy inherits them. Without them a select
  // could not stand on "Spain". An option without a value attribute reports its text as its value.
  for (const id of ['checkout-country', 'checkout-country-fiscal']) {
    const sel = document.querySelector<HTMLSelectElement>(`#card-checkout select#${id}`)!;
    sel.innerHTML = '<option>Portugal</option><option>Spain</option>';
  }
}

/** Priced lines as the cart hands them over: [promotion, category, total in cents]. */
function lines(...l: [string, string, number][]): LineView[] {
  return l.map(([promo, category, total], index) => ({
    index,
    line: emptyLine(index + 1, '1'),
    price: {
      name: `Produto ${index + 1}`,
      image: '',
      discount: 0,
      label: '',
      promo,
      category,
      total,
      listTotal: total,
      discounted: false,
      extra: 0,
    },
  }));
}

const template = () => document.querySelector<HTMLElement>('#card-checkout')!;
/**
 * Null while no copy is up, which is how the tests for a refused opening tell that the form stayed
 * closed.
 */
const copy = () => document.querySelector<HTMLElement>('#modalDialog [data-copy-of="card-checkout"]');
/**
 * The default root is looked up on every call, so it follows the copy of the latest opening. With
 * no copy up the call throws instead of returning null.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = copy()!) =>
  root.querySelector<T>(sel)!;
/**
 * The template comes first and the copy second; expected arrays follow that order.
 */
const both = (sel: string) => [template(), copy()!].map((r) => $(sel, r));
/**
 * Calls the action directly, so the markup's event wiring is not exercised. The event is never
 * dispatched and its target stays null: an action that reads the target, such as pickCouponCard,
 * would return without doing anything.
 */
const run = (name: string, el: HTMLElement) =>
  (actions as Record<string, (el: HTMLElement, ev: Event) => void>)[name](el, new Event('change'));
const message = () => document.querySelector('.generic-dialog-message')?.textContent;

/**
 * Must run before openCheckout, which checks the session and takes the buyer from the stored user.
 * The default tax number is filled, and that makes the fiscal block show; pass an empty one to
 * start without it.
 */
function signIn(nif = '123456789'): void {
  localStorage.setItem('activeUser', 'key');
  localStorage.setItem('user', JSON.stringify({ id: 5, name: 'Ana', email: 'ana@example.com', nif }));
}

/** Chooses an option of a select of the copy by its value, as the select box does. */
function pick(id: string, value: string, by: 'value' | 'id' = 'value'): void {
  const sel = $<HTMLSelectElement>(`select#${id}`);
  // Coupons are matched by data-id because their action reads that and not the option's value. If
  // nothing matches, the index becomes -1 and the action receives an empty choice, so a wrong
  // value here does not throw.
  sel.selectedIndex = Array.from(sel.options).findIndex((o) =>
    by === 'id' ? o.dataset.id === value : o.value === value,
  );
  // Any id not named here falls through to the fiscal address action, so a test that picks from
  // another select needs its own branch.
  run(
    id === 'checkout-coupon-select'
      ? 'checkoutCouponChanged'
      : id === 'checkout-payment-type'
        ? 'checkoutPaymentChanged'
        : id === 'checkout-address-select'
          ? 'checkoutAddressChanged'
          : 'checkoutFiscalChanged',
    sel,
  );
}

/**
 * Sets the value before running the action, as a real change event would find it. The action looks
 * up the state setter by the input's id.
 */
function type(id: string, value: string, action = 'checkoutFieldChanged'): void {
  const f = $<HTMLInputElement>(`input#${id}`);
  f.value = value;
  run(action, f);
}

beforeEach(() => {
  localStorage.clear();
  // The mock lives as long as the module, so calls from earlier tests would otherwise satisfy the
  // signed-out test.
  vi.mocked(openProfile).mockClear();
  resetState();
  resetTenantEntry();
  // Set again without tenantOverrides, so a forced delivery type or category rule from one test
  // does not reach the next.
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  state.language = 'pt';
  // With goods at 40.00, under both free-delivery limits, the fee applies: 4.50 at home gives
  // 44.50, and 12.00 abroad gives 52.00.
  state.merchant = {
    id: 7,
    delivery: 4.5,
    delivery_free: '50',
    delivery_international: 12,
    delivery_international_free: 150,
    model_shop_cashback_limit: 100,
  } as typeof state.merchant;
  // Rebuilding the page first drops the previous test's copy, so redraws caused by the resets
  // below cannot draw into it.
  page();
  setCartLines([]);
  resetCheckout();
  // The 30.00 line is the one in promotion 1 and the 10.00 line is the one in category 3; the
  // coupon and category minimum tests depend on this split.
  setCartLines(lines(['1', '2', 3000], ['null', '3', 1000]));
});

describe('one state, drawn into the form and its copy', () => {
  it('the saved addresses: each select stands on the first address, never on "Nova morada"', () => {
    signIn();
    openCheckout();
    // The mocked loadAddresses delivers nothing, so the test hands over the list itself. The null
    // says that no address was just created from the checkout.
    checkoutAddressesLoaded(ADDRESSES, null);
    for (const id of ['select#checkout-address-select', 'select#checkout-address-fiscal-select']) {
      for (const sel of both(id) as HTMLSelectElement[]) {
        expect(Array.from(sel.options).map((o) => o.value)).toEqual(['11', '12', '0']);
        expect(sel.value).toBe('11');
      }
    }
    expect(both('.checkout-new-address').map((b) => b.style.display)).toEqual(['none', 'none']);
    // The tax number is filled, so the fiscal block shows.
    expect(both('#checkout-address-fiscal-div').map((b) => b.style.display)).toEqual(['', '']);
    expect($('#checkout-shipping-taxes').textContent).toBe('4.50 €');
  });

  it('the country follows the chosen address, and the fee with it, in both', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    pick('checkout-address-select', '12');
    expect(both('#checkout-shipping-taxes').map((e) => e.textContent)).toEqual(['12.00 €', '12.00 €']);
    expect(both('#checkout-true-total-price').map((e) => e.textContent)).toEqual(['52.00 €', '52.00 €']);
    expect(both('select#checkout-country').map((s) => (s as HTMLSelectElement).value)).toEqual([
      'Spain',
      'Spain',
    ]);
    // "Nova morada" starts at the home country.
    pick('checkout-address-select', '0');
    expect($('.checkout-new-address').style.display).toBe('');
    expect($<HTMLSelectElement>('select#checkout-country').value).toBe('Portugal');
  });

  it('an entry typed into the copy reaches the state, and the other copy shows it', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    type('checkout-nif', '', 'checkoutNifChanged');
    expect(checkout.buyer.nif).toBe('');
    expect(both('#checkout-address-fiscal-div').map((b) => b.style.display)).toEqual(['none', 'none']);
    type('checkout-name', 'Ana Martins');
    expect($<HTMLInputElement>('input#checkout-name', template()).value).toBe('Ana Martins');
  });

  it('a second opening stands on the customer’s previous choice', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    pick('checkout-address-select', '12');
    // Closing removes the form but leaves the checkout state, so the choice of 12 outlives both
    // the new copy and the reloaded list.
    closeModal();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    expect($<HTMLSelectElement>('select#checkout-address-select').value).toBe('12');
  });

  it('no saved address: the prompt stands in place of the picker, and no select holds an entry', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded([], null);
    const delivery = $<HTMLSelectElement>('select#checkout-address-select');
    // Not even the "0" entry for a new address is offered here.
    expect(delivery.options).toHaveLength(0);
    expect(delivery.style.display).toBe('none');
    expect(delivery.nextElementSibling?.id).toBe('new-address');
    expect($('#checkout-address-fiscal-div').style.display).toBe('none');
    // A later load with an address takes the prompt away.
    checkoutAddressesLoaded(ADDRESSES, null);
    expect(copy()!.querySelectorAll('.new-address')).toHaveLength(0);
    expect(delivery.style.display).toBe('');
  });

  it('a chosen coupon shows its summary with the pencil, and the figures in both', () => {
    signIn();
    openCheckout();
    checkoutCouponsLoaded(
      checkoutChoices([
        { id: 7, amount: 12.5, amount_type: '%', min: '25', promo_id: 1 },
        { id: 8, amount: 20, amount_type: 'Value', min: '0', promo_id: null },
      ] as never),
    );
    // The 12.5% counts on promotion 1 alone: 30.00 × 0.125 = 3.75, not the 5.00 that the whole
    // cart would give.
    pick('checkout-coupon-select', '7', 'id');
    expect(both('#checkout-discount-coupon').map((e) => e.textContent)).toEqual(['3.75 €', '3.75 €']);
    expect($('#btn-coupon-selected').style.display).toBe('');
    expect($('#btn-coupon-selected .icon-pencil')).not.toBeNull();
    expect($('#btn-use-coupon').style.display).toBe('none');
    // A 20 € coupon on 40.00 + 4.50: the goods are paid, the fee stays.
    pick('checkout-coupon-select', '8', 'id');
    expect($('#checkout-discount-coupon').textContent).toBe('20.00 €');
    expect($('#checkout-true-total-price').textContent).toBe('24.50 €');
  });

  it('a balance that pays everything takes "Desconto" and hides the payment row', () => {
    signIn();
    // The balance exceeds the 44.50 due, so the discount can cover goods and fee together.
    state.cards = [{ id: 1, card_number: '1', value: 100, type: 'Cashback' }];
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    // A method is chosen first to show that paying everything by balance replaces "4" with "6".
    pick('checkout-payment-type', '4');
    const amount = $<HTMLInputElement>('input#checkout-discount-value');
    amount.value = '44.5';
    // The action writes the accepted amount back into the field, which is why 44.5 reads 44.50
    // afterwards.
    run('checkoutDiscountValueChanged', amount);
    expect(amount.value).toBe('44.50');
    expect($('#checkout-true-total-price').textContent).toBe('0.00 €');
    expect($<HTMLSelectElement>('select#checkout-payment-type').value).toBe('6');
    expect($('#checkout-payment-type-row').style.display).toBe('none');
  });
});

describe('"Finalizar"', () => {
  // Fills the parameter for rule notices; the refusals tested here are read from the alert dialog
  // through message().
  const tell = vi.fn();

  it('without touching the pickers the order carries the first saved address for both', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    pick('checkout-payment-type', '4');
    // Another window has emptied the stored cart: the order still carries the lines the form shows.
    localStorage.setItem('cart', '');
    expect(checkForm(copy()!, tell)).toBe(true);
    // toMatchObject compares just the listed keys. A saved address travels by id with its text
    // fields null, and total_price is the goods without the fee.
    expect(orderBody()).toMatchObject({
      address_id: '11',
      address_fiscal_id: '11',
      address: null,
      postal: null,
      country: null,
      city: null,
      address_fiscal: null,
      nif: '123456789',
      total_price: 40,
      delivery: 4.5,
      delivery_type: '1',
      store_id: null,
      discount: 0,
      discount_coupon: 0,
      cart: JSON.stringify([emptyLine(1, '1'), emptyLine(2, '1')]),
      payment_type: '4',
    });
    // Without a coupon the key is absent altogether, which the partial match above could not show.
    expect(orderBody()).not.toHaveProperty('coupon_id');
  });

  it('a typed address with empty fields is framed in red and refused', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    pick('checkout-address-select', '0');
    type('checkout-address', 'Rua Nova 1');
    pick('checkout-payment-type', '4');
    expect(checkForm(copy()!, tell)).toBe(false);
    expect(message()).toBe('Preencha todos os dados em falta');
    expect($('#checkout-postal').style.borderColor).toBe('red');
    expect($('#checkout-city').style.borderColor).toBe('red');
    expect($('#checkout-address').style.borderColor).toBe('');
  });

  it('store pickup after a typed address never sends "0" with blank fields', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    pick('checkout-address-select', '0');
    // Written straight into the state, bypassing the store loader.
    checkout.stores = [{ id: '3', name: 'Loja', address: 'Rua' }];
    const pickup = $<HTMLInputElement>('input.deliver-store');
    pickup.checked = true;
    run('checkoutDeliveryTypeChanged', pickup);
    // Switching to pickup drops the unfinished new address and falls back on the first saved one.
    expect(orderBody()).toMatchObject({ delivery_type: '2', address_id: '11', address: null });
  });

  // Each case starts from an open form with saved addresses and no payment method, then applies
  // its one change. The empty cart case has no method either, yet expects the cart message, so the
  // cart must be checked before the method.
  it.each([
    ['an empty cart', () => setCartLines([]), 'Ainda não existem produtos no carrinho'],
    ['no method', () => undefined, 'Selecione um método de pagamento'],
    [
      'no saved address to deliver to',
      () => {
        checkoutAddressesLoaded([], null);
        // A method is needed here, or the missing-method message would come up instead of the
        // address one.
        pick('checkout-payment-type', '4');
      },
      'Selecione uma morada para entrega',
    ],
    ['MB WAY without a phone', () => pick('checkout-payment-type', '1'), 'Preencha todos os dados em falta'],
    [
      'a line the server could not price',
      () => {
        // A null price marks the line as unpriced; the priced line beside it keeps the cart from
        // counting as empty.
        setCartLines([...lines(['null', '1', 1000]), { index: 1, line: emptyLine(9, '1'), price: null }]);
        pick('checkout-payment-type', '4');
      },
      'Retire os produtos indisponíveis para continuar.',
    ],
  ])('refuses %s', (_name, act, text) => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    act();
    expect(checkForm(copy()!, tell)).toBe(false);
    expect(message()).toBe(text);
  });
});

describe('"Finalizar" in the third generation', () => {
  const tell = vi.fn();
  // Runs after the file-level setup, whose state reset would otherwise clear these flags.
  beforeEach(() => {
    state.v3 = true;
    state.v2 = true;
  });

  it('asks for the delivery until one is picked, then sends the address it shows', () => {
    signIn();
    openCheckout();
    checkoutAddressesLoaded(ADDRESSES, null);
    pick('checkout-payment-type', '4');
    expect(checkForm(copy()!, tell)).toBe(false);
    expect(message()).toBe('Selecione um método de envio');
    // A detached element is enough, since the action reads nothing but its data-id.
    const row = document.createElement('div');
    row.dataset.id = '12';
    run('pickDeliveryAddress', row);
    expect($('#btn-payment-method-selected').textContent).toContain('Calle Mayor 1');
    expect(checkForm(copy()!, tell)).toBe(true);
    // The pick sets the fee too: address 12 is in Spain, so delivery is 12.
    expect(orderBody()).toMatchObject({ delivery_type: '1', address_id: '12', delivery: 12 });
  });

  it('a tenant without delivery asks for none', () => {
    signIn();
    setSettings({
      fullurl: 'https://platform.example',
      thisurl: 'shop.example',
      merchant_id: 7,
      tenantOverrides: { forcedDeliveryType: 3 },
    });
    // Has to follow the new settings and precede the opening, so that the overrides just set are
    // the ones in force.
    resetTenantEntry();
    openCheckout();
    pick('checkout-payment-type', '4');
    expect(checkForm(copy()!, tell)).toBe(true);
  });
});

describe('opening the checkout', () => {
  it('a signed-out customer gets the sign-in and no form', () => {
    openCheckout();
    expect(openProfile).toHaveBeenCalled();
    expect(copy()).toBeNull();
  });

  // Both forced types drop the address row and the fee; type 2 alone shows the stores.
  it.each([
    [2, '2', true],
    [3, '3', false],
  ])('forcedDeliveryType %i selects delivery type %s', (forced, kind, storeRow) => {
    signIn();
    setSettings({
      fullurl: 'https://platform.example',
      thisurl: 'shop.example',
      merchant_id: 7,
      tenantOverrides: { forcedDeliveryType: forced },
    });
    resetTenantEntry();
    openCheckout();
    const checked = Array.from(copy()!.querySelectorAll<HTMLInputElement>('input[name="deliveryType"]')).find(
      (r) => r.checked,
    );
    expect(checked?.value).toBe(kind);
    expect($('.deliver-address-label').style.display).toBe('none');
    expect($('#checkout-stores-container').style.display).toBe(storeRow ? '' : 'none');
    expect($('#checkout-shipping-taxes').textContent).toBe('0.00 €');
    // Paying at the store stays offered.
    expect($('option.paystore').classList.contains('optInvisible')).toBe(false);
  });

  // Category 3 holds 10.00 against a minimum of 15, so openCheckout shows the toast and returns
  // before making a copy.
  it('a missed category minimum shows its toast and keeps the form closed', () => {
    signIn();
    setSettings({
      fullurl: 'https://platform.example',
      thisurl: 'shop.example',
      merchant_id: 7,
      tenantOverrides: {
        categoryRules: { '3': { minimumTotal: 15, errorToast: 'Mínimo de 15 € em lentes', notice: '' } },
      },
    });
    resetTenantEntry();
    openCheckout();
    expect(copy()).toBeNull();
    expect(document.querySelector('#toast-container')?.textContent).toContain('Mínimo de 15 € em lentes');
  });
});
