import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openProfile } from '../account/profile';
import { setSettings } from '../shell/config';
import { resetState, state } from '../shell/state';
import { resetTenantEntry } from '../shell/tenant';
import {
  actions,
  calculateFee,
  calculateTotalPrice,
  checkForm,
  openCheckout,
  orderBody,
  updateCouponValue,
} from './checkout';

vi.mock('../account/profile', async (original) => ({
  ...(await original<object>()),
  openProfile: vi.fn(),
}));
vi.mock('../account/coupons', () => ({ loadCoupons: vi.fn(() => Promise.resolve()) }));
vi.mock('../account/loyalty', () => ({ loadLoyalty: vi.fn(() => Promise.resolve()) }));
vi.mock('../account/extras-entry', async (original) => ({
  ...(await original<object>()),
  loadAddresses: vi.fn(() => Promise.resolve()),
}));
vi.mock('../content/places-entry', async (original) => ({
  ...(await original<object>()),
  loadStores: vi.fn(() => Promise.resolve()),
}));

const FORM = readFileSync(resolve(process.cwd(), 'www/partials/checkout.html'), 'utf8');

/** The checkout template with two drawn lines (one of promotion 1) and a balance of 50 €. */
function page(): HTMLElement {
  document.body.innerHTML = `
    <div id="toast-container"></div>
    <div id="loading-overlay" style="display:none"></div>
    <div id="genericDialog" style="display:none"><div class="generic-dialog-title"></div><div class="generic-dialog-message"></div><button class="generic-dialog-button"></button></div>
    <div id="modalDialog" style="display:none"><div class="modal-title"></div><div class="modal-body"></div></div>
    <section id="card-checkout" style="display:none">${FORM}</section>`;
  const root = document.getElementById('card-checkout')!;
  root.querySelector('#checkout-products')!.innerHTML = `
    <div class="cart-product" data-promo="1" data-category="2"><span class="cart-product-price">30.00€</span></div>
    <div class="cart-product" data-promo="null" data-category="3"><span class="cart-product-price">10.00€</span></div>`;
  root.querySelector('#checkout-total-price')!.textContent = '40.00 €';
  root.querySelector('#checkout-balance')!.textContent = '50 €';
  const country = root.querySelector<HTMLSelectElement>('select#checkout-country')!;
  country.innerHTML = '<option>Portugal</option><option>Spain</option>';
  country.value = 'Portugal';
  const coupons = root.querySelector<HTMLSelectElement>('select#checkout-coupon-select')!;
  coupons.innerHTML = `
    <option value="0">Escolha um cupão</option>
    <option value="13%" data-id="7" data-amount="12.5" data-type="%" data-min="25" data-promo="1">Cupão #7 - 13% de desconto</option>
    <option value="5,00 €" data-id="8" data-amount="5" data-type="Value" data-min="60" data-promo="null">Cupão #8</option>
    <option value="10%" data-id="9" data-amount="10" data-type="%" data-min="null" data-promo="4">Cupão #9</option>`;
  return root;
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string) =>
  document.querySelector<T>(`#card-checkout ${sel}`)!;
const figure = (id: string) => $(`#${id}`).textContent;
const run = (name: string, el: HTMLElement) => actions[name](el, new Event('change'));
const payment = () => $<HTMLSelectElement>('select#checkout-payment-type');
const chooseCoupon = (value: string) => {
  const s = $<HTMLSelectElement>('select#checkout-coupon-select');
  // By position: assigning `value` is not reliable in this DOM.
  s.selectedIndex = Array.from(s.options).findIndex((o) => o.value === value);
  run('checkoutCouponChanged', s);
};
const typeBalance = (v: string) => {
  const f = $<HTMLInputElement>('#checkout-discount-value');
  f.value = v;
  run('checkoutDiscountValueChanged', f);
};
const alertTitle = () => document.querySelector('.generic-dialog-title')?.textContent;

