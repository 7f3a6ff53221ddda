/** The documents screen's front: `documents` owns its controls and calls it; the screen loads on first use. */
import { lazy } from '../core/lazy';

export const documents = lazy('documents', () => import('./documents-screen'));
