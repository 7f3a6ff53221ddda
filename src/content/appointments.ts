/**
 * Appointment requests: a specialty, a store that offers it, one of its
 * specialists when it lists any, a day and an hour. The form lives in the
 * About screen's services card; in the second and third generations it opens
 * as a copy in the first modal layer, and every lookup stays inside the copy.
 */
import './appointments.css';
import { html } from 'lit-html';
import { isSignedIn } from '../account/session';
import type { Action } from '../core/actions';
import { goBack } from '../core/back';
import { closeModal, hideLoading, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId, hide, hideClass, makeOption, show, showId } from '../core/dom';
import { listOf, text } from '../core/fields';
import { latestWins, latestWinsBy, sendGuard } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { on } from '../core/records';
import { templateCopy } from '../core/screens';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath, safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import {
  dayAgainstToday,
  isoDay,
  normaliseHour,
  parseDayText,
  type ScheduleEntry,
  weekdayOfDay,
  withinOpening,
} from './store-rules';

export interface SpecialtyRecord {
  id: number;
  name: string;
  allow_appointment?: unknown;
  show_app?: unknown;
  image_mobile?: string;
  image?: string;
  content?: string;
}

interface Specialist {
  id: number | string;
  name: string;
}

const MISSING_COLOUR = '#E0202F';
const PLACEHOLDER = '0';

const option = makeOption;

export const DEFAULT_SUCCESS_TITLE = 'Aviso';
export const DEFAULT_SUCCESS_TEXT =
  'Pedido de agendamento efetuado com sucesso! Por favor, aguarde a confirmação da mesma. Obs: A marcação da consulta só é efetiva após receber contato da nossa parte.';

const TEXTS = {
  consultation: {
    sameDay: 'A consulta não pode ser marcada para o próprio dia.',
    earlier: 'A consulta não pode ser marcada numa data anterior ao dia de hoje.',
    closed: 'A consulta não pode ser marcada fora do horário de funcionamento da loja.',
  },
  service: {
    sameDay: 'O serviço não pode ser agendado para o próprio dia.',
    earlier: 'O serviço não pode ser agendado numa data anterior ao dia de hoje.',
    closed: 'O serviço não pode ser agendado fora do horário de funcionamento da loja.',
  },
};

export const refusalTexts = () => (setting('appointmentServiceErrors') ? TEXTS.service : TEXTS.consultation);

// ---- the form's parts, inside one scope ---------------------------------------

const pageForm = (): HTMLElement | null => byId('appointment-form');

function part<T extends HTMLElement>(scope: ParentNode, name: string): T | null {
  return scope.querySelector<T>(`.${name}`);
}

const serviceSelect = (s: ParentNode) => part<HTMLSelectElement>(s, 'appointment-service');
const storeSelect = (s: ParentNode) => part<HTMLSelectElement>(s, 'appointment-store');
const specialistSelect = (s: ParentNode) => part<HTMLSelectElement>(s, 'appointment-specialist');
const dateInput = (s: ParentNode) => part<HTMLInputElement>(s, 'appointment-date');
const hoursInput = (s: ParentNode) => part<HTMLInputElement>(s, 'appointment-hours');

/** Empties a select down to its placeholder (value "0", disabled, selected). */
function resetSelect(sel: HTMLSelectElement | null): void {
  if (!sel) return;
  sel.replaceChildren();
  const o = option('', PLACEHOLDER, true);
  o.disabled = true;
  sel.append(o);
  sel.value = PLACEHOLDER;
}

const chosen = (sel: HTMLSelectElement | null): string =>
  sel?.value && sel.value !== PLACEHOLDER && sel.selectedIndex >= 0 ? sel.value : '';

/** Dresses one select of a scope as a searchable box (the copy's own, not the page form's). */
function dress(sel: HTMLSelectElement | null, title: string, search: boolean): void {
  if (sel) selectSearch(sel, title, search);
}

/** A missing field's mark: the select box's border colour, a red border for an input. */
function markMissing(el: HTMLElement | null, isSelect: boolean): void {
  if (!el) return;
  el.classList.add('appointment-missing');
  el.style.borderColor = isSelect ? MISSING_COLOUR : 'red';
  el.style.borderStyle = 'solid';
}

function clearMarks(scope: ParentNode): void {
  scope.querySelectorAll<HTMLElement>('.appointment-missing').forEach((el) => {
    el.classList.remove('appointment-missing');
    el.style.borderColor = '';
    el.style.borderStyle = '';
  });
}

// ---- specialties --------------------------------------------------------------------

const specialtiesRequests = latestWins();

/** Fills the page form's specialty select with the specialties that can be booked in the app. */
export function loadAppointmentSpecialties(): Promise<void> {
  const latest = specialtiesRequests.begin();
  return request<unknown>('GET', apiPath`/api/specialties/all?id=${state.merchant_id}`).then((reply) => {
    if (!reply || !latest()) return;
    const form = pageForm();
    const sel = form ? serviceSelect(form) : null;
    resetSelect(sel);
    if (reply.code !== 200 || !sel) return;
    for (const s of listOf<SpecialtyRecord>(reply.data, { id: true })) {
      if (on(s.allow_appointment) && on(s.show_app)) sel.append(option(text(s.name), text(s.id)));
    }
    if (!state.v2) dress(sel, 'Especialidade', true);
  });
}

