import { notBuiltYet } from '../shell/pending';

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
