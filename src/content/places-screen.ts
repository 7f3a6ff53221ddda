/** The store locator and the appointment booking, loaded together on first use. */

import { bodyActions } from '../shell/lazy';
import { actions as appointmentActions } from './appointments';
import { PLACES_ACTIONS } from './places';
import { actions as storeActions } from './stores';

export { insertAppointment, loadAppointmentSpecialties, openAppointment } from './appointments';
export {
  backInStores,
  expandSchedule,
  expandStore,
  loadStores,
  lookupStoreGroup,
  openStores,
} from './stores';

export const actions = bodyActions(PLACES_ACTIONS, { ...storeActions, ...appointmentActions });
