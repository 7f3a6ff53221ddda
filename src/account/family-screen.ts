/**
 * The family screen: a sub-screen of the profile with one card shown at a
 * time (the family view, create, join, edit, add-member, movements), the
 * options sheet behind the header's dots, and joining by a read QR code.
 */
import type { Actions } from '../core/actions';
import './family.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { clearQr, drawQr } from '../adapters/qr';
import { type QrReader, shellScan, startQrReader } from '../adapters/qr-reader';
import { inShell } from '../adapters/shell';
import { hideLoading, replyLook, setTitle, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId, hide, hideId, isShownId, makeOption, show, showId } from '../core/dom';
import { latestWins, sendGuard } from '../core/guards';
import type { ReplyEnvelope } from '../core/records';
import { hideCardOverlay, showCardOverlay } from '../core/screens';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import { request } from '../core/xhr';
import { backInFamily, FAMILY_CARDS } from './family';
import {
  type FamilyGroup,
  type FamilyMember,
  familyBalance,
  familyGroup,
  familyMovements,
  ownerOf,
} from './family-records';

const SECTION = 'main-content-profile-family';
const VIEW = 'card-family-view';

/**
 * Searches inside the family section alone, so elements elsewhere with the same classes stay
 * untouched. Without the section the list is empty and callers' loops do nothing.
 */
const inScreen = <T extends HTMLElement = HTMLElement>(selector: string): T[] =>
  Array.from(byId(SECTION)?.querySelectorAll<T>(selector) ?? []);
const first = <T extends HTMLElement = HTMLElement>(selector: string): T | null =>
  inScreen<T>(selector)[0] ?? null;
/**
 * A missing field reads as '', the same as an empty one; so does a select without options.
 */
const field = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** Sends under way: a second tap while one runs sends nothing. */
const once = sendGuard();

/** Shows the server's message of a reply, in the look its `status` asks for. */
function toastReply(reply: ReplyEnvelope): void {
  // A reply without a message shows no toast at all.
  if (reply.message) showToast(String(reply.message), replyLook(reply));
}

// ---- opening and loading -------------------------------------------------

const loadRequests = latestWins();

/**
 * loadFamily runs up to its request before the lines below it, so the blocks of the last visit are
 * hidden before the section appears. The reply is handled after this function has returned, when
 * the section already counts as shown.
 */
export function openFamily(): void {
  showLoading();
  void loadFamily();
  hideId('main-content-profile');
  for (const id of FAMILY_CARDS) hideId(id);
  showId(VIEW);
  showId(SECTION);
  setTitle(state.titles.FAMILY_PAGE);
  showId('btn-go-back');
  for (const id of ['btn-profile-inbox', 'btn-profile-faqs', 'btn-profile-login', 'btn-product-cart'])
    hideId(id);
}

/**
 * Hides the three possible outcomes (family, no family, failed load), then shows the one the reply
 * calls for. The caller raises the overlay; this function takes it down once a reply is there.
 */
export async function loadFamily(): Promise<void> {
  const latest = loadRequests.begin();
  inScreen('.has-family, .no-family, .family-load-failed').forEach(hide);
  const reply = await request('GET', '/api/family/view');
  // A newer load or clearFamily has overtaken this one, so its reply must not draw over what came
  // after.
  if (!latest()) return;
  if (!reply) {
    // The server could not be reached (the toast said so): say it here too, with a way to try again.
    inScreen('.family-load-failed').forEach((el) => show(el));
    return;
  }
  hideLoading();
  // Every code other than 200 counts as having no family; a 200 whose data is not a family ends
  // there too, through populateFamily.
  if (reply.code === 200) populateFamily(reply.data);
  else showNoFamily();
}

/** "Tentar novamente" after a failed load. */
export function retryFamily(): void {
  showLoading();
  void loadFamily();
}

