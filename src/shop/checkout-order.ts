/**
 * "Finalizar": the form's checks, the order as the state holds it, and its
 * creation. Once the platform has accepted an order the checkout closes and
 * the cart is empty, so nothing can send a second one; the payment start
 * then takes the customer to that order whatever it answers.
 */
import { hideLoading, showAlert, showLoading } from '../core/dialogs';
import { oneAtATime } from '../core/guards';
import { centsToNumber } from '../core/money';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { clearCart } from './cart';
import { cartText } from './cart-store';
import {
  type CheckoutState,
  checkout,
  chosenCoupon,
  deliveryCountry,
  fiscalInUse,
  type Notice,
  recheck,
  savedAddress,
  type TypedAddress,
} from './checkout-state';
import { startPayment } from './payment';

const RED = 'red';

/** Whether every part of a typed address is filled. */
const complete = (a: TypedAddress, country: string): boolean =>
  [a.address, a.postal, a.city, country].every((v) => v.trim() !== '');

/** Marks each empty field of `root` red (and clears the others); true when all are filled. */
function filledOrRed(root: ParentNode, fields: [id: string, value: string][]): boolean {
  let ok = true;
  for (const [id, value] of fields) {
    const f = root.querySelector<HTMLElement>(`input#${CSS.escape(id)}, select#${CSS.escape(id)}`);
    const empty = value.trim() === '';
    if (f) f.style.borderColor = empty ? RED : '';
    if (empty) ok = false;
  }
  return ok;
}

const MISSING = 'Preencha todos os dados em falta';

/**
 * The form's checks, on the rules run once more: a coupon, balance amount or
 * category minimum that no longer holds is refused first, so the customer
 * sees the figures that will be sent. Each failure is told; true when the
 * order may be sent.
 */
export function checkForm(root: HTMLElement, tell: (n: Notice[]) => void): boolean {
  const s = checkout;
  if (!s.lines.length) {
    showAlert('Erro', 'Ainda não existem produtos no carrinho');
    return false;
  }
  // A line the server could not price (the cart changed in another window) has no figure to order by.
  if (s.views.some((v) => !v.price)) {
    showAlert('Erro', 'Retire os produtos indisponíveis para continuar.');
    return false;
  }
  const notices = recheck();
  if (notices.length) {
    tell(notices);
    return false;
  }
  if (s.payment === '') {
    showAlert('Erro', 'Selecione um método de pagamento');
    return false;
  }
  if (s.payment === '1' && !filledOrRed(root, [['mbway-phone', s.mbwayPhone]])) {
    showAlert('Erro', MISSING);
    return false;
  }
  if (s.deliveryType === '3') return true;
  // The third generation shows no address or store until one is picked: an order never goes
  // to a delivery the customer was not shown.
  if (state.v3 && !s.deliveryPicked) {
    showAlert('Erro', 'Selecione um método de envio');
    return false;
  }
  if (s.deliveryType === '2') {
    if (!s.storeId) {
      showAlert('Erro', 'Selecione uma loja para entrega');
      return false;
    }
    return true;
  }
  if (s.delivery === '0') {
    const ok = filledOrRed(root, [
      ['checkout-address', s.typed.address],
      ['checkout-postal', s.typed.postal],
      ['checkout-name', s.buyer.name],
      ['checkout-email', s.buyer.email],
      ['checkout-city', s.typed.city],
      ['checkout-country', deliveryCountry(s)],
    ]);
    if (!ok) {
      showAlert('Erro', MISSING);
      return false;
    }
  } else if (!savedAddress(s.delivery)) {
    showAlert('Erro', 'Selecione uma morada para entrega');
    return false;
  }
  if (fiscalInUse(s) && s.fiscal === '0') {
    const ok = filledOrRed(root, [
      ['checkout-address-fiscal', s.typedFiscal.address],
      ['checkout-postal-fiscal', s.typedFiscal.postal],
      ['checkout-city-fiscal', s.typedFiscal.city],
      ['checkout-country-fiscal', s.typedFiscal.country],
    ]);
    if (!ok) {
      showAlert('Erro', MISSING);
      return false;
    }
  }
  return true;
}

/**
 * The address id an order carries for one picker: a saved id, "0" for a
 * typed address, null without any saved address. A typed address whose
 * fields are not all filled (its block was not in use) is never sent: the
 * first saved address stands in, as the picker would show it untouched.
 */
function addressChoice(
  s: CheckoutState,
  choice: string,
  typed: TypedAddress,
  country: string,
): string | null {
  if (choice === '0' && complete(typed, country)) return '0';
  if (choice !== '0' && savedAddress(choice, s)) return choice;
  return s.addresses?.[0]?.id ?? null;
}

/** The order as the state holds it, fields in the platform's order. */
export function orderBody(s: CheckoutState = checkout): Record<string, unknown> {
  const country = deliveryCountry(s);
  const addressId = addressChoice(s, s.delivery, s.typed, country);
  const fiscalId = addressChoice(s, s.fiscal, s.typedFiscal, s.typedFiscal.country);
  const typed = addressId === '0';
  const typedFiscal = fiscalId === '0';
  const f = s.figures;
  const body: Record<string, unknown> = {
    merchant_id: state.merchant_id,
    address_id: addressId,
    address_fiscal_id: fiscalId,
    address: typed ? s.typed.address.trim() : null,
    postal: typed ? s.typed.postal.trim() : null,
    country: typed ? country : null,
    city: typed ? s.typed.city.trim() : null,
    address_fiscal: typedFiscal ? s.typedFiscal.address.trim() : null,
    postal_fiscal: typedFiscal ? s.typedFiscal.postal.trim() : null,
    country_fiscal: typedFiscal ? s.typedFiscal.country : null,
    city_fiscal: typedFiscal ? s.typedFiscal.city.trim() : null,
    name: s.buyer.name,
    email: s.buyer.email,
    nif: s.buyer.nif,
    total_price: centsToNumber(f.subtotal),
    delivery_type: s.deliveryType,
    delivery: centsToNumber(f.fee),
    store_id: s.deliveryType === '2' ? s.storeId : null,
    discount: centsToNumber(f.balance),
    discount_coupon: centsToNumber(f.coupon),
    // The lines the form shows and priced, in the form the cart stores them: never what
    // storage holds at this moment, which another window may have changed since.
    cart: cartText(s.views.map((v) => v.line)),
    mbway: s.mbwayPhone,
    payment_type: s.payment,
  };
  const coupon = chosenCoupon(s);
  if (coupon) body.coupon_id = coupon.id;
  return body;
}

/** Posts the order and, once accepted, hands it to the payment start. */
async function createOrder(): Promise<void> {
  const method = checkout.payment;
  // The form's check refused a checkout without a method: nothing is sent without one.
  if (method === '') return;
  const body = orderBody();
  showLoading();
  const reply = await request<{ id?: unknown; total?: unknown }>('POST', apiPath`/api/order/new`, body);
  if (!reply) {
    hideLoading();
    showAlert('Erro', 'Ocorreu um erro');
    return;
  }
  if (reply.code !== 200) {
    hideLoading();
    showAlert('Pagamento', reply.message || 'Ocorreu um erro');
    return;
  }
  // The order exists from here on: the cart and the checkout are done with it.
  clearCart();
  startPayment(method, reply.data ?? {});
}

/** "Finalizar" of the form `root`. */
export const finishCheckout = oneAtATime(
  async (root: HTMLElement, tell: (n: Notice[]) => void): Promise<void> => {
    if (checkForm(root, tell)) await createOrder();
  },
);
