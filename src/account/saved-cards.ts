/**
 * The payment cards the server keeps for the customer: a hidden list in the
 * card `card-edit-cards`, the main-card choice, and an add form that stays
 * inert (what is typed there is never stored, logged or sent).
 */
import { html, render } from 'lit-html';
import { closeModal, setTitle } from '../core/dialogs';
import { byId, hideId, showId } from '../core/dom';
import { listOf } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import type { SavedCard } from '../core/loyalty-records';
import { hideCardOverlay, showCardOverlay } from '../core/screens';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';

const isMain = (c: SavedCard) => Number(c.is_favorite) === 1 || c.is_favorite === true;

function cardLine(c: SavedCard) {
  return html`<div class=${`profile-card-line${isMain(c) ? ' active' : ''}`} data-card-id=${c.id}>
    <div class="profile-card-number">**** **** **** ${c.last4 ?? ''}</div>
    <div class="profile-card-expire">${c.expire ?? ''}</div>
    <label class="profile-card-main">
      <input type="checkbox" class="main-card-check" data-action="profile#changeMainCard" data-id=${c.id} .checked=${isMain(c)} />
      <span>${setTranslation('Cartão Principal')}</span>
    </label>
    <span class="icon icon-close profile-card-delete" aria-hidden="true"></span>
  </div>`;
}

const listRequests = latestWins();

/** Fetches the saved cards and rebuilds the hidden list. */
export async function loadProfileCards(): Promise<void> {
  const latest = listRequests.begin();
  const reply = await request<SavedCard[]>('GET', apiPath`/api/customer/allcards`);
  if (!latest() || !reply || reply.code !== 200) return;
  const list = byId('profile-cards');
  if (!list) return;
  // Each line is chosen or deleted by its id.
  const cards = listOf<SavedCard>(reply.data, { id: true });
  render(html`${cards.map(cardLine)}`, list);
}

/** The session ended: the saved cards go, and a list on its way is dropped. */
export function clearSavedCards(): void {
  listRequests.drop();
  const list = byId('profile-cards');
  if (list) render(html``, list);
}

function markMain(list: HTMLElement, id: string | null): void {
  list.querySelectorAll<HTMLElement>('.profile-card-line').forEach((line) => {
    const mine = id !== null && line.dataset.cardId === id;
    line.classList.toggle('active', mine);
    const box = line.querySelector<HTMLInputElement>('.main-card-check');
    if (box) box.checked = mine;
  });
}

const mainId = (list: HTMLElement): string | null =>
  list.querySelector<HTMLElement>('.profile-card-line.active')?.dataset.cardId ?? null;

/** Marks a saved card as the main one; only that card stays ticked. A refusal leaves the list as it was. */
export async function changeMainCard(id: number | string): Promise<void> {
  const list = byId('profile-cards');
  if (!list) return;
  const before = mainId(list);
  const wanted = String(id);
  // The box the customer just ticked shows the old state until the server agrees.
  markMain(list, before);
  if (wanted === before) return;
  const reply = await request('GET', apiPath`/api/customer/favcard?id=${id}`);
  if (reply?.code === 200) markMain(list, wanted);
}

/** Deletes a saved card, then lists the cards again. */
export async function delCard(id: number | string): Promise<void> {
  const reply = await request('GET', apiPath`/api/customer/delcard?id=${id}`);
  if (reply?.code === 200) await loadProfileCards();
}

/** The saved-cards card in place of the profile strip; the back action restores the profile. */
export function openEditCards(): void {
  closeModal();
  hideId('cards-profile');
  hideId('profile-top');
  showId('card-edit-cards');
  setTitle('Editar Cartões');
  showId('btn-go-back');
}

function clearAddCardForm(): void {
  byId('card-add-card')
    ?.querySelectorAll<HTMLInputElement>('input')
    .forEach((i) => {
      i.value = '';
    });
}

export function openAddCardModal(): void {
  clearAddCardForm();
  showCardOverlay('card-add-card');
}

/** Closes the add form; nothing typed there survives it. */
export function closeAddCardModal(): void {
  hideCardOverlay('card-add-card');
  clearAddCardForm();
}

export const actions = {
  changeMainCard: (el: HTMLElement) => el.dataset.id && changeMainCard(el.dataset.id),
  openEditCards: () => openEditCards(),
  openAddCardModal: () => openAddCardModal(),
  closeAddCardModal: () => closeAddCardModal(),
};
