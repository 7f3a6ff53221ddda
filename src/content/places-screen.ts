/** The store locator and the appointment booking, loaded together on first use. */

import type { Actions } from '../core/actions';
import { actions as appointmentActions } from './appointments';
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

export const actions = { ...storeActions, ...appointmentActions } satisfies Actions;
