/*
 * Drives the appointment form end to end in a DOM built by hand, with `fetch` stubbed and the date
 * fixed at Wednesday 15 May 2030. Each test starts from a fresh page, fresh settings and a fresh
 * set of replies, then may change a reply or a setting before it fills the form. `fillForm` must
 * run before `insertAppointment`, because the choices it makes exist only once the lookups have
 * been answered. The results are read from two places: the requests kept in `sent`, and the marks
 * and alert text left in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import {
  insertAppointment,
  loadAppointmentSpecialties,
  specialtyChanged,
  storeChanged,
} from './appointments';

interface Sent {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

let sent: Sent[] = [];
let replies: Record<string, unknown> = {};

/**
 * Five open days, so a weekday of 6 or 0 finds no entry. The hours have no leading zero while the
 * form sends "09:00", so opening times can't be compared as plain strings: "09:00" sorts before
 * "9:00" and would count as too early.
 */
const WEEK = [1, 2, 3, 4, 5].map((day) => ({
  day,
  start: '9:00',
  end: '13:00',
  start2: '14:30',
  end2: '19:00',
}));

/**
 * Replacing the whole body drops the choices, marks and alert text of the test before. Each select
 * starts with the disabled "0" option that the form code takes as nothing chosen.
 */
function page(): void {
  document.body.innerHTML = `
    <div id="loading-overlay"></div><div id="toast-container"></div>
    <div id="genericDialog" style="display:none"><div class="generic-dialog-title"></div><div class="generic-dialog-message"></div><button class="generic-dialog-button"></button></div>
    <div id="modalDialog" style="display:none"><div class="modal-title"></div><div class="modal-body"></div></div>
    <div id="appointment-form">
      <select class="appointment-service"><option value="0" disabled selected></option></select>
      <div class="appointment-store-container" style="display:none"><select class="appointment-store"><option value="0" disabled selected></option></select></div>
      <div class="appointment-specialist-container" style="display:none"><select class="appointment-specialist"><option value="0" disabled selected></option></select></div>
      <input class="appointment-date" /><input class="appointment-hours" />
      <button class="btn-appointment-submit"></button>
    </div>`;
}

/**
 * Tests with overrides call this a second time after `beforeEach`, so it must leave nothing of the
 * first call behind. It has to run before the form is filled and sent, since the checks and
 * wording are read from the settings at that point.
 */
function configure(overrides: Record<string, unknown> = {}): void {
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'shop.example',
    merchant_id: 26,
    tenantOverrides: overrides,
  });
  resetTenantEntry();
  resetState(26);
  // Set after `resetState`, so the reset can't undo it.
  state.merchant = { id: 26 };
}

beforeEach(() => {
  sent = [];
  // Specialties 2 and 3 each lack one of the two flags. Specialty 4 has both, written as '1' and
  // true instead of 1, and must still be offered.
  replies = {
    '/api/specialties/all': {
      code: 200,
      data: [
        { id: 1, name: 'Optometria', allow_appointment: 1, show_app: 1 },
        { id: 2, name: 'Audição', allow_appointment: 1, show_app: 0 },
        { id: 3, name: 'Ajustes', allow_appointment: 0, show_app: 1 },
        { id: 4, name: 'Contactologia', allow_appointment: '1', show_app: true },
      ],
    },
    '/api/store/specialty': {
      code: 200,
      data: [
        { id: 11, name: 'Baixa', specialists: [] },
        { id: 12, name: 'Avenidas', specialists: [{ id: 7, name: 'Dra. Inês' }] },
      ],
    },
    '/api/schedule/all': { code: 200, data: WEEK },
    '/api/appointment/create': { code: 200, data: { id: 1 } },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Replies are found by path alone, so the query is ignored: store 11 and store 12 get the
      // same schedule. `new URL` throws on a relative address, so requests must arrive with their
      // host.
      const u = new URL(url);
      sent.push({
        method: init.method ?? 'GET',
        path: u.pathname,
        body: init.body ? JSON.parse(String(init.body)) : null,
      });
      // The HTTP status is 200 even for a refusal. What the form code reads is the `code` in the
      // body, and a path with no reply gets 404 there.
      return new Response(JSON.stringify(replies[u.pathname] ?? { code: 404 }), { status: 200 });
    }),
  );
  localStorage.clear();
  localStorage.setItem('activeUser', 'key');
  page();
  configure();
  // Only `Date` is faked. Real timers keep running, so nothing that waits on one can hang the
  // awaited requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2030, 4, 15, 10, 0)); // Wednesday 15 May 2030
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const form = () => document.getElementById('appointment-form') as HTMLElement;
const field = <T extends HTMLElement>(cls: string) => form().querySelector(`.${cls}`) as T;
const alertText = () => document.querySelector('#genericDialog .generic-dialog-message')?.textContent ?? '';
const alertTitle = () => document.querySelector('#genericDialog .generic-dialog-title')?.textContent ?? '';
/**
 * Lookups are recorded in `sent` too, so counting by path is what shows whether a booking went
 * out.
 */
