/**
 * Starting the payment of an order that already exists (the order history's
 * pay button, and the checkout once it has created the order).
 */
import type { OrderRecord } from '../account/history-records';
import { notBuiltYet } from '../shell/pending';

/**
 * Starts the payment of `order` by `paymentType`. `fromDetail` says the
 * customer came from the order detail, so the profile and its history are not
 * reopened after the Multibanco details are shown.
 */
export function getPayment(_order: OrderRecord, _paymentType: string, _fromDetail: boolean): void {
  notBuiltYet('getPayment');
}
