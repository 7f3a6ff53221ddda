/**
 * The inbox: the list in the first modal layer (a copy of its template), one
 * message in the second, ticking and deleting, and the unread badge. A tenant
 * with its own mail portal sees the portal's mails in the same list instead.
 */
import type { Actions } from '../core/actions';
import './inbox.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { fetchPortalMails, portalOf } from '../adapters/mail-portal';
import { closeModal, hideLoading, showLoading, showModal2 } from '../core/dialogs';
import { byId, hide, show } from '../core/dom';
import { latestWins, oneAtATime, sendGuard } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { sanitizeMarkup } from '../core/sanitize';
import { currentCopy, templateCopy } from '../core/screens';
import { drawInSlices } from '../core/slices';
import { setting } from '../core/tenant';
import { apiPath, withQuery } from '../core/url';
import { request } from '../core/xhr';
import {
  type InboxMessage,
  inboxList,
  type PortalMail,
  portalMails,
  portalToday,
  toInboxMessage,
  uniqueIds,
  unreadCount,
} from './inbox-records';
import { storedUser } from './session';

const TEMPLATE = 'main-content-profile-inbox';
const TITLE = 'Caixa de Entrada';

const portal = () => portalOf(setting('mailPortalInbox'));

/** The template's list and, while it is up, the copy's: every load redraws both. */
function lists(): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const root of [byId(TEMPLATE), currentCopy(TEMPLATE)]) {
    const list = root?.querySelector<HTMLElement>('.inbox-messages');
    if (list) out.push(list);
  }
  return out;
}

/** A fresh host in the list, so a list copied by hand with the template stays drawable. */
function freshHost(list: HTMLElement): HTMLElement {
  const host = document.createElement('div');
  host.className = 'content-host';
  host.style.display = 'contents';
  list.replaceChildren(host);
  return host;
}

function draw(content: TemplateResult): void {
  for (const list of lists()) render(content, freshHost(list));
}

/**
 * One row per item, a slice at a time: the list on screen (the copy) first,
 * then the template's, which is what the next opening copies.
 */
async function drawRows<T>(
  items: readonly T[],
  row: (item: T, index: number) => TemplateResult,
): Promise<void> {
  for (const list of lists().reverse()) {
    if (!(await drawInSlices(freshHost(list), items, row))) return;
  }
}

const chevron = html`<span class="icon icon-inline icon-chevron inbox-row-arrow" aria-hidden="true"></span>`;

// ---- the platform list -----------------------------------------------------------------

function messageRow(m: InboxMessage): TemplateResult {
  return html`<div class="inbox-row" data-id=${m.id}>
    <input type="checkbox" class="inbox-message-check" value=${m.id} aria-label=${m.title} />
    <div class="inbox-row-open" data-action="inbox#expandInboxMessage" data-id=${m.id}>
      <div class="inbox-row-text">
        <div class="inbox-title ${m.unread ? 'unread' : ''}">${m.title}</div>
        ${m.subtitle ? html`<div class="inbox-subtitle">${m.subtitle}</div>` : nothing}
        <div class="inbox-date">${m.date}</div>
      </div>
      ${chevron}
    </div>
  </div>`;
}

const listRequests = latestWins();

/** Reloads the platform inbox into the template and the copy on screen. */
export async function loadProfileInbox(): Promise<void> {
  // A portal tenant's inbox is the portal's: platform messages would replace its mails.
  if (portal()) return;
  const latest = listRequests.begin();
  showLoading();
  const reply = await request('GET', '/api/customerinbox/all');
  // Only the newest load draws: an older reply arriving late would bring back deleted rows.
  if (!latest()) return;
  if (!reply) return;
  hideLoading();
  const messages = reply.code === 200 ? inboxList(reply.data) : [];
  await drawRows(messages, messageRow);
}

// ---- the badge ---------------------------------------------------------------------------

const countRequests = latestWins();

/** Refreshes the unread badge; a refused count leaves it as it was. */
export async function loadUnreadInbox(): Promise<void> {
  const latest = countRequests.begin();
  const reply = await request<{ count?: unknown }>('GET', '/api/customerinbox/countinbox');
  if (!latest() || !reply || reply.code !== 200) return;
  const count = unreadCount(reply.data);
  if (count === null) return;
  const badge = byId('inbox-badge');
  if (!badge) return;
  if (count > 0) {
    badge.textContent = String(count);
    show(badge, 'flex');
  } else {
    hide(badge);
  }
}

// ---- opening -------------------------------------------------------------------------------

export function openInbox(): void {
  const template = byId(TEMPLATE);
  const buttons = template?.querySelector<HTMLElement>('.inbox-buttons');
  if (portal()) {
    // Mails cannot be ticked or deleted here.
    hide(buttons);
    void loadEmails();
  } else {
    show(buttons, 'flex');
    void loadProfileInbox();
  }
  templateCopy(TEMPLATE, { title: TITLE, layer: 1 });
}

// ---- one message ---------------------------------------------------------------------------

function messageView(m: InboxMessage): TemplateResult {
  return html`<div class="inbox-message">
    <div class="inbox-message-head">
      <div class="inbox-title ${m.unread ? 'unread' : ''}">${m.title}</div>
      ${m.subtitle ? html`<div class="inbox-subtitle">${m.subtitle}</div>` : nothing}
      <div class="inbox-date">${m.date}</div>
    </div>
    <div class="inbox-message-hidden"></div>
    <div class="inbox-message-footer">
      <button type="button" class="btn btn-primary inbox-message-delete" data-action="inbox#deleteInboxMessage" data-id=${m.id}>
        ${setTranslation('Apagar')}
      </button>
    </div>
  </div>`;
}

/**
 * Builds the view off screen, the body already cleaned, so nothing unsafe is
 * ever in the page. When the cleaner cannot load, the view shows without its body.
 */
