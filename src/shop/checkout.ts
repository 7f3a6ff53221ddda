import { notBuiltYet } from '../shell/pending';

export function openCheckout(): void {
  notBuiltYet('openCheckout');
}

export function updateCouponValue(): void {
  notBuiltYet('updateCouponValue');
}

export function calculateFee(): void {
  notBuiltYet('calculateFee');
}

export function calculateTotalPrice(): void {
  notBuiltYet('calculateTotalPrice');
}

export const actions = {
  calculateFee: () => calculateFee(),
  calculateTotalPrice: () => calculateTotalPrice(),
};
