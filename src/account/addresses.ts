/**
 * The address book: a card of the profile with the customer's saved
 * addresses and the form that edits, deletes or adds one. The same load
 * feeds the checkout's address pickers, which the checkout draws itself.
 */
import './addresses.css';
import { html, render, type TemplateResult } from 'lit-html';
import { fillCountrySelect } from '../core/countries';
import {
  closeModal,
  closeModal2,
  hideLoading,
  setTitle,
  showAlert,
  showLoading,
  showToast,
} from '../core/dialogs';
import { byId, hide, hideId, show, showId } from '../core/dom';
import { latestWins, oneAtATime, sendGuard } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { templateCopy } from '../core/screens';
import { completeOptions, selectSearch } from '../core/selects';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { shop } from '../shop/shop';
import {
  type AddressField,
  type AddressForm,
  type AddressRecord,
  addressBody,
  addressId,
  addressList,
  addressProblems,
  createdId,
  toAddressRecord,
} from './address-records';
import { addressRow, NEW_ADDRESS, newAddressButton, noAddressLine } from './address-rows';
import { closeProfileOptionsModal } from './profile-tab';
import { authKey } from './session';

const BOOK = 'card-edit-addresses';
const FORM_TEMPLATE = 'address-form-template';

/** Draws a template into a container in a fresh host, so containers emptied or copied by hand stay drawable. */
function draw(container: HTMLElement, content: TemplateResult): void {
  const host = document.createElement('div');
  host.className = 'content-host';
  host.style.display = 'contents';
  container.replaceChildren(host);
  render(content, host);
}

const fire = (el: HTMLElement): boolean => el.dispatchEvent(new Event('change', { bubbles: true }));

// ---- opening the address book --------------------------------------------------------

/** From the profile options: the card in place of the strip, then the load. */
export function openEditAddresses(): void {
  closeProfileOptionsModal();
  hideId('cards-profile');
  hideId('profile-name');
  hideId('profile-email');
  showId(BOOK, 'flex');
  setTitle('Moradas');
  showId('btn-go-back');
  void loadAddresses(true);
  if (state.v2) {
    hideId('profile-top');
    hideId('feed-title');
    hideId('profile-feed');
  }
  if (state.v3) hideId('profile-v3');
}

// ---- the load ------------------------------------------------------------------------------

const loadRequests = latestWins();
let overlayUp = false;
/** Ids of the list drawn last, so a create can tell which address it added. */
let drawnIds: number[] | null = null;
/** The list drawn last, which a failed load keeps in the book. */
let drawnList: AddressRecord[] | null = null;

interface AfterCreate {
  /** The id the create's reply named, if it named one. */
  id: number | null;
  before: number[] | null;
  /** Opened from the checkout: the new address becomes the delivery choice there. */
  fromCheckout: boolean;
}
let afterCreate: AfterCreate | null = null;

/**
 * Loads the saved addresses and draws the address book and every checkout
 * picker. The newest request decides; an older reply is dropped.
 */
export async function loadAddresses(overlay = true): Promise<void> {
  const latest = loadRequests.begin();
  const key = authKey();
  if (overlay) {
    showLoading();
    overlayUp = true;
  }
  const reply = await request<unknown>('GET', '/api/address/all');
  if (!latest()) return;
  if (overlayUp) {
    hideLoading();
    overlayUp = false;
  }
  // Another session since then owns the screens.
  if (key !== authKey()) return;
  const list = reply?.code === 200 ? addressList(reply.data) : null;
  if (!list) {
    if (reply?.code === 200) console.error('[addresses] the address list reply holds no list');
    bookNotLoaded();
    return;
  }
  const created = afterCreate;
  afterCreate = null;
  drawAddresses(list, created);
}

const bookRow = (a: AddressRecord): TemplateResult =>
  addressRow(a, 'extras#goAddress keydown->extras#goAddressKey');

/**
 * Rebuilds the address book from one list and hands the list to the
 * checkout, whose pickers follow it (an address just made from the checkout
 * becomes its delivery choice).
 */
export function drawAddresses(list: AddressRecord[], created: AfterCreate | null = null): void {
  const ids = list.map((a) => a.id);
  const newId = created?.fromCheckout ? (created.id ?? createdId(created.before, ids)) : null;
  drawnIds = ids;
  drawnList = list;
  const book = byId(BOOK);
  if (book) draw(book, html`${list.length ? list.map(bookRow) : noAddressLine()}${newAddressButton()}`);
  shop.ifLoaded('checkoutAddressesLoaded', list, newId);
}

const NOT_LOADED = 'Não foi possível carregar as moradas';