/** The session ended: the family it showed goes, and a load on its way is dropped. */
export function clearFamily(): void {
  // Dropping comes first in the clean-up so that a reply still on its way cannot fill the cards
  // again.
  loadRequests.drop();
  inScreen('.has-family, .no-family, .family-load-failed').forEach(hide);
  emptyFamily();
}

/**
 * Nothing of a family the screen no longer shows stays in its cards, nor its
 * options: the options button follows the family shown.
 */
function emptyFamily(): void {
  hideId('btn-family');
  // openFamilyUpdate and leaveFamily read this value, so it has to go together with the texts on
  // the page.
  current = null;
  for (const el of inScreen('.family-name, .family-value, .family-id, .family-code')) el.textContent = '';
  const list = byId('family-members');
  // Rendering nothing empties the list through lit-html, which keeps its own record of what it
  // drew there.
  if (list) render(nothing, list);
  byId<HTMLSelectElement>('update-family-select')?.replaceChildren();
  const qr = byId('family-qr');
  if (qr) clearQr(qr);
  // A movements reply still pending would otherwise draw the old family's figures into the card
  // emptied below.
  movementsRequests.drop();
  const movements = byId('card-transactions-family');
  if (movements) render(nothing, movements);
}

function showNoFamily(): void {
  // Emptying before the blocks switch means the create and join block never appears beside the old
  // family's data.
  emptyFamily();
  inScreen('.has-family').forEach(hide);
  inScreen('.no-family').forEach((el) => show(el));
}

// ---- filling -------------------------------------------------------------

/** The family last shown (the edit card's name and the options read it). */
let current: FamilyGroup | null = null;

const starIcon = html`<svg class="family-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M12 2.5l2.9 6.1 6.6.8-4.9 4.5 1.3 6.6L12 17.2l-5.9 3.3 1.3-6.6-4.9-4.5 6.6-.8z"/></svg>`;
const minusIcon = html`<svg class="family-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" stroke-width="2"/><path d="M7 12h10" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>`;

/**
 * The end of a row holds one of three things: a star for the owning member, a remove button when
 * the viewer owns the family, or nothing. The star is tested first, so an owner's row has no
 * remove button even for the owner.
 */
function memberRow(m: FamilyMember, viewerOwns: boolean): TemplateResult {
  let end: TemplateResult | typeof nothing = nothing;
  if (m.owner) end = html`<span class="family-member-star" title="">${starIcon}</span>`;
  else if (viewerOwns)
    end = html`<button
      type="button"
      class="family-member-remove"
      data-action="family#openFamilyRemove"
      data-customer-id=${m.id}
      data-card-id=${m.cardId}
      aria-label="Remover"
    >
      ${minusIcon}
    </button>`;
  return html`<div class="family-member">
    <div class="family-member-text">
      <h3 class="family-member-name">${m.name}</h3>
      <div class="family-member-card">${m.cardNumber}</div>
    </div>
    ${end}
  </div>`;
}

