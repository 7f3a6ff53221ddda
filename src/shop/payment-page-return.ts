/**
 * Where a payment page may send the customer when the payment ends. The pages
 * read that address (`redirect_url`) from their own address, which anyone can
 * write into a link on the app's origin; so the only address taken is the
 * app's own main page beside the payment pages: the same scheme and host as
 * the page, and the folder itself or its "index.html". Anything else (another
 * site, a `javascript:` or `data:` address, another page of the site) is
 * refused and the page goes nowhere.
 */
import { gatewayReturn } from './payment-page';

/** What a page says when its return address is not the app's own. */
export const RETURN_REFUSED = 'Pagamento inválido: o endereço de regresso não é o desta aplicação.';

/** The main page named by `redirectUrl`, without its query and hash, or null when it is not the app's own. */
export function checkedMainPage(redirectUrl: string, pageHref: string = window.location.href): URL | null {
  let target: URL;
  let page: URL;
  try {
    // Only a whole address: the app always sends one.
    target = new URL(redirectUrl);
    page = new URL(pageHref);
  } catch {
    return null;
  }
  // Scheme and host (with its port) rather than `origin`: in the phone shell the pages come from the
  // shell's own files, whose origin is opaque ("null"), as is that of a javascript: address.
  if (target.protocol !== page.protocol || target.host !== page.host) return null;
  if (target.username || target.password) return null;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  if (target.pathname !== folder && target.pathname !== `${folder}index.html`) return null;
  // Only the page itself: the return carries the payment page's own parameters and no others.
  target.search = '';
  target.hash = '';
  return target;
}

/** The gateway's return (the main page with the order's parameters alone), built only from a checked address. */
export function checkedGatewayReturn(
  redirectUrl: string,
  orderId: string,
  checkoutId: string,
  pageHref: string = window.location.href,
): string | null {
  const main = checkedMainPage(redirectUrl, pageHref);
  return main ? gatewayReturn(main.href, orderId, checkoutId) : null;
}
