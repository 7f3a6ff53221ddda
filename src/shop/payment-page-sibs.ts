/**
 * The SIBS page: prepares the widget's form and loads the widget from the
 * build settings' address; without one (or when it cannot be reached) the
 * page says the gateway is not available.
 */
import { param, sibsAttributes } from './payment-page';
import { checkedGatewayReturn, RETURN_REFUSED } from './payment-page-return';

const note = document.getElementById('payment-page-message');
function say(text: string): void {
  if (note) {
    note.textContent = text;
    note.hidden = !text;
  }
}

const orderId = param('order_id');
const checkoutId = param('checkout_id');
// The widget's return and the back link are made from the checked address only.
const returnAddress = checkedGatewayReturn(param('redirect_url'), orderId, checkoutId);
const backLink = document.getElementById('payment-page-back') as HTMLAnchorElement | null;
if (backLink && returnAddress) backLink.href = returnAddress;
else backLink?.remove();

const sibs = document.getElementById('paymentSPG');
if (!returnAddress) {
  say(RETURN_REFUSED);
} else if (sibs) {
  const attrs = sibsAttributes({
    formContext: param('form_context'),
    language: param('language'),
    returnAddress,
    color: param('color'),
  });
  for (const [k, v] of Object.entries(attrs)) sibs.setAttribute(k, v);
  const address = (window as { buildSettings?: { sibsWidgetAddress?: unknown } }).buildSettings
    ?.sibsWidgetAddress;
  if (typeof address === 'string' && /^https?:\/\//.test(address) && checkoutId) {
    const s = document.createElement('script');
    s.src = `${address}?id=${encodeURIComponent(checkoutId)}`;
    s.onerror = () => say('Não foi possível carregar o formulário de pagamento SIBS.');
    document.head.append(s);
  } else {
    say('O formulário de pagamento SIBS não está disponível nesta instalação.');
  }
}