/** Fills every card from a reply's `data` (a family as the server sends it). */
export function populateFamily(data: unknown): void {
  // familyGroup turns the ids into text and drops members that are not objects; what follows
  // relies on that shape.
  const family = familyGroup(data);
  const list = byId('family-members');
  if (!family) {
    showNoFamily();
    return;
  }
  // Set before the drawing, and replaced as a whole by each later reply; the screen does not patch
  // single fields of it.
  current = family;
  // Clearing first makes lit-html build the rows anew instead of updating the old elements in
  // place.
  if (list) render(nothing, list);
  inScreen('.no-family').forEach(hide);
  inScreen('.has-family').forEach((el) => show(el));
  // The options belong to the family shown (a reply that comes after the customer left the screen
  // must not put them on another one).
  if (isShownId(SECTION)) showId('btn-family');
  for (const el of inScreen('.family-name')) el.textContent = family.name;
  // The value is written as sent with the sign added: '37.50' becomes '37.50 €'.
  for (const el of inScreen('.family-value')) el.textContent = familyBalance(family);
  for (const el of inScreen('.family-id')) el.textContent = family.id;
  for (const el of inScreen('.family-code')) el.textContent = family.code;
  const edit = byId('btn-edit-family');
  if (family.owner) show(edit);
  else hide(edit);
  const select = byId<HTMLSelectElement>('update-family-select');
  if (select) {
    // The owning member, or the first one when none is flagged. A family without members gives no
    // choice, and the select stays empty.
    const chosen = ownerOf(family);
    select.replaceChildren(...family.members.map((m) => makeOption(m.name, m.id, m === chosen)));
    if (chosen) select.value = chosen.id;
    selectSearch(select, 'Responsável da família', false);
  }
  if (list)
    render(
      family.members.map((m) => memberRow(m, family.owner)),
      list,
    );
  // The code is drawn exactly as it came; an empty code clears the area, so the QR of an earlier
  // family does not stay.
  const qr = byId('family-qr');
  if (qr) {
    if (family.code)
      void drawQr(qr, family.code, { size: 158, dark: '#000000', light: '#ffffff', level: 'H' });
    else qr.replaceChildren();
  }
}

// ---- cards ---------------------------------------------------------------

function showCard(id: string, title: string): void {
  // The view and the other cards are hidden before the wanted one is shown. The order matters, as
  // the wanted card can be in FAMILY_CARDS itself.
  hideId(VIEW);
  for (const c of FAMILY_CARDS) hideId(c);
  showId(id);
  setTitle(title);
}

/** Closes a card back to the view, only while that card is still the one shown. */
function closeCard(id: string): void {
  // The customer may have gone elsewhere while the request ran; a late reply must not move them
  // back to the view.
  if (isShownId(id)) backInFamily();
}

export const openCreateFamily = (): void => showCard('card-create-family', 'Criar família');
export const openJoinFamily = (): void => showCard('card-join-family', 'Juntar-se a uma família');

export function openFamilyOptions(): void {
  showCardOverlay('card-family-options', 'flex');
}

export function closeFamilyOptions(): void {
  hideCardOverlay('card-family-options');
}

export function openFamilyShare(): void {
  // The options sheet lies over the cards, so it is closed before the card chosen from it is
  // shown.
  closeFamilyOptions();
  showCard('card-share-family', 'Adicionar Membro');
}

export function openFamilyTransactions(): void {
  closeFamilyOptions();
  showCard('card-transactions-family', 'Movimentos');
  // The overlay is raised here and taken down by familyTransactions, which does not raise one
  // itself.
  showLoading();
  void familyTransactions();
}

export function openFamilyUpdate(): void {
  closeFamilyOptions();
  showCard('card-update-family', 'Editar família');
  const name = byId<HTMLInputElement>('update-family-name');
  // Refilled at each opening, so an edit that was typed but not sent is gone the next time.
  if (name) name.value = current?.name ?? first('.family-name')?.textContent ?? '';
}

// ---- sends -----------------------------------------------------------------

export function createFamily(): Promise<void> {
  // The success path closes the card, fills the view and empties the field. Unlike the other sends
  // it shows the server's message only when the creation was refused.
  return once('create', async () => {
    showLoading();
    const reply = await request('POST', '/api/family/create', { name: field('create-family-name') });
    // No reply means the request failed: the card and the typed name stay as they are for another
    // try.
    if (!reply) return;
    hideLoading();
    if (reply.code === 200) {
      closeCard('card-create-family');
      populateFamily(reply.data);
      const name = byId<HTMLInputElement>('create-family-name');
      if (name) name.value = '';
    } else {
      toastReply(reply);
    }
  });
}