async function viewNode(content: TemplateResult, body: string): Promise<HTMLElement> {
  const node = document.createElement('div');
  render(content, node);
  try {
    node.querySelector('.inbox-message-hidden')?.append(await sanitizeMarkup(body));
  } catch (err) {
    console.error('[inbox] the message body could not be cleaned', err);
  }
  return node;
}

const openRequests = latestWins();

export async function expandInboxMessage(id: number | string): Promise<void> {
  const latest = openRequests.begin();
  showLoading();
  const reply = await request('GET', apiPath`/api/customerinbox/one?id=${id}`);
  if (!reply) return;
  if (reply.code !== 200) {
    hideLoading();
    return;
  }
  const m = toInboxMessage(reply.data);
  if (!m) {
    hideLoading();
    return;
  }
  const node = await viewNode(messageView(m), m.message);
  hideLoading();
  // A later tap on another row wins.
  if (!latest()) return;
  showModal2(node, TITLE);
  void loadUnreadInbox();
}

// ---- ticking and deleting -----------------------------------------------------------------

/** The inbox card the control belongs to (the copy on screen), else the template's. */
function cardOf(el: HTMLElement | undefined): HTMLElement | null {
  return (
    el?.closest<HTMLElement>('.card-profile-inbox') ??
    currentCopy(TEMPLATE)?.querySelector<HTMLElement>('.card-profile-inbox') ??
    null
  );
}

const checks = (card: ParentNode | null): HTMLInputElement[] =>
  card ? Array.from(card.querySelectorAll<HTMLInputElement>('.inbox-messages .inbox-message-check')) : [];

export function selectAllInbox(el?: HTMLElement): void {
  for (const box of checks(cardOf(el))) box.checked = true;
}

export function deleteInbox(el?: HTMLElement): Promise<void> {
  const ids = uniqueIds(
    checks(cardOf(el))
      .filter((b) => b.checked)
      .map((b) => b.value),
  );
  return ids.length ? deleteMessages(ids) : Promise.resolve();
}

const deleteMessages = oneAtATime(async (ids: number[]): Promise<void> => {
  showLoading();
  const reply = await request(
    'GET',
    withQuery('/api/customerinbox/deletemultiple', { messages: ids.join(',') }),
  );
  if (!reply) return;
  hideLoading();
  if (reply.code === 200) void loadProfileInbox();
});

/** Deletions under way, by message: a second tap on one sends nothing. */
const deleting = sendGuard();

export function deleteInboxMessage(id: number | string, button?: HTMLElement): Promise<void> {
  return deleting(String(id), async () => {
    const reply = await request('GET', apiPath`/api/customerinbox/delete?id=${id}`);
    if (reply?.code !== 200) return;
    // The message stays on screen until its layer is closed; it cannot be deleted twice.
    if (button instanceof HTMLButtonElement) button.disabled = true;
    closeModal();
    void loadProfileInbox();
  });
}

// ---- the mail portal ----------------------------------------------------------------------

let mails: PortalMail[] = [];
const mailRequests = latestWins();

function mailRow(m: PortalMail, index: number): TemplateResult {
  return html`<div class="inbox-row inbox-mail">
    <div class="inbox-row-open" data-action="inbox#expandPortalMail" data-index=${index}>
      <div class="inbox-row-text">
        <div class="inbox-title ${m.unread ? 'unread' : ''}">${m.subject}</div>
        <div class="inbox-line">${m.sender}</div>
        <div class="inbox-line">${m.process}</div>
        <div class="inbox-date">${m.date}</div>
      </div>
      ${chevron}
    </div>
  </div>`;
}

/** Loads the portal's mails into the list; an unreadable reply keeps the list on screen. */
export async function loadEmails(): Promise<void> {
  const p = portal();
  const email = storedUser()?.email;
  if (!p || typeof email !== 'string' || !email) return;
  const latest = mailRequests.begin();
  showLoading();
  const reply = await fetchPortalMails(p, email, portalToday());
  hideLoading();
  if (!latest()) return;
  const list = reply === null ? null : portalMails(reply);
  if (!list) return;
  mails = list;
  await drawRows(list, mailRow);
}

/** A mail opens read-only: mails have no platform id to delete them by. */
export async function expandPortalMail(index: number): Promise<void> {
  const m = mails[index];
  if (!m) return;
  const view = html`<div class="inbox-message">
    <div class="inbox-message-head">
      <div class="inbox-title ${m.unread ? 'unread' : ''}">${m.subject}</div>
      <div class="inbox-line">${m.sender}</div>
      <div class="inbox-line">${m.process}</div>
      <div class="inbox-date">${m.date}</div>
    </div>
    <div class="inbox-message-hidden"></div>
  </div>`;
  showModal2(await viewNode(view, m.body), TITLE);
}

/** The session ended: its messages, mails and unread count go, and loads on their way are dropped. */
export function clearInbox(): void {
  listRequests.drop();
  countRequests.drop();
  openRequests.drop();
  mailRequests.drop();
  mails = [];
  draw(html``);
  hide(byId('inbox-badge'));
}

export const actions = {
  openInbox: () => openInbox(),
  expandInboxMessage: (el: HTMLElement) => {
    if (el.dataset.id) void expandInboxMessage(el.dataset.id);
  },
  expandPortalMail: (el: HTMLElement) => void expandPortalMail(Number(el.dataset.index)),
  selectAllInbox: (el: HTMLElement) => selectAllInbox(el),
  deleteInbox: (el: HTMLElement) => void deleteInbox(el),
  deleteInboxMessage: (el: HTMLElement) => {
    if (el.dataset.id) void deleteInboxMessage(el.dataset.id, el);
  },
} satisfies Actions;
