/**
 * What the rest of the app calls of the store locator and the appointment
 * booking. The screens themselves load on first use (see shell/lazy.ts).
 */
import { lazy, lazyActions } from '../shell/lazy';

const places = lazy('stores and appointments', () => import('./places-screen'));

export const PLACES_ACTIONS = [
  'openStores',
  'expandStore',
  'expandSchedule',
  'storeDirections',
  'openStoreContact',
  'openStoreBooking',
  'lookupStoreGroup',
  'openAppointment',
  'insertAppointment',
  'appointmentSpecialtyChanged',
  'appointmentStoreChanged',
  'tidyAppointmentHours',
  'tidyAppointmentDate',
] as const;

export const openStores = (): void => places.run('openStores');
/** The locator's code, for a start whose home it is (a failed load rejects). */
export const placesCode = (): Promise<unknown> => places.load();
export const loadStores = (latitude?: number, longitude?: number): Promise<void> =>
  places.load().then((m) => m.loadStores(latitude, longitude));
/** Only a loaded locator can have a store expanded. */
export const backInStores = (): void => places.ifLoaded('backInStores');
export const loadAppointmentSpecialties = (): Promise<void> =>
  places.load().then((m) => m.loadAppointmentSpecialties());
export const openAppointment = (): void => places.run('openAppointment');
export const insertAppointment = (): void => places.run('insertAppointment');

export const actions = lazyActions(places, PLACES_ACTIONS);