// ---- choosing ----------------------------------------------------------------------------

const storesRequests = latestWinsBy<ParentNode>();
/** Specialists of each store option, kept beside the option rather than in the markup. */
const specialistsOf = new WeakMap<HTMLOptionElement, Specialist[]>();

function scopeOf(el: Element): ParentNode {
  return el.closest('.template-copy') ?? pageForm() ?? document;
}

const inCopy = (scope: ParentNode): boolean =>
  scope instanceof Element && scope.classList.contains('template-copy');

/** A new specialty: the stores that offer it. */
export function specialtyChanged(scope: ParentNode): Promise<void> {
  const specialty = chosen(serviceSelect(scope));
  if (!specialty) return Promise.resolve();
  const latest = storesRequests(scope).begin();
  return request<unknown>('GET', apiPath`/api/store/specialty?id=${specialty}`).then((reply) => {
    if (!latest()) return;
    const sel = storeSelect(scope);
    if (reply?.code === 200 && sel) {
      resetSelect(sel);
      for (const s of listOf(reply.data, { id: true })) {
        const o = option(text(s.name), text(s.id));
        const list = listOf<Specialist>(s.specialists, { id: true });
        if (list.length) {
          specialistsOf.set(o, list);
          o.dataset.specialists = '1';
        }
        sel.append(o);
      }
    }
    dress(sel, inCopy(scope) ? 'Lojas' : 'Loja', !inCopy(scope));
    show(part(scope, 'appointment-store-container'));
  });
}

function chosenStoreSpecialists(scope: ParentNode): Specialist[] {
  const sel = storeSelect(scope);
  const o = sel && sel.selectedIndex >= 0 ? sel.options[sel.selectedIndex] : null;
  return (o && specialistsOf.get(o)) ?? [];
}

/** A new store: its specialists, when it lists any. */
export function storeChanged(scope: ParentNode): void {
  const sel = specialistSelect(scope);
  resetSelect(sel);
  const box = part(scope, 'appointment-specialist-container');
  hide(box);
  const list = chosenStoreSpecialists(scope);
  if (!list.length || !sel) return;
  for (const p of list) sel.append(option(String(p.name ?? ''), String(p.id)));
  dress(sel, 'Especialista', true);
  show(box);
}

// ---- opening the form ----------------------------------------------------------------------

/** Every appointment entry point: the About screen's buttons and the profile's "Consultas" tile. */
export function openAppointment(): void {
  if (!isSignedIn()) {
    showToast('Login necessário para a marcação de consulta', 'error');
    return;
  }
  // Opened before any screen has asked for the specialties, the form would offer none.
  const service = pageForm() ? serviceSelect(pageForm() as HTMLElement) : null;
  const pending = service && service.options.length <= 1 ? loadAppointmentSpecialties() : null;
  if (state.v2) {
    const copy = openAppointmentModal();
    if (copy && pending) void pending.then(() => copySpecialties(copy));
    return;
  }
  hideClass('btn-appointment');
  for (const id of ['about-menu', 'services']) {
    const el = byId(id);
    if (el) hide(el);
  }
  const card = byId('card-services');
  if (card) card.style.marginTop = '15px';
  showId('appointment-form');
  showId('btn-go-back');
}

/** The page form's specialties into a copy that still has none chosen. */
function copySpecialties(copy: HTMLElement): void {
  const from = pageForm() ? serviceSelect(pageForm() as HTMLElement) : null;
  const to = serviceSelect(copy);
  if (!from || !to || !copy.isConnected || chosen(to)) return;
  to.replaceChildren(...Array.from(from.options).map((o) => o.cloneNode(true)));
  to.value = PLACEHOLDER;
}

function openAppointmentModal(): HTMLElement | null {
  const form = pageForm();
  if (!form) return null;
  const root = templateCopy('appointment-form', { title: 'Marcar Consulta' });
  if (!root) return null;
  root.classList.add('appointment-modal');
  // The copy starts with the page's specialties and nothing chosen.
  const service = serviceSelect(root);
  if (service) service.value = PLACEHOLDER;
  resetSelect(storeSelect(root));
  resetSelect(specialistSelect(root));
  hide(part(root, 'appointment-store-container'));
  hide(part(root, 'appointment-specialist-container'));
  for (const input of [dateInput(root), hoursInput(root)]) if (input) input.value = '';
  for (const el of root.querySelectorAll<HTMLElement>('[id]')) el.removeAttribute('id');
  for (const l of root.querySelectorAll('label[for]')) l.removeAttribute('for');

  dress(serviceSelect(root), 'Especialidades', false);

  const body = document.createElement('div');
  body.className = 'appointment-modal-form';
  body.append(...Array.from(root.childNodes));
  const picture = document.createElement('img');
  picture.className = 'appointment-modal-image';
  picture.alt = '';
  picture.src = safeHttpUrl(state.merchant?.appointment) ?? 'images/consultas.png';
  root.append(picture, body);
  return root;
}