/** Joins with `code`, or with the join field's text when there is none. */
export function joinFamily(code?: string): Promise<void> {
  // The typed and the scanned code share the key 'join', so one cannot be sent while the other is
  // under way.
  return once('join', async () => {
    // An empty string counts as a given code; the field is read only when no string was passed.
    const value = typeof code === 'string' ? code : field('join-family-code');
    showLoading();
    const reply = await request('POST', '/api/family/join', { code: value });
    if (!reply) return;
    hideLoading();
    if (reply.code === 200) {
      // The shell keeps the join card until the customer goes back.
      if (!inShell()) closeCard('card-join-family');
      populateFamily(reply.data);
      const input = byId<HTMLInputElement>('join-family-code');
      if (input) input.value = '';
    }
    // Outside the success block on purpose: both the welcome and the refusal come from the
    // server's message.
    toastReply(reply);
  });
}

export function updateFamily(): Promise<void> {
  return once('update', async () => {
    showLoading();
    const reply = await request('POST', '/api/family/update', {
      name: field('update-family-name'),
      owner_id: field('update-family-select'),
    });
    if (!reply) return;
    hideLoading();
    // The reply's family replaces the one on show. After a change of owner its flag can be false,
    // and populateFamily then hides the edit button and the remove icons.
    if (reply.code === 200) {
      closeCard('card-update-family');
      populateFamily(reply.data);
    }
    toastReply(reply);
  });
}

export function openFamilyRemove(customerId: string, cardId: string): void {
  closeFamilyOptions();
  // The ids are held by the callback until the customer confirms, so a redraw of the rows in the
  // meantime does not change who is removed.
  showAlert('Atenção', 'Tem a certeza que deseja remover o membro da família?', 'Sim', () => {
    void removeFamily(customerId, cardId);
  });
}

export function removeFamily(customerId: string, cardId: string): Promise<void> {
  return once('remove', async () => {
    showLoading();
    const reply = await request('POST', '/api/family/remove', {
      card_id: String(cardId),
      customer_id: String(customerId),
    });
    if (!reply) return;
    hideLoading();
    // The server answers with the remaining family, and the whole screen is drawn from it instead
    // of one row being taken out.
    if (reply.code === 200) populateFamily(reply.data);
    toastReply(reply);
  });
}

export function openFamilyLeave(): void {
  closeFamilyOptions();
  showAlert(
    'Atenção',
    'Tem a certeza que deseja sair da família? Vai perder todo o saldo acumulado',
    'Sim',
    () => {
      void leaveFamily();
    },
  );
}

export function leaveFamily(): Promise<void> {
  return once('leave', async () => {
    // The id on the page is used first. The fallback applies when the element is absent, not when
    // its text is empty.
    const id = first('.family-id')?.textContent ?? current?.id ?? '';
    showLoading();
    const reply = await request('POST', '/api/family/leave', { family_id: String(id) });
    if (!reply) return;
    hideLoading();
    if (reply.code === 200) {
      // Back to the view whichever card was open: none of them belongs to the customer any more.
      if (isShownId(SECTION)) {
        for (const c of FAMILY_CARDS) hideId(c);
        showId(VIEW);
        setTitle(state.titles.FAMILY_PAGE);
      }
      // Runs even if the customer has left the section, since the family's data must go in either
      // case; the block above just keeps the title and cards of another screen untouched.
      showNoFamily();
    }
    toastReply(reply);
  });
}

// ---- movements -------------------------------------------------------------

const movementsRequests = latestWins();

function movementsView(data: unknown): TemplateResult {
  // Entries that are not objects are skipped here, so a list made up of those also shows the text
  // for no movements.
  const list = familyMovements(data);
  if (!list.length) return html`<p class="family-empty">Não têm movimentos</p>`;
  return html`${list.map(
    (m) => html`<div class="family-movement">
      <h3 class="family-movement-name">${m.name}</h3>
      <div class="family-movement-store">${m.store}</div>
      <div class="family-movement-when">${m.when}</div>
      <div class="family-movement-figures">
        <div class="family-movement-labels"><div>Total</div><div>Descontou</div><div>Pagou</div><div>Acumulou</div></div>
        <div class="family-movement-values">
          <div>${m.total}</div>
          <div>${m.used}</div>
          <div>${m.paid}</div>
          <div class="family-cashback">${m.cashback}</div>
        </div>
      </div>
    </div>`,
  )}`;
}

