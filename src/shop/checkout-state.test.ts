/*
 * Drives the checkout's shared state through its action functions and checks the figures, choices
 * and notices that come out. The actions change the one `checkout` object, so each test sets its
 * cart lines first, then chooses, then reads the result. Setup before every test rebuilds the
 * tenant, the merchant, the card, the addresses and the coupons, which keeps one test's choices
 * out of the next. Cart lines and figures are whole cents, while merchant fees, card values,
 * coupon amounts and typed balances are in euros.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../core/config';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import type { LineView } from './cart-store';
import {
  type CouponOffer,
  checkout,
  chooseCoupon,
  chooseDelivery,
  chooseDeliveryType,
  choosePayment,
  chooseStore,
  opening,
  pickDelivery,
  resetCheckout,
  type SavedAddress,
  setAddresses,
  setCartLines,
  setCoupons,
  setStores,
  typeAddress,
  typeBalance,
} from './checkout-state';

/** Priced cart lines as the cart hands them over: [promotion, category, total in cents]. */
function lines(...l: [promo: string, category: string, total: number][]): LineView[] {
  // `index` follows the order of the arguments. The cast empty `line` holds no cart data, so these
  // tests can rely only on the priced fields, above all `promo`, `category` and `total`.
  return l.map(([promo, category, total], index) => ({
    index,
    line: {} as LineView['line'],
    price: {
      name: '',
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

const saved = (id: string, country = 'Portugal'): SavedAddress => ({
  id,
  label: `Rua ${id}`,
  address: `Rua ${id}`,
  postcode: '1000-001',
  city: 'Lisboa',
  country,
});

/**
 * `min` is in euros and is text, like the coupon minimums that `meetsMinimum` parses. The default
 * '0' is met by an empty cart too.
 */
const offer = (id: string, amount: number, type: string, min = '0', promo = 'null'): CouponOffer => ({
  id,
  value: type === 'Value' ? `${amount},00 €` : `${amount}%`,
  text: `Cupão #${id}`,
  amount,
  type,
  min,
  promo,
});

const COUPONS = [
  offer('10', 10, '%'),
  offer('11', 10, '%', '0', '4'),
  offer('12', 5, 'Value'),
  offer('13', 20, 'Value'),
  offer('14', 10, '%', '50'),
];

/**
 * A function rather than a constant, so that each assertion reads the figures as they stand after
 * the latest action.
 */
const f = () => checkout.figures;

// The order matters: a checkout reset keeps the cart, so the lines are emptied separately, and it
// sets addresses and coupons back to null, so both are filled in after it.
beforeEach(() => {
  resetState();
  resetTenantEntry();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  state.language = 'pt';
  // Euros, as numbers and as text: 500 cents at home, free above 5000, and 1200 abroad, free above
  // 15000. The cap of 100 percent never refuses an amount that fits the order.
  state.merchant = {
    id: 7,
    delivery: 5,
    delivery_free: '50',
    delivery_international: 12,
    delivery_international_free: 150,
    model_shop_cashback_limit: 100,
  } as typeof state.merchant;
  // Gives a usable balance of 5000 cents.
  state.cards = [{ id: 1, card_number: '1', value: 50, type: 'Cashback' }];
  setCartLines([]);
  resetCheckout();
  opening({ name: 'Ana', email: 'ana@example.com', nif: '' });
  setAddresses([saved('21'), saved('22', 'Spain')]);
  setCoupons(COUPONS);
});

describe('the shipping fee', () => {
  // Each action is wrapped in a function because the table is built while the tests are collected,
  // before the setup has run. `act()` then runs it on the fresh state.
  it.each([
    ['domestic below the threshold', () => setCartLines(lines(['null', '1', 4000])), 500],
    ['domestic at the threshold pays', () => setCartLines(lines(['null', '1', 5000])), 500],
    ['domestic one cent above is free', () => setCartLines(lines(['null', '1', 5001])), 0],
    [
      'a saved address abroad pays the foreign fee',
      () => {
        // 5001 would be free at home, but a foreign address is measured against the foreign
        // threshold of 15000, so the fee stays 1200.
        setCartLines(lines(['null', '1', 5001]));
        chooseDelivery('22');
      },
      1200,
    ],
    [
      'a typed address abroad pays the foreign fee',
      () => {
        setCartLines(lines(['null', '1', 4000]));
        chooseDelivery('0');
        typeAddress('delivery', 'country', 'Spain');
      },
      1200,
    ],
    [
      'foreign above its threshold is free',
      () => {
        setCartLines(lines(['null', '1', 15001]));
        chooseDelivery('22');
      },
      0,
    ],
    [
      'store pickup pays nothing',
      () => {
        setCartLines(lines(['null', '1', 4000]));
        chooseDeliveryType('2');
      },
      0,
    ],
  ])('%s', (_name, act, fee) => {
    act();
    expect(f().fee).toBe(fee);
    // Holds because no row uses a coupon or a balance amount.
    expect(f().total).toBe(f().subtotal + fee);
  });

  it('a typed address starts at the home country', () => {
    setCartLines(lines(['null', '1', 4000]));
    // Passing through the Spanish address first shows that the typed address does not take over
    // its country.
    chooseDelivery('22');
    chooseDelivery('0');
    expect(checkout.typed.country).toBe('Portugal');
    expect(f().fee).toBe(500);
  });
});

describe('the coupon', () => {
  // Worked figures: 10 % of 9999 is 999.9, rounded to 1000. Coupon 11 counts only the line of
  // promotion 4, so 10 % of 3000 is 300. Coupon 13 is worth 2000 but is cut to its base of 1500.
  it.each([
    ['10 % of 99.99', [['null', '1', 9999]], '10', 1000],
    [
      'a promotion coupon of 10 % counts its promotion lines only',
      [
        ['4', '1', 3000],
        ['null', '1', 5000],
      ],
      '11',
      300,
    ],
    ['money 5.00', [['null', '1', 4000]], '12', 500],
    ['money 20.00 on 15.00 gives 15.00', [['null', '1', 1500]], '13', 1500],
    ['a minimum of 50 is met by exactly 50.00', [['null', '1', 5000]], '14', 500],
  ] as [string, [string, string, number][], string, number][])('%s', (_name, l, id, discount) => {
    setCartLines(lines(...l));
    expect(chooseCoupon(id)).toEqual([]);
    expect(checkout.couponId).toBe(id);
    expect(f().coupon).toBe(discount);
  });

  it('a money coupon larger than the goods leaves the fee to pay, and never a total below zero', () => {
    setCartLines(lines(['null', '1', 1000]));
    chooseCoupon('13');
    // The coupon covers goods and never the fee: min(2000, 1000) is 1000, and 1000 + 500 - 1000
    // leaves 500. As something is left to pay, no payment method is chosen by itself.
    expect(f()).toMatchObject({ subtotal: 1000, fee: 500, coupon: 1000, total: 500 });
    expect(checkout.payment).toBe('');
  });

  it('a coupon that pays the whole order chooses "Desconto"', () => {
    setCartLines(lines(['null', '1', 1500]));
    // Pickup takes the fee away; with the 500 of a home delivery the total could not reach zero
    // through a coupon.
    chooseDeliveryType('2');
    choosePayment('4');
    chooseCoupon('13');
    expect(f().total).toBe(0);
    expect(checkout.payment).toBe('6');
    // Once the order costs something again, "Desconto" goes.
    chooseCoupon('');
    expect(f().total).toBe(1500);
    expect(checkout.payment).toBe('');
  });

  // A refused coupon is not kept: the choice returns to empty and the discount to zero. 4999 is
  // one cent short of the 5000 minimum.
  it.each([
    ['below its minimum', '14', [['null', '1', 4999]], { kind: 'coupon-minimum', min: '50' }],
    ['without a line of its promotion', '11', [['null', '1', 4000]], { kind: 'coupon-invalid' }],
  ] as [string, string, [string, string, number][], unknown][])('is refused %s', (_name, id, l, notice) => {
    setCartLines(lines(...l));
    expect(chooseCoupon(id)).toEqual([notice]);
    expect(checkout.couponId).toBe('');
    expect(f().coupon).toBe(0);
  });

  it('a change of the lines that breaks its minimum resets it', () => {
    setCartLines(lines(['null', '1', 3000], ['null', '1', 2500]));
    chooseCoupon('14');
    expect(f().coupon).toBe(550);
    // 5500 met the minimum and gave 550. With 3000 left the rule fails on the recalculation, so
    // the change of lines itself returns the notice, and the total is 3000 + 500.
    expect(setCartLines(lines(['null', '1', 3000]))).toContainEqual({ kind: 'coupon-minimum', min: '50' });
    expect(checkout.couponId).toBe('');
    expect(f()).toMatchObject({ coupon: 0, total: 3500 });
  });

  it('takes the place of a balance discount', () => {
    setCartLines(lines(['null', '1', 4000]));
    typeBalance('5');
    expect(f().balance).toBe(500);
    chooseCoupon('12');
    expect(f()).toMatchObject({ balance: 0, coupon: 500 });
    expect(checkout.useBalance).toBe(false);
  });

  it('a reload keeps the chosen coupon while it is still offered', () => {
    setCartLines(lines(['null', '1', 4000]));
    chooseCoupon('12');
    // A new array with the same offers, so the choice must survive by its id and not by the list
    // it came from.
    setCoupons(COUPONS.slice());
    expect(checkout.couponId).toBe('12');
    setCoupons(COUPONS.filter((c) => c.id !== '12'));
    expect(checkout.couponId).toBe('');
    expect(f().coupon).toBe(0);
  });
});

describe('the balance amount', () => {
  // Runs after the outer setup, so the order here is 4000 of goods plus a 500 fee, 4500 in all.
  beforeEach(() => setCartLines(lines(['null', '1', 4000])));
  // The comparisons are strict: 4500 equals the order and passes. 5000 equals the balance and
  // passes that check, but then exceeds the order.
  it.each([
    ['accepted', '10', 1000, null],
    ['the whole balance, more than the order', '50', 0, 'over-total'],
    ['above the balance', '50.01', 0, 'over-balance'],
    ['equal to the order with its fee', '45', 4500, null],
    ['with a decimal comma', '2,5', 250, null],
    ['empty is nothing', '', 0, null],
  ])('%s: %j', (_name, typed, discount, refusal) => {
    const notices = typeBalance(typed);
    expect(f().balance).toBe(discount);
    expect(notices.map((n) => (n.kind === 'balance' ? n.refusal.kind : n.kind))).toEqual(
      refusal ? [refusal] : [],
    );
  });

  it('refuses beyond the tenant’s cap, and names the cap', () => {
    state.merchant = { ...state.merchant, model_shop_cashback_limit: 50 } as typeof state.merchant;
    expect(typeBalance('22.50')).toEqual([]);
    // Half of 4500 is 2250, which is still accepted; 2251 is the first amount over. The notice
    // carries the cap as text.
    expect(typeBalance('22.51')).toEqual([{ kind: 'balance', refusal: { kind: 'over-cap', limit: '50' } }]);
  });

  it('is refused while a coupon is chosen, unless the tenant allows both', () => {
    chooseCoupon('12');
    expect(typeBalance('5')).toEqual([{ kind: 'balance', refusal: { kind: 'with-coupon' } }]);
    setSettings({
      fullurl: 'https://platform.example',
      thisurl: 'shop.example',
      merchant_id: 7,
      tenantOverrides: { couponWithBalance: true },
    });
    resetTenantEntry();
    expect(typeBalance('5')).toEqual([]);
    // 4000 + 500 - 500 - 500 gives 3500. The coupon leaves 4000 of the order for the balance, so
    // 4001 is refused.
    expect(f()).toMatchObject({ coupon: 500, balance: 500, total: 3500 });
    // Never more than the coupon left of the order.
    expect(typeBalance('40.01')).toEqual([{ kind: 'balance', refusal: { kind: 'over-total' } }]);
  });

  it('any change clears the payment method; a total brought to zero takes "Desconto"', () => {
    choosePayment('4');
    typeBalance('1');
    expect(checkout.payment).toBe('');
    state.cards = [{ id: 1, card_number: '1', value: 100, type: 'Cashback' }];
    typeBalance('45');
    expect(f().total).toBe(0);
    expect(checkout.payment).toBe('6');
  });

  it('a points card gives no balance to use', () => {
    state.cards = [{ id: 1, card_number: '1', value: 5000, type: 'Points' }];
    // The points are not counted as euros: even 100 cents is more than the balance.
    expect(typeBalance('1')).toEqual([{ kind: 'balance', refusal: { kind: 'over-balance' } }]);
  });

  it('a smaller order afterwards refuses an amount it no longer covers', () => {
    typeBalance('40');
    // The order falls from 4500 to 3500, below the accepted 4000. The amount is dropped entirely
    // rather than lowered to fit.
    expect(setCartLines(lines(['null', '1', 3000]))).toContainEqual({
      kind: 'balance',
      refusal: { kind: 'over-total' },
    });
    expect(f()).toMatchObject({ balance: 0, total: 3500 });
  });
});

describe('the choices', () => {
  it('each picker stays on the previous choice while it exists, else takes the first address', () => {
    expect([checkout.delivery, checkout.fiscal]).toEqual(['21', '21']);
    chooseDelivery('22');
    setAddresses([saved('21'), saved('22', 'Spain')]);
    expect(checkout.delivery).toBe('22');
    setAddresses([saved('23')]);
    expect([checkout.delivery, checkout.fiscal]).toEqual(['23', '23']);
    setAddresses([]);
    expect([checkout.delivery, checkout.fiscal]).toEqual(['', '']);
  });

  it('a typed address is kept once the customer chose it; a new address made from the checkout is chosen', () => {
    chooseDelivery('0');
    setAddresses([saved('21'), saved('22')]);
    expect(checkout.delivery).toBe('0');
    // The second argument names the address to choose. It moves the delivery picker only; the
    // fiscal one keeps its earlier choice.
    setAddresses([saved('21'), saved('22'), saved('30', 'Spain')], '30');
    expect(checkout.delivery).toBe('30');
    expect(checkout.fiscal).toBe('21');
  });

  it('paying at the store goes when the delivery goes back to an address', () => {
    setCartLines(lines(['null', '1', 4000]));
    choosePayment('5');
    // With delivery to an address, method 5 is not taken at all; it needs delivery type 2.
    expect(checkout.payment).toBe('');
    chooseDeliveryType('2');
    choosePayment('5');
    expect(checkout.payment).toBe('5');
    chooseDeliveryType('1');
    expect(checkout.payment).toBe('');
  });

  it('the third generation’s delivery summary follows what is still chosen', () => {
    setStores([{ id: '5', name: 'Loja Baixa', address: 'Rua A' }]);
    pickDelivery({ store: '5' });
    expect(checkout).toMatchObject({ deliveryType: '2', storeId: '5', deliveryPicked: true });
    // Giving up the store, like losing the picked address from the list below, clears
    // `deliveryPicked`, and in the third generation `checkForm` then refuses the order until
    // something is picked again.
    chooseStore('0');
    expect(checkout.deliveryPicked).toBe(false);
    pickDelivery({ address: '22' });
    expect(checkout).toMatchObject({ deliveryType: '1', delivery: '22', deliveryPicked: true });
    setAddresses([saved('21')]);
    expect(checkout.deliveryPicked).toBe(false);
  });

  it('a reset forgets the customer and keeps the cart', () => {
    setCartLines(lines(['null', '1', 4000]));
    chooseCoupon('12');
    resetCheckout();
    // Addresses and coupons go back to null, not to an empty list.
    expect(checkout).toMatchObject({
      buyer: { name: '', email: '', nif: '' },
      addresses: null,
      coupons: null,
      couponId: '',
      delivery: '',
    });
    expect(f().subtotal).toBe(4000);
  });
});
