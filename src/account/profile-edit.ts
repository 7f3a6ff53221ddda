/**
 * The profile's edit cards (profile, password, favourite store), shown in
 * place of the card strip, their saves, and the favourite-store select of
 * the registration modal.
 */
import { places } from '../content/places';
import { goBack } from '../core/back';
import { closeModal, hideLoading, setTitle, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId, hideId, showId } from '../core/dom';
import { listOf, text } from '../core/fields';
import { setTranslation } from '../core/i18n';
import { on } from '../core/records';
import { hideCardOverlay } from '../core/screens';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { fieldToBorn, joinName } from './profile-records';
import { loadProfile } from './profile-tab';
import { setStoredStore, storedUser } from './session';

/**
 * Each name is both the element id of a card and its key in the set of running saves.
 */
type Card = 'card-edit-profile' | 'card-edit-password' | 'card-favorite-store';

const input = (id: string): HTMLInputElement | null => byId<HTMLInputElement>(id);
/**
 * A field absent from the page reads as empty text, so it meets the same checks as one left blank.
 */
const fieldValue = (id: string): string => input(id)?.value ?? '';

/** The platform's ids are numbers; a select holds them as text. */
const idValue = (v: string): string | number => (/^\d+$/.test(v) ? Number(v) : v);

function mark(el: Element | null | undefined, bad: boolean): void {
  el?.classList.toggle('field-error', bad);
}

/**
 * Only marks inside the given card are removed; those in other cards stay.
 */
function clearMarks(card: Card): void {
  byId(card)
    ?.querySelectorAll('.field-error')
    .forEach((el) => el.classList.remove('field-error'));
}

/** Hides the root's blocks, shows the card with the back button (an edit card is a sub-screen). */
function showEditCard(card: Card, title: string): void {
  closeModal();
  hideCardOverlay('card-profile-options');
  hideId('cards-profile');
  hideId('profile-name');
  hideId('profile-email');
  clearMarks(card);
  showId(card, 'flex');
  setTitle(title);
  showId('btn-go-back');
  // The v2 and v3 blocks are tested separately because both flags can be set together; then both
  // sets of elements are hidden.
  if (state.v2) {
    hideId('profile-top');
    hideId('feed-title');
    hideId('profile-feed');
  }
  if (state.v3) hideId('profile-v3');
  if (card === 'card-edit-profile' && setting('profileStatusLayout')) hideId('profile-top');
}

const registerStore = (): boolean => on(state.merchant?.model_register_store);

export function openEditProfile(): void {
  if (registerStore()) void places.call('loadStores');
  // Fresh values in the form, whatever was typed and cancelled before.
  void loadProfile();
  showEditCard('card-edit-profile', 'Editar Perfil');
}

/**
 * Both fields are emptied first, so a password typed and abandoned earlier is not there when the
 * card opens again.
 */
export function openEditPassword(): void {
  for (const id of ['edit-password', 'edit-password-confirm']) {
    const f = input(id);
    if (f) f.value = '';
  }
  showEditCard('card-edit-password', 'Alterar Password');
}

/**
 * The search stays inside this card because the profile card and the registration modal use the
 * same select class.
 */
const storeSelect = (): HTMLSelectElement | null =>
  byId('card-favorite-store')?.querySelector<HTMLSelectElement>('select.favorite-store') ?? null;

export function openEditStore(): void {
  showLoading();
  // The store list takes the overlay down and preselects the store again once its options are in.
  void places.call('loadStores');
  const stored = storedUser()?.store_id;
  const sel = storeSelect();
  if (sel && stored != null && Array.from(sel.options).some((o) => o.value === String(stored)))
    sel.value = String(stored);
  showEditCard('card-favorite-store', 'Editar Loja Favorita');
}

// ---- saves --------------------------------------------------------------------------

/** A save in flight per card: a second tap before the reply sends nothing. */
const saving = new Set<Card>();

/**
 * The shared sending step of the three cards. It does not check for a running save itself: callers
 * test the set first, and with no await between that test and the add below, two quick taps cannot
 * both get through. A null result tells the caller to stop without a message of its own.
 */
async function save(
  card: Card,
  path: string,
  body: unknown,
): Promise<{ code: number; message?: string } | null> {
  saving.add(card);
  try {
    showLoading();
    const reply = await request('POST', path, body);
    hideLoading();
    return reply;
  } finally {
    // Released in the finally block so that a request that throws does not lock the card against
    // later saves.
    saving.delete(card);
  }
}

function refused(reply: { message?: unknown }): void {
  // The server's message goes into the dialog as text.
  showAlert('Erro', reply.message == null ? '' : String(reply.message));
}

/**
 * The form's raw values, untrimmed. storeId has three states: null when the tenant does not ask
 * for a store, empty text when none is chosen, otherwise the option's value.
 */
export interface ProfileForm {
  email: string;
  first: string;
  last: string;
  nif: string;
  born: string;
  phone: string;
  phoneCode: string;
  storeId: string | null;
}

/** The body of "Guardar"; an empty number sends null for the number and its code. */
export function profileBody(f: ProfileForm): Record<string, unknown> {
  // A number of only blanks counts as empty: "  " gives null for phone and phone_code even if a
  // code is still selected.
  const phone = f.phone.trim();
  const body: Record<string, unknown> = {
    email: f.email.trim(),
    name: joinName(f.first, f.last),
    nif: f.nif.trim(),
    born: f.born.trim(),
    phone: phone || null,
    phone_code: phone ? f.phoneCode : null,
  };
  // The test is for null, not for emptiness, so empty text would be sent as it is; editProfile
  // stops that case before the body is built. "12" becomes the number 12.
  if (f.storeId !== null) body.store_id = idValue(f.storeId);
  return body;
}

