/*
 * Answers which specialties a merchant has and which of its stores offer one, and records
 * appointment requests. A booking is checked in steps, from customer to store and specialty,
 * specialist, date and time, and finally a free slot, and is stored only when all pass. Stored
 * requests share one array in the demo state, which the clash check reads and the create route
 * appends to.
 */
import { isEnvelope, merchantOf, requireCustomer } from '../auth';
import { DEMO_SPECIALTIES, storeById, storesOf } from '../data/stores';
import { type Ctx, num, ok, type Router, refuse } from '../router';
import type { DemoState } from '../state';
import { storeRecord, uploadAddress } from './stores';

/** An appointment request as the demo platform keeps it, waiting for the store to confirm. */
export interface DemoAppointment {
  id: number;
  customer_id: number;
  merchant_id: number;
  specialty_id: number;
  store_id: number;
  specialist_id: number | null;
  date: string;
  time: string;
  status: string;
}

/**
 * Returns the live array from the state slot, so a push by the caller is the whole act of saving.
 */
export function appointments(state: DemoState): DemoAppointment[] {
  return state.slot('appointments', () => [] as DemoAppointment[]);
}

/**
 * An id that num turns into 0 falls back to the requesting tenant.
 */
const merchantQuery = (ctx: Ctx): number => num(ctx.query.get('id')) || merchantOf(ctx);

export function register(r: Router): void {
  r.get('/api/specialties/all', (ctx) => {
    const merchant = merchantQuery(ctx);
    return ok(
      DEMO_SPECIALTIES.filter((s) => s.merchant_id === merchant).map((s) => ({
        id: s.id,
        name: s.name,
        allow_appointment: s.allow_appointment,
        show_app: s.show_app,
        image_mobile: '',
        image: uploadAddress(ctx, merchant, s.imageFile),
        content: s.content,
      })),
    );
  });

  // Stores of the requesting tenant that offer a specialty, each with its specialists.
  r.get('/api/store/specialty', (ctx) => {
    const specialty = num(ctx.query.get('id'));
    const merchant = merchantOf(ctx);
    // Tests for the key, so a store whose specialist list for this specialty is empty is still
    // included.
    const list = storesOf(merchant).filter((s) => specialty in s.specialties);
    return ok(list.map((s) => ({ ...storeRecord(ctx, s), specialists: s.specialties[specialty] })));
  });

  r.post('/api/appointment/create', (ctx) => {
    const customer = requireCustomer(ctx);
    if (isEnvelope(customer)) return customer;
    const b = ctx.body;
    const store = storeById(num(b.store_id));
    const specialty = num(b.specialty_id);
    if (!store || !(specialty in store.specialties)) return refuse('Loja ou especialidade inválida.');
    const specialists = store.specialties[specialty];
    const specialistId =
      b.specialist_id === null || b.specialist_id === undefined ? null : num(b.specialist_id);
    // A specialist is required only where the store lists some: null then matches nobody and is
    // refused. With an empty list the check is skipped and the id is stored as sent.
    if (specialists.length > 0 && !specialists.some((p) => p.id === specialistId)) {
      return refuse('Escolha um especialista desta loja.');
    }
    const date = String(b.date ?? '');
    const time = String(b.time ?? '');
    // Missing values have become empty strings by now and fail these patterns.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) {
      return refuse('Data ou hora inválida.');
    }
    const list = appointments(ctx.state);
    // The slot belongs to the store as a whole: two requests for the same date and time clash even
    // with different specialists or specialties.
    if (list.some((a) => a.store_id === store.id && a.date === date && a.time === time)) {
      return refuse('Já existe uma marcação para essa data e hora. Escolha outra hora.', 409);
    }
    // The id follows the array length, so with two stored requests the next is 9003.
    const a: DemoAppointment = {
      id: 9000 + list.length + 1,
      customer_id: customer.id,
      merchant_id: num(b.merchant_id),
      specialty_id: specialty,
      store_id: store.id,
      specialist_id: specialistId,
      date,
      time,
      status: String(b.status ?? '1'),
    };
    list.push(a);
    return ok({ id: a.id }, 'Pedido de marcação registado');
  });
}
