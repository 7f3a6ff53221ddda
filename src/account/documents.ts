/** The documents screen's front: `documents` owns its controls and calls it; the screen loads on first use. */
import { removeClass } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';

export const documents = lazy('documents', () => import('./documents-screen'));

/** Start-up's "documents tile": without the documents' storage, the profile has no tile for it. */
export function switchDocuments(m: MerchantRecord): void {
  if (!on(m.model_storage)) removeClass('action-storage');
}