/** The form's own checks: which fields are missing or wrong (nothing is sent while any is). */
export function profileProblems(f: ProfileForm): ('email' | 'name' | 'born')[] {
  const out: ('email' | 'name' | 'born')[] = [];
  if (!f.email.trim()) out.push('email');
  if (!joinName(f.first, f.last)) out.push('name');
  // An empty birth date is allowed. fieldToBorn serves only as a check here: "31/02/1990" gives
  // null and is reported, while a valid "07/03/1990" is sent in that same form.
  if (f.born.trim() && fieldToBorn(f.born) === null) out.push('born');
  return out;
}

/**
 * Runs from the form to the server in a fixed order: running save, field checks, store choice,
 * request. Each failed step returns with the card still open and the typed values in place.
 */
export async function editProfile(): Promise<void> {
  const card: Card = 'card-edit-profile';
  if (saving.has(card)) return;
  clearMarks(card);
  const storeSel = byId(card)?.querySelector<HTMLSelectElement>('select.favorite-store') ?? null;
  const form: ProfileForm = {
    email: fieldValue('edit-profile-email'),
    first: fieldValue('edit-profile-first-name'),
    last: fieldValue('edit-profile-last-name'),
    nif: fieldValue('edit-profile-nif'),
    born: fieldValue('edit-profile-birth'),
    phone: fieldValue('edit-profile-phone'),
    phoneCode: byId<HTMLSelectElement>('edit-phone-code')?.value ?? '',
    storeId: registerStore() ? (storeSel?.value ?? '') : null,
  };
  const problems = profileProblems(form);
  if (problems.length) {
    mark(input('edit-profile-email'), problems.includes('email'));
    // There is one problem for the whole name, so both fields are marked, although filling either
    // of them is enough.
    mark(input('edit-profile-first-name'), problems.includes('name'));
    mark(input('edit-profile-last-name'), problems.includes('name'));
    mark(input('edit-profile-birth'), problems.includes('born'));
    return;
  }
  // Only a tenant that asks for a store can get here with empty text, since the others have null.
  if (form.storeId === '') {
    showAlert('Erro', 'A escolha de loja favorita é obrigatória.');
    return;
  }
  const reply = await save(card, '/api/customer/edit', profileBody(form));
  if (!reply) return;
  if (reply.code !== 200) {
    refused(reply);
    return;
  }
  showToast('Perfil alterado com sucesso!', 'success');
  goBack();
  // The screen and the stored record show what was saved.
  void loadProfile();
}

/**
 * The password is neither trimmed nor altered, so blanks count both in the comparison and in what
 * is sent.
 */
export async function editPassword(): Promise<void> {
  const card: Card = 'card-edit-password';
  if (saving.has(card)) return;
  clearMarks(card);
  const password = fieldValue('edit-password');
  const confirm = fieldValue('edit-password-confirm');
  if (!password) {
    mark(input('edit-password'), true);
    return;
  }
  // A mismatch opens a dialog and marks no field; both entries stay as typed.
  if (password !== confirm) {
    showAlert('Erro', 'Passwords não coincidem!');
    return;
  }
  const reply = await save(card, '/api/customer/password', { password });
  if (!reply) return;
  if (reply.code !== 200) {
    refused(reply);
    return;
  }
  // Cleared only after success, so a refused save keeps the entries for another try.
  for (const id of ['edit-password', 'edit-password-confirm']) {
    const f = input(id);
    if (f) f.value = '';
  }
  showToast('Password alterada com sucesso!', 'success');
  goBack();
}

/**
 * Saves the favourite store from its own card, where an empty choice is refused before anything is
 * sent.
 */
export async function editStore(): Promise<void> {
  const card: Card = 'card-favorite-store';
  if (saving.has(card)) return;
  const chosen = storeSelect()?.value ?? '';
  if (!chosen) {
    showAlert('Erro', 'A escolha de loja favorita é obrigatória.');
    return;
  }
  const reply = await save(card, '/api/store/favorite', { id: idValue(chosen) });
  if (!reply) return;
  if (reply.code !== 200) {
    refused(reply);
    return;
  }
  // The profile is not loaded again here, so the new choice is handed to the stored record
  // directly, as a number when the id is all digits.
  setStoredStore(idValue(chosen));
  showToast('Loja favorita alterada com sucesso!', 'success');
  goBack();
}

// ---- the registration modal's favourite store ------------------------------------------

/** The favourite store's select also shows the store's group (the store locator answers it). */
const LOOKUP_GROUP = 'change->places#lookupStoreGroup';

/** Fills and binds the favourite-store select inside `container` (the registration modal). */
export async function loadFavoriteStores(container: ParentNode): Promise<void> {
  const reply = await request<{ id?: unknown; name?: unknown }[]>(
    'GET',
    apiPath`/api/store/all?id=${state.merchant_id}`,
  );
  hideLoading();
  if (reply?.code !== 200) return;
  const sel = container.querySelector<HTMLSelectElement>('select.favorite-store');
  if (!sel) return;
  sel.replaceChildren(new Option(setTranslation('Escolha uma loja'), '', true, true));
  for (const s of listOf(reply.data, { id: true })) sel.append(new Option(text(s.name), text(s.id)));
  if (!(sel.dataset.action ?? '').includes(LOOKUP_GROUP))
    sel.dataset.action = [sel.dataset.action, LOOKUP_GROUP].filter(Boolean).join(' ');
  if (sel.id) selectSearch(sel.id, 'Lojas', true);
}

export const actions = {
  openEditProfile: () => openEditProfile(),
  openEditPassword: () => openEditPassword(),
  openEditStore: () => openEditStore(),
  editProfile: () => void editProfile(),
  editPassword: () => void editPassword(),
  editStore: () => void editStore(),
};
