/**
 * Opens a payment address that the server made (subscriptions, plans, the
 * card payment of an order) and brings the customer back where the payment
 * belongs once it ends.
 */
import { history } from '../account/history';
import { profile, profileReady } from '../account/profile';
import { subscriptions } from '../account/subscriptions';
import { type InAppBrowserRef, inShell, shell } from '../adapters/shell';
import { goBack } from '../core/back';
import { closeModal, hideLoading, showToast } from '../core/dialogs';
import { setTranslation } from '../core/i18n';
import { paymentAddress, REFUSED_PAYMENT_ADDRESS } from './payment-addresses';

export type PaymentKind = 'subscription' | 'plan' | 'payment';

/** The in-app browser's options: opened hidden, shown once its page has loaded. */
export function inAppOptions(ios: boolean): string {
  const opts = [
    'location',
    'toolbar=yes',
    'hidden=yes',
    'clearsessioncache=yes',
    'hideurlbar=yes',
    'fullscreen=no',
    'hidenavigationbuttons=yes',
    'closebuttoncolor=#ffffff',
  ];
  if (ios) opts.push(`closebuttoncaption=${setTranslation('Fechar')}`);
  return opts.join(',');
}

/** Where a successful payment lands, by what was paid. */
function landAfterSuccess(kind: string): void {
  // What opens next goes over the profile, so the profile opens first.
  if (kind === 'subscription') {
    goBack();
    void profileReady().then(() => {
      profile.run('openProfile');
      subscriptions.run('openSubscriptions');
    });
  } else if (kind === 'payment') {
    goBack();
    void profileReady().then(() => {
      profile.run('openProfile');
      history.run('switchTransaction', 0);
      history.run('loadLastOrders');
      history.run('loadLastLoyaltyTransactions');
    });
  } else {
    closeModal();
    void profile.call('loadProfile');
  }
}

/**
 * A payment address the app may open, or null: a script or data address the
 * server sent never runs or loads, and the customer is told (the overlay goes).
 */
export function openablePaymentAddress(url: unknown): string | null {
  const address = paymentAddress(url);
  if (!address) {
    hideLoading();
    showToast(REFUSED_PAYMENT_ADDRESS, 'error');
  }
  return address;
}

/**
 * Leaves for `url`: in a browser the whole window goes (start-up handles the
 * return); in the phone shell a hidden in-app browser, watched for the
 * status address the gateway ends on. The caller put the overlay up. False
 * when the address was refused.
 */
export function redirectPayment(url: unknown, kind: PaymentKind | string = 'subscription'): boolean {
  const address = openablePaymentAddress(url);
  if (!address) return false;
  if (!inShell()) {
    window.location.assign(address);
    return true;
  }
  const ios = shell().platform() === 'iOS';
  const ref: InAppBrowserRef | null = shell().openBrowser(address, '_blank', inAppOptions(ios));
  if (!ref) {
    hideLoading();
    return true;
  }
  let done = false;
  const finish = () => {
    if (done) return false;
    done = true;
    ref.close?.();
    hideLoading();
    return true;
  };
  ref.addEventListener?.('loadstop', () => {
    if (done) return;
    hideLoading();
    ref.show?.();
  });
  ref.addEventListener?.('loadstart', (ev) => {
    const at = ev.url ?? '';
    if (at.includes('status=active')) {
      if (finish()) landAfterSuccess(kind);
    } else if (at.includes('status=error')) {
      if (finish()) showToast('Ocorreu um erro na subscrição', 'error');
    }
  });
  ref.addEventListener?.('loaderror', () => {
    finish();
  });
  ref.addEventListener?.('exit', () => {
    done = true;
    hideLoading();
  });
  return true;
}
