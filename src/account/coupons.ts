import { notBuiltYet } from '../shell/pending';
import { openTab } from '../shell/screens';

export function openFeedCoupons(): void {
  openTab({
    section: 'main-content-coupons',
    menuButton: 'btn-coupons',
    title: 'COUPONS_PAGE',
    header: 'before',
  });
  notBuiltYet('loadCoupons');
}

export function openCoupons(): void {
  notBuiltYet('openCoupons');
}

export const actions = { openFeedCoupons: () => openFeedCoupons(), openCoupons: () => openCoupons() };