beforeEach(() => {
  localStorage.clear();
  vi.mocked(openProfile).mockClear();
  resetState();
  resetTenantEntry();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  state.language = 'pt';
  state.merchant = {
    delivery: 4.5,
    delivery_free: '50',
    delivery_international: 12,
    delivery_international_free: 150,
    model_shop_cashback_limit: 100,
  } as typeof state.merchant;
  page();
});

describe('checkout figures in the form', () => {
  it('the fee follows delivery type and country, and the total follows the fee', () => {
    expect(calculateFee()).toBe('4.50 €');
    expect(calculateTotalPrice()).toBe('44.50 €');
    const country = $<HTMLSelectElement>('select#checkout-country');
    country.value = 'Spain';
    run('checkoutCountryChanged', country);
    expect(figure('checkout-shipping-taxes')).toBe('12.00 €');
    const store = $<HTMLInputElement>('#deliver-store');
    store.checked = true;
    run('checkoutDeliveryTypeChanged', store);
    expect(figure('checkout-shipping-taxes')).toBe('0.00 €');
    expect(figure('checkout-true-total-price')).toBe('40.00 €');
    expect($('#checkout-stores-container').style.display).toBe('');
    expect($('#checkout-address-div').style.display).toBe('none');
  });

  it.each([
    ['a promotion coupon counts its promotion lines only', '13%', '3.75 €', '40.75 €', null],
    ['a coupon below its minimum is refused and reset', '5,00 €', '0.00 €', '44.50 €', 'Valor mínimo'],
    ['a coupon without a line of its promotion is refused', '10%', '0.00 €', '44.50 €', 'Inválido'],
  ])('%s', (_name, value, discount, total, alert) => {
    refresh();
    chooseCoupon(value);
    expect(figure('checkout-discount-coupon')).toBe(discount);
    expect(figure('checkout-true-total-price')).toBe(total);
    if (alert) {
      expect(alertTitle()).toBe(alert);
      expect($<HTMLSelectElement>('select#checkout-coupon-select').value).toBe('0');
      expect($('#btn-use-coupon').style.display).toBe('');
    } else {
      expect($('#btn-coupon-selected').textContent).toContain('Cupão #7');
    }
  });

  it('a coupon removes a balance discount, and a balance is refused while a coupon is chosen', () => {
    refresh();
    typeBalance('5');
    expect(figure('checkout-discount')).toBe('5.00 €');
    chooseCoupon('13%');
    expect(figure('checkout-discount')).toBe('0.00 €');
    expect($<HTMLInputElement>('#checkout-discount-value').value).toBe('0');
    typeBalance('5');
    expect(figure('checkout-discount')).toBe('0.00 €');
    expect(document.querySelector('.toast')?.textContent).toContain('já selecionou um cupão');
  });

  it('a balance covering the whole order selects "Desconto"; any other amount clears the method', () => {
    refresh();
    payment().value = '4';
    typeBalance('44.50');
    expect(figure('checkout-true-total-price')).toBe('0.00 €');
    expect(payment().value).toBe('6');
    expect($('.checkout-payment-type').style.display).toBe('none');
    typeBalance('1');
    expect(payment().value).toBe('');
    expect($('.checkout-payment-type').style.display).toBe('');
  });

  it('an MB WAY choice shows the phone field', () => {
    payment().value = '1';
    run('checkoutPaymentChanged', payment());
    expect($('#mbway-phone-container').style.display).toBe('');
    payment().value = '4';
    run('checkoutPaymentChanged', payment());
    expect($('#mbway-phone-container').style.display).toBe('none');
  });
});