/**
 * A load that failed changes no address (the book and the checkout keep
 * what they showed), but the book says the list could not be loaded, and
 * "Nova morada" stays: the customer can still add one.
 */
function bookNotLoaded(): void {
  const book = byId(BOOK);
  if (!book) return;
  draw(
    book,
    html`<p class="addresses-not-loaded" role="alert" data-translate=${NOT_LOADED}>${setTranslation(NOT_LOADED)}</p>${(drawnList ?? []).map(bookRow)}${newAddressButton()}`,
  );
}

/** The session ended: its addresses go from the address book, and a load on its way is dropped. */
export function clearAddresses(): void {
  loadRequests.drop();
  afterCreate = null;
  drawnIds = null;
  drawnList = null;
  if (overlayUp) {
    overlayUp = false;
    hideLoading();
  }
  const book = byId(BOOK);
  if (book) draw(book, html``);
}

// ---- a row tap and "Nova morada" --------------------------------------------------------------

/**
 * A tap on an address row of the address book (with its id) or on a "Nova
 * morada" button (without): the row opens the edit form; without an id, the
 * form for a new address (made from the checkout when the button is there).
 */
export function goAddress(id?: unknown, row?: HTMLElement): void {
  const given = id !== undefined && id !== null && id !== '';
  const n = given ? addressId(id) : null;
  if (given && n === null) {
    console.error('[addresses] a row without a usable address id');
    return;
  }
  if (n !== null) {
    void openEditForm(n);
    return;
  }
  openNewForm(!row?.closest(`#${BOOK}`));
}

const openEditForm = oneAtATime(async (id: number): Promise<void> => {
  showLoading();
  const reply = await request<unknown>('GET', apiPath`/api/address/one?id=${id}`);
  if (!reply) return;
  hideLoading();
  if (reply.code !== 200) return;
  const a = toAddressRecord(reply.data, id);
  if (!a) return;
  const root = templateCopy(FORM_TEMPLATE, { title: 'Editar morada', layer: 1, wrap: true });
  if (!root) return;
  root.dataset.addressMode = 'update';
  root.dataset.addressId = String(id);
  setFields(root, a);
  const del = root.querySelector<HTMLElement>('#btn-delete-address');
  show(del);
});

function openNewForm(fromCheckout: boolean): void {
  const root = templateCopy(FORM_TEMPLATE, { title: NEW_ADDRESS, layer: 2, wrap: true });
  if (!root) return;
  root.dataset.addressMode = 'create';
  if (fromCheckout) root.dataset.fromCheckout = '1';
  setFields(root, { address: '', postcode: '', city: '', country: '' });
  hide(root.querySelector('#btn-delete-address'));
}

const FIELD_IDS: Record<AddressField, string> = {
  address: 'edit-addresses-address',
  postcode: 'edit-addresses-postal',
  city: 'edit-addresses-city',
  country: 'edit-addresses-country',
};

const field = <T extends HTMLElement>(root: HTMLElement, f: AddressField): T | null =>
  root.querySelector<T>(`#${FIELD_IDS[f]}`);

/** Writes a form copy's fields; an empty country is the country table's first row. */
function setFields(root: HTMLElement, a: AddressForm): void {
  for (const f of ['address', 'postcode', 'city'] as const) {
    const input = field<HTMLInputElement>(root, f);
    if (input) input.value = a[f];
  }
  const sel = field<HTMLSelectElement>(root, 'country');
  if (!sel) return;
  completeOptions(sel);
  if (!Array.from(sel.options).some((o) => o.value)) fillCountrySelect(sel);
  const first = Array.from(sel.options).findIndex((o) => o.value !== '');
  if (a.country) {
    if (!Array.from(sel.options).some((o) => o.value === a.country)) {
      // A country the table does not spell this way is kept as the server has it, not replaced on save.
      const kept = document.createElement('option');
      kept.value = a.country;
      kept.textContent = a.country;
      sel.prepend(kept);
    }
    sel.value = a.country;
  } else {
    sel.selectedIndex = first;
  }
  selectSearch(sel, 'Países');
  if (a.country) fire(sel);
}

function readFields(root: HTMLElement): AddressForm {
  const value = (f: AddressField) => field<HTMLInputElement | HTMLSelectElement>(root, f)?.value ?? '';
  return {
    address: value('address'),
    postcode: value('postcode'),
    city: value('city'),
    country: value('country'),
  };
}

/** Red borders on the missing fields; true when the form may be sent. */
function checkForm(root: HTMLElement, form: AddressForm): boolean {
  const problems = addressProblems(form);
  for (const f of Object.keys(FIELD_IDS) as AddressField[]) {
    field(root, f)?.classList.toggle('field-error', problems.includes(f));
  }
  return problems.length === 0;
}

