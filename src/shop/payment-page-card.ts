/**
 * The card-widget page. The gateway's hosted card widget is loaded from the
 * build setting `cardWidgetAddress` for the checkout the platform opened; it
 * draws the card form into `paymentForm` and, when the payment ends, sends
 * the customer to the form's action: the main page beside this one with the
 * order's `order_id` and `checkout_id`, where start-up asks the platform for
 * the outcome. Card data is typed into the gateway's widget only: without the
 * widget the page says so and shows no card fields of its own.
 */
import './payment-page-card.css';
import { mainPageReturn, param, widgetScriptAddress } from './payment-page';

const message = document.getElementById('payment-page-message');

function say(text: string): void {
  if (!message) return;
  message.textContent = text;
  message.hidden = !text;
}

const form = document.getElementById('paymentForm') as HTMLFormElement | null;
const orderId = param('order_id');
const checkoutId = param('checkout_id');

if (form) {
  form.action = mainPageReturn(window.location.href, orderId, checkoutId);
  const setting = (window as { buildSettings?: { cardWidgetAddress?: unknown } }).buildSettings
    ?.cardWidgetAddress;
  const address = widgetScriptAddress(setting, checkoutId);
  if (!orderId || !checkoutId) {
    say('Pagamento inválido: falta a encomenda ou o checkout.');
  } else if (!address) {
    say('O formulário de pagamento com cartão não está disponível nesta instalação.');
  } else {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    script.onerror = () => say('Não foi possível carregar o formulário de pagamento com cartão.');
    document.head.append(script);
  }
}