const creates = () => sent.filter((s) => s.path === '/api/appointment/create');

/**
 * The order matters: a select only takes a value it has an option for. Specialties come first,
 * then the stores of the chosen one, then the specialists of the chosen store, which
 * `storeChanged` clears and refills.
 */
async function fillForm(store: string, date: string, hours: string, specialist?: string): Promise<void> {
  await loadAppointmentSpecialties();
  field<HTMLSelectElement>('appointment-service').value = '1';
  await specialtyChanged(form());
  field<HTMLSelectElement>('appointment-store').value = store;
  storeChanged(form());
  if (specialist) field<HTMLSelectElement>('appointment-specialist').value = specialist;
  field<HTMLInputElement>('appointment-date').value = date;
  field<HTMLInputElement>('appointment-hours').value = hours;
}

describe('specialties', () => {
  it('offers only those both bookable and shown in the app', async () => {
    await loadAppointmentSpecialties();
    const opts = Array.from(field<HTMLSelectElement>('appointment-service').options).map((o) => [
      o.value,
      o.text,
    ]);
    expect(opts).toEqual([
      ['0', ''],
      ['1', 'Optometria'],
      ['4', 'Contactologia'],
    ]);
  });

  it('a refused store list still shows the store select with its placeholder only', async () => {
    replies['/api/store/specialty'] = { code: 500, message: 'no' };
    await loadAppointmentSpecialties();
    field<HTMLSelectElement>('appointment-service').value = '1';
    await specialtyChanged(form());
    // The container is shown whatever the reply, but the select is rebuilt only on code 200. The
    // one option counted here is the placeholder from `page`.
    expect(field<HTMLElement>('appointment-store-container').style.display).toBe('block');
    expect(field<HTMLSelectElement>('appointment-store').options).toHaveLength(1);
  });
});