// ---- sending -----------------------------------------------------------------------------------

/** A form copy with a request in flight: a second tap sends nothing. */
const once = sendGuard<HTMLElement>();

const formRoot = (el: Element | null | undefined): HTMLElement | null =>
  el?.closest<HTMLElement>(`.template-copy[data-copy-of="${FORM_TEMPLATE}"]`) ?? null;

/** The copy of the form shown in a layer (the edit form lives in the first, the new one in the second). */
function shownForm(layer: 1 | 2): HTMLElement | null {
  const body = byId(layer === 2 ? 'modalDialog2' : 'modalDialog');
  return body?.querySelector<HTMLElement>(`.template-copy[data-copy-of="${FORM_TEMPLATE}"]`) ?? null;
}

function refused(reply: { message?: unknown }): void {
  const message = reply.message == null || reply.message === '' ? 'Erro' : String(reply.message);
  showToast(message, 'error');
}

async function send(method: 'GET' | 'POST', path: string, body?: unknown) {
  showLoading();
  const reply = await request<unknown>(method, path, body);
  if (reply) hideLoading();
  return reply;
}

/** "Guardar" of an edit form. */
export function updateAddress(id: unknown, root: HTMLElement | null = shownForm(1)): Promise<void> {
  if (!root) return Promise.resolve();
  return once(root, async () => {
    const n = addressId(id);
    if (n === null) {
      console.error('[addresses] refused to update an address without a whole-number id');
      return;
    }
    const form = readFields(root);
    if (!checkForm(root, form)) return;
    const reply = await send('POST', apiPath`/api/address/update?id=${n}`, addressBody(form));
    if (!reply) return;
    if (reply.code !== 200) return refused(reply);
    closeModal();
    openEditAddresses();
    showToast('Morada editada com sucesso', 'success');
  });
}

/** "Guardar" of a new-address form. */
export function createAddress(root: HTMLElement | null = shownForm(2)): Promise<void> {
  if (!root) return Promise.resolve();
  return once(root, async () => {
    const form = readFields(root);
    if (!checkForm(root, form)) return;
    const before = drawnIds;
    const reply = await send('POST', '/api/address/create', addressBody(form));
    if (!reply) return;
    if (reply.code !== 200) return refused(reply);
    closeModal2();
    const data = reply.data as { id?: unknown } | null | undefined;
    afterCreate = {
      id: data && typeof data === 'object' ? addressId(data.id) : null,
      before,
      fromCheckout: root.dataset.fromCheckout === '1',
    };
    void loadAddresses(true);
    showToast('Morada criada com sucesso', 'success');
  });
}

/** "Apagar": asks first; closing the dialog otherwise sends nothing. */
export function deleteAddress(id: unknown, root: HTMLElement | null = shownForm(1)): void {
  const n = addressId(id);
  if (n === null) {
    console.error('[addresses] refused to delete an address without a whole-number id');
    return;
  }
  showAlert('Atenção', 'Tem a certeza que deseja apagar a morada?', 'Sim', () => {
    void confirmDelete(n, root);
  });
}

function confirmDelete(id: number, root: HTMLElement | null): Promise<void> {
  return once(root ?? document.body, async () => {
    const reply = await send('GET', apiPath`/api/address/delete?id=${id}`);
    if (!reply) return;
    if (reply.code !== 200) return refused(reply);
    closeModal();
    closeModal2();
    openEditAddresses();
    showToast('Morada apagada com sucesso', 'success');
  });
}

function saveForm(el: HTMLElement): void {
  const root = formRoot(el);
  if (!root) return;
  if (root.dataset.addressMode === 'update') void updateAddress(root.dataset.addressId, root);
  else if (root.dataset.addressMode === 'create') void createAddress(root);
}

function deleteFromForm(el: HTMLElement): void {
  const root = formRoot(el);
  if (root?.dataset.addressMode === 'update') deleteAddress(root.dataset.addressId, root);
}

export const actions = {
  openEditAddresses: () => openEditAddresses(),
  goAddress: (el: HTMLElement) => goAddress(el.dataset.id, el),
  // Rows are not buttons: Enter and Space open them as a tap would.
  goAddressKey: (el: HTMLElement, e: Event) => {
    if (!(e instanceof KeyboardEvent) || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    goAddress(el.dataset.id, el);
  },
  saveAddressForm: (el: HTMLElement) => saveForm(el),
  deleteAddressForm: (el: HTMLElement) => deleteFromForm(el),
};
