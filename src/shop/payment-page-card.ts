/**
 * The card-widget page. Here the hosted card widget is stood in for by a
 * plain card form: it checks the card, then ends at the form's action (the
 * main page with the order's return parameters), as the widget would.
 */
import { cardNumberValid, expiryValid, mainPageReturn, param } from './payment-page';

const form = document.getElementById('paymentForm') as HTMLFormElement | null;
const orderId = param('order_id');
const checkoutId = param('checkout_id');
const message = document.getElementById('payment-page-message');

function say(text: string): void {
  if (message) {
    message.textContent = text;
    message.hidden = !text;
  }
}

if (form) {
  form.action = mainPageReturn(window.location.href, orderId, checkoutId);
  if (!orderId || !checkoutId) {
    say('Pagamento inválido: falta a encomenda ou o checkout.');
    form.querySelector<HTMLButtonElement>('.wpwl-button-pay')?.setAttribute('disabled', '');
  }
  let sent = false;
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    if (sent || !orderId || !checkoutId) return;
    const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
    if (!value('holder').trim()) return say('Indique o titular do cartão.');
    if (!cardNumberValid(value('number'))) return say('Número de cartão inválido.');
    if (!expiryValid(value('expiry'))) return say('Validade inválida.');
    if (!/^\d{3,4}$/.test(value('cvv'))) return say('CVV inválido.');
    sent = true;
    say('');
    // The return carries only the order's parameters; the card data stays here.
    window.location.assign(form.action);
  });
}
