import { notBuiltYet } from '../shell/pending';

/** The payment return: posts order_id and checkout_id and shows the verdict over the orders. */
export function paymentStatus(_orderId: string, _checkoutId: string): void {
  notBuiltYet('paymentStatus');
}
