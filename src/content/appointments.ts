import { notBuiltYet } from '../shell/pending';

export function loadAppointmentSpecialties(): void {
  notBuiltYet('loadAppointmentSpecialties');
}

export function insertAppointment(): void {
  notBuiltYet('insertAppointment');
}

export const actions = { insertAppointment: () => insertAppointment() };