// ---- sending --------------------------------------------------------------------------------

/** A form with a send under way: one tap is one request. */
const once = sendGuard<ParentNode>();

function refuse(text: string): void {
  showAlert('Erro', text);
}

/**
 * Checks and sends the form. Without a scope it works on the page form; the
 * modal copy passes its own content.
 */
export function insertAppointment(scope?: ParentNode | null): Promise<void> {
  const root = scope ?? pageForm();
  if (!root) return Promise.resolve();
  return once(root, () => checkAndSend(root));
}

async function checkAndSend(root: ParentNode): Promise<void> {
  clearMarks(root);
  const store = storeSelect(root);
  const service = serviceSelect(root);
  const specialist = specialistSelect(root);
  const date = dateInput(root);
  const hours = hoursInput(root);

  const missing: [HTMLElement | null, boolean][] = [];
  if (!chosen(store)) missing.push([store, true]);
  if (!chosen(service)) missing.push([service, true]);
  if (!date?.value.trim()) missing.push([date, false]);
  if (!hours?.value.trim()) missing.push([hours, false]);
  if (missing.length) {
    for (const [el, isSelect] of missing) markMissing(el, isSelect);
    return;
  }
  const specialists = chosenStoreSpecialists(root);
  if (specialists.length && !chosen(specialist)) {
    markMissing(specialist, true);
    return;
  }
  // Typed in by hand before the wheel pickers take over, a field may hold no real day or hour.
  const day = parseDayText(date?.value);
  const time = normaliseHour(hours?.value);
  if (!day || !time) {
    if (!day) markMissing(date, false);
    if (!time) markMissing(hours, false);
    return;
  }
  const skipChecks = setting('skipAppointmentChecks');
  const texts = refusalTexts();
  if (!skipChecks) {
    const when = dayAgainstToday(day, new Date());
    if (when !== 'future') {
      refuse(when === 'today' ? texts.sameDay : texts.earlier);
      return;
    }
  }
  const storeId = chosen(store);
  const button = part<HTMLButtonElement>(root, 'btn-appointment-submit');
  if (button) button.disabled = true;
  try {
    const schedule = await request<unknown>('GET', apiPath`/api/schedule/all?id=${storeId}`);
    if (schedule?.code !== 200) return;
    if (!skipChecks) {
      const entries = listOf<ScheduleEntry>(schedule.data);
      if (!withinOpening(entries, weekdayOfDay(day), time)) {
        refuse(texts.closed);
        return;
      }
    }
    showLoading();
    const reply = await request<unknown>('POST', '/api/appointment/create', {
      merchant_id: state.merchant_id,
      specialty_id: chosen(service),
      store_id: storeId,
      specialist_id: specialists.length ? chosen(specialist) : null,
      name: '',
      email: '',
      date: isoDay(day),
      time,
      status: '1',
    });
    hideLoading();
    if (!reply) return;
    if (reply.code !== 200) {
      // Refused: say why and keep every choice for another try.
      showAlert('Erro', html`${String(reply.message ?? setTranslation('Ocorreu um erro'))}`);
      return;
    }
    succeeded(root);
  } finally {
    if (button) button.disabled = false;
  }
}

function succeeded(root: ParentNode): void {
  const custom = setting('appointmentSuccess');
  showAlert(custom?.title || DEFAULT_SUCCESS_TITLE, custom?.text || DEFAULT_SUCCESS_TEXT, 'OK');
  if (state.v2) closeModal();
  else goBack();
  for (const sel of [storeSelect(root), serviceSelect(root), specialistSelect(root)]) {
    if (sel) sel.value = PLACEHOLDER;
  }
  for (const input of [dateInput(root), hoursInput(root)]) if (input) input.value = '';
}

/** The hours field as typed: keeps digits and one colon, so "930" becomes "9:30" on leaving it. */
function tidyHours(input: HTMLInputElement): void {
  const v = input.value.trim();
  const digits = /^(\d{1,2})(\d{2})$/.exec(v);
  if (digits) input.value = `${digits[1]}:${digits[2]}`;
  const h = normaliseHour(input.value);
  if (h) input.value = h;
}

/** The date field as typed: "1/6/2030" becomes "01/06/2030". */
function tidyDate(input: HTMLInputElement): void {
  const d = parseDayText(input.value);
  if (d) input.value = `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;
}

export const actions = {
  openAppointment: () => openAppointment(),
  insertAppointment: (el) => void insertAppointment(el.closest('.template-copy') ?? undefined),
  appointmentSpecialtyChanged: (el) => void specialtyChanged(scopeOf(el)),
  appointmentStoreChanged: (el) => storeChanged(scopeOf(el)),
  tidyAppointmentHours: (el) => el instanceof HTMLInputElement && tidyHours(el),
  tidyAppointmentDate: (el) => el instanceof HTMLInputElement && tidyDate(el),
} satisfies Record<string, Action>;