describe('checks before sending', () => {
  // Columns: name, overrides, date, hours, bookings expected, alert text. Opening and closing
  // minutes both count as open, and so does the gap between 13:00 and 14:30.
  it.each([
    ['tomorrow at the opening minute', {}, '16/05/2030', '09:00', 1, ''],
    ['tomorrow at the closing minute', {}, '16/05/2030', '19:00', 1, ''],
    [
      'one minute later',
      {},
      '16/05/2030',
      '19:01',
      0,
      'A consulta não pode ser marcada fora do horário de funcionamento da loja.',
    ],
    ['the lunch break', {}, '16/05/2030', '13:45', 1, ''],
    [
      'a Saturday the store does not open',
      {},
      '18/05/2030',
      '10:00',
      0,
      'A consulta não pode ser marcada fora do horário de funcionamento da loja.',
    ],
    ['today', {}, '15/05/2030', '16:00', 0, 'A consulta não pode ser marcada para o próprio dia.'],
    [
      'last week',
      {},
      '08/05/2030',
      '16:00',
      0,
      'A consulta não pode ser marcada numa data anterior ao dia de hoje.',
    ],
    [
      'service wording: today',
      { appointmentServiceErrors: true },
      '15/05/2030',
      '16:00',
      0,
      'O serviço não pode ser agendado para o próprio dia.',
    ],
    [
      'service wording: closed',
      { appointmentServiceErrors: true },
      '16/05/2030',
      '20:00',
      0,
      'O serviço não pode ser agendado fora do horário de funcionamento da loja.',
    ],
    [
      'checks skipped: a past day outside the hours',
      { skipAppointmentChecks: true },
      '01/01/2030',
      '23:00',
      1,
      '',
    ],
  ])('%s', async (_n, overrides, date, hours, count, refusal) => {
    configure(overrides);
    await fillForm('11', date, hours);
    await insertAppointment();
    expect(creates()).toHaveLength(count);
    // An accepted booking raises an alert of its own, so the text is compared only for refusals.
    if (refusal) {
      expect(alertTitle()).toBe('Erro');
      expect(alertText()).toBe(refusal);
    }
  });

  // The schedule is requested even when its hours won't be checked, and any code but 200 stops
  // before the POST.
  it('with the checks skipped a refused schedule still ends the send', async () => {
    configure({ skipAppointmentChecks: true });
    replies['/api/schedule/all'] = { code: 500, message: 'no' };
    await fillForm('11', '01/01/2030', '23:00');
    await insertAppointment();
    expect(creates()).toHaveLength(0);
  });

  it('a store with specialists needs one; a store without sends specialist_id null', async () => {
    await fillForm('12', '16/05/2030', '10:00');
    await insertAppointment();
    expect(creates()).toHaveLength(0);
    expect(field<HTMLElement>('appointment-specialist').style.borderColor.toUpperCase()).toBe('#E0202F');

    // The refused attempt kept the other choices, so adding the specialist is enough. Ids come
    // from option values and are therefore sent as strings.
    field<HTMLSelectElement>('appointment-specialist').value = '7';
    await insertAppointment();
    expect(creates().at(-1)?.body).toMatchObject({ store_id: '12', specialist_id: '7' });

    // Success put the selects back to "0", so the form is filled anew. Store 11 has an empty
    // specialist list, which gives null, not an empty string.
    await fillForm('11', '16/05/2030', '10:00');
    await insertAppointment();
    expect(creates().at(-1)?.body).toMatchObject({ store_id: '11', specialist_id: null });
  });

  it('typed one-digit days and hours are sent in the platform’s form; an impossible day is marked', async () => {
    await fillForm('11', '6/6/2030', '9:05');
    await insertAppointment();
    expect(creates().at(-1)?.body).toMatchObject({ date: '2030-06-06', time: '09:05' });

    await fillForm('11', '31/06/2030', '10:00');
    await insertAppointment();
    // Still the one booking from 6 June. June has 30 days, so the 31st is marked on the field
    // before any schedule is requested.
    expect(creates()).toHaveLength(1);
    expect(field<HTMLElement>('appointment-date').classList.contains('appointment-missing')).toBe(true);
  });

  // Title and text fall back separately, so a tenant with only its own text keeps the title
  // "Aviso".
  it.each([
    ['default', {}, 'Aviso', /^Pedido de agendamento efetuado com sucesso!/],
    [
      'own title and text',
      {
        appointmentSuccess: {
          title: 'Sucesso',
          text: 'Serviço agendado com sucesso! Entraremos em contacto com mais informações em breve.',
        },
      },
      'Sucesso',
      /^Serviço agendado com sucesso!/,
    ],
    [
      'own text only',
      { appointmentSuccess: { text: 'Entraremos em contacto consigo para confirmar a marcação.' } },
      'Aviso',
      /^Entraremos/,
    ],
  ])('success alert: %s', async (_n, overrides, title, text) => {
    configure(overrides);
    await fillForm('11', '16/05/2030', '10:00');
    await insertAppointment();
    expect(alertTitle()).toBe(title);
    expect(alertText()).toMatch(text);
    // A successful send empties the form, whereas a refused one keeps what was entered.
    expect(field<HTMLInputElement>('appointment-date').value).toBe('');
    expect(field<HTMLSelectElement>('appointment-store').value).toBe('0');
  });
});