describe('the order checks and body', () => {
  it('a new address with empty fields is framed in red and refused', () => {
    const root = $('form').parentElement!;
    payment().value = '4';
    $<HTMLInputElement>('#checkout-name').value = 'Ana';
    $<HTMLInputElement>('#checkout-email').value = 'ana@example.com';
    $<HTMLInputElement>('#checkout-address').value = 'Rua 1';
    expect(checkForm(root)).toBe(false);
    expect($('#checkout-postal').style.borderColor).toBe('red');
    expect($('#checkout-city').style.borderColor).toBe('red');
    expect($('#checkout-address').style.borderColor).toBe('');
    expect(document.querySelector('.generic-dialog-message')?.textContent).toBe(
      'Preencha todos os dados em falta',
    );
  });

  it('no method is the first refusal', () => {
    expect(checkForm($('form').parentElement!)).toBe(false);
    expect(document.querySelector('.generic-dialog-message')?.textContent).toBe(
      'Selecione um método de pagamento',
    );
  });

  it('sends the figures as numbers, the new address typed, and the coupon id only when chosen', () => {
    refresh();
    localStorage.setItem('cart', '[{"product_id":1,"quantity":1}]');
    $<HTMLInputElement>('#checkout-address').value = 'Rua 1';
    payment().value = '4';
    const root = $('form').parentElement!;
    expect(orderBody(root)).toMatchObject({
      address_id: '0',
      address: 'Rua 1',
      country: 'Portugal',
      total_price: 40,
      delivery: 4.5,
      delivery_type: '1',
      store_id: null,
      discount: 0,
      discount_coupon: 0,
      cart: '[{"product_id":1,"quantity":1}]',
      payment_type: '4',
    });
    expect(orderBody(root)).not.toHaveProperty('coupon_id');
    chooseCoupon('13%');
    expect(orderBody(root)).toMatchObject({ coupon_id: '7', discount_coupon: 3.75 });
  });
});

function refresh(): void {
  updateCouponValue();
  calculateFee();
  calculateTotalPrice();
}

describe('opening the checkout', () => {
  const copy = () => document.querySelector<HTMLElement>('#modalDialog [data-copy-of="card-checkout"]');
  const inCopy = <T extends HTMLElement = HTMLElement>(sel: string) => copy()!.querySelector<T>(sel)!;

  it('a signed-out customer gets the sign-in and no form', () => {
    openCheckout();
    expect(openProfile).toHaveBeenCalled();
    expect(copy()).toBeNull();
  });

  it('fills the buyer from the stored customer and resets the coupon discount', () => {
    localStorage.setItem('activeUser', 'key');
    localStorage.setItem(
      'user',
      JSON.stringify({ id: 5, name: 'Ana', email: 'ana@example.com', nif: '123456789' }),
    );
    $('#checkout-discount-coupon').textContent = '9.99 €';
    openCheckout();
    expect(inCopy<HTMLInputElement>('#checkout-name').value).toBe('Ana');
    expect(inCopy<HTMLInputElement>('#checkout-nif').value).toBe('123456789');
    expect(inCopy('#checkout-discount-coupon').textContent).toBe('0.00 €');
    expect(inCopy('#checkout-true-total-price').textContent).toBe('44.50 €');
  });

  it.each([
    [2, '2', true],
    [3, '3', false],
  ])('forcedDeliveryType %i selects delivery type %s', (forced, type, storeRow) => {
    localStorage.setItem('activeUser', 'key');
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
    expect(checked?.value).toBe(type);
    expect(inCopy('.deliver-address-label').style.display).toBe('none');
    expect(inCopy('#checkout-stores-container').style.display).toBe(storeRow ? '' : 'none');
    expect(inCopy('#checkout-shipping-taxes').textContent).toBe('0.00 €');
    // Paying at the store stays offered.
    expect(inCopy('option.paystore').classList.contains('optInvisible')).toBe(false);
  });

  it('a missed category minimum shows its toast and keeps the form closed', () => {
    localStorage.setItem('activeUser', 'key');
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
    expect(document.querySelector('.toast')?.textContent).toContain('Mínimo de 15 € em lentes');
  });
});
