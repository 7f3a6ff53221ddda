/** What the rest of the app calls of the documents screen, which loads on first use. */
import { lazy } from '../shell/lazy';

export const documents = lazy('documents', () => import('./documents-screen'));

export const openStorage = (): void => documents.run('openStorage');

/** Nothing of the documents is on screen before their screen has loaded. */
export const clearDocuments = (): void => documents.ifLoaded('clearDocuments');