export async function familyTransactions(): Promise<void> {
  const latest = movementsRequests.begin();
  const reply = await request('GET', '/api/family/transactions');
  if (!reply || !latest()) return;
  hideLoading();
  // A refusal returns before the card is touched, so movements drawn earlier stay readable under
  // the toast.
  if (reply.code !== 200) {
    toastReply(reply);
    return;
  }
  const card = byId('card-transactions-family');
  if (card) {
    render(nothing, card);
    render(movementsView(reply.data), card);
  }
}

// ---- reading a code ----------------------------------------------------------

let reader: QrReader | null = null;
/** Bumped by every start and close, so a camera that starts after a close is stopped at once. */
const readerRequests = latestWins();

/**
 * Two ways to read a code, both ending in joinFamily: the shell's scanner gives back a text or
 * nothing, while the browser's camera reader calls back when it has read one.
 */
export async function scanFamilyCode(): Promise<void> {
  if (inShell()) {
    showLoading();
    const text = await shellScan();
    // joinFamily handles the overlay from here on; a cancelled or failed scan has no text, so the
    // overlay is taken down at once.
    if (text) await joinFamily(text);
    else hideLoading();
    return;
  }
  const area = byId('reader');
  // A running reader is left alone, so a second tap does not open the camera twice.
  if (!area || reader) return;
  const latest = readerRequests.begin();
  show(area);
  showId('reader-close');
  try {
    const started = await startQrReader(
      area,
      (text) => {
        // Cleared first, so closeFamilyReader does not call stop on the reader from inside its own
        // callback; the call then just hides the area and ends the request.
        reader = null;
        closeFamilyReader();
        void joinFamily(text);
      },
      { fps: 10, box: 250 },
    );
    // If the area was closed while the camera was starting, the reader is stopped here, as
    // closeFamilyReader had no handle to it yet.
    if (!latest()) started.stop();
    else reader = started;
  } catch (err) {
    console.warn('[family] camera reader did not start', err);
    // After a close or a newer start the area belongs to someone else, so this failure neither
    // hides it nor shows a toast.
    if (!latest()) return;
    closeFamilyReader();
    showToast('Não foi possível aceder à câmara', 'error');
  }
}

export function closeFamilyReader(): void {
  // Dropping the request covers a camera still starting; the stop below covers one already
  // running. With neither, the call has no effect beyond hiding the two elements.
  readerRequests.drop();
  reader?.stop();
  reader = null;
  hideId('reader');
  hideId('reader-close');
}

export const actions = {
  openFamily: () => openFamily(),
  openFamilyOptions: () => openFamilyOptions(),
  closeFamilyOptions: () => closeFamilyOptions(),
  openCreateFamily: () => openCreateFamily(),
  openJoinFamily: () => openJoinFamily(),
  createFamily: () => void createFamily(),
  // Called without arguments so that the tapped element, which handlers receive, is not passed on
  // as a code.
  joinFamily: () => void joinFamily(),
  scanFamilyCode: () => void scanFamilyCode(),
  closeFamilyReader: () => closeFamilyReader(),
  openFamilyShare: () => openFamilyShare(),
  openFamilyTransactions: () => openFamilyTransactions(),
  openFamilyUpdate: () => openFamilyUpdate(),
  updateFamily: () => void updateFamily(),
  // The ids come from the data attributes memberRow wrote on the button; a missing one becomes ''.
  openFamilyRemove: (el: HTMLElement) =>
    openFamilyRemove(el.dataset.customerId ?? '', el.dataset.cardId ?? ''),
  openFamilyLeave: () => openFamilyLeave(),
  retryFamily: () => retryFamily(),
} satisfies Actions;
