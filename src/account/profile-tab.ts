/**
 * The profile tab: the signed-in customer's home screen in its three layout
 * generations (header with picture and name, the three-card strip, the
 * second generation's halves and embedded feed, the third generation's
 * block with tiles), the profile load that fills it, the card strip switch
 * and the options menu. The edit cards live in profile-edit.ts, the picture
 * change in profile-picture.ts.
 */
import './profile.css';
import { createCarousel } from '../adapters/carousel';
import { loadFeed } from '../content/feed';
import { places } from '../content/places';
import { closeModal } from '../core/dialogs';
import { byClass, byId, hide, hideId, isShown, show, showId, showStyled } from '../core/dom';
import { text } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { imageExists } from '../core/images';
import { on } from '../core/records';
import { afterFirstFrame, nextTask } from '../core/schedule';
import {
  enterTab,
  headerThemeColour,
  hideCardOverlay,
  openTab,
  PROFILE_HEADER_BUTTONS,
  type TabEntry,
  templateCopy,
} from '../core/screens';
import { completeOptions } from '../core/selects';
import { state } from '../core/state';
import { runSteps, type Step } from '../core/steps';
import { setting } from '../core/tenant';
import { safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import { customerPictureAddress } from './customer-record';
import { history } from './history';
import { loadProfileInbox, loadUnreadInbox } from './inbox';
import { afterSignIn, fillBuyerFields, openLogin } from './login';
import { loadLoyalty, redrawLoyaltyCard } from './loyalty';
import {
  activePlanTitle,
  bornToField,
  type CustomerRecord,
  generationOf,
  isCustomerRecord,
  type ProfileLayout,
  profileLayout,
  splitName,
  splitPhone,
} from './profile-records';
import { loadProfileCards } from './saved-cards';
import { authKey, isSignedIn, storeUser } from './session';

export const DEFAULT_PICTURE = 'images/default-user-image.png';

/** The blocks of the profile root for this tenant. */
export function currentLayout(): ProfileLayout {
  return profileLayout(generationOf(state), {
    profileStatusLayout: setting('profileStatusLayout'),
    profileActionButtons: setting('profileActionButtons'),
    partner: on(state.merchant?.model_partner),
  });
}

const toggle = (id: string, shown: boolean, display = 'block'): void =>
  shown ? showId(id, display) : hideId(id);

/** Shows the root's blocks for the generation; the edit cards stay as they are (hidden at the root). */
function applyLayout(l: ProfileLayout): void {
  const section = byId('main-content-profile');
  section?.classList.toggle('profile-halves', l.halves);
  section?.classList.toggle('profile-status-layout', l.status);
  toggle('profile-top', l.top);
  toggle('profile-name', l.name);
  toggle('profile-actions', l.halves, 'flex');
  toggle('profile-actions-icons', !l.actionButtons, 'flex');
  toggle('profile-action-buttons', l.actionButtons, 'flex');
  toggle('feed-title', l.feedTitle);
  toggle('profile-feed', l.feed);
  toggle('profile-v3', l.v3Block);
  toggle('cards-profile', l.strip);
  const strip = byId('cards-profile');
  strip?.classList.toggle('cards-profile-single', !l.sideCards);
  if (!l.sideCards) {
    hideId('card-profile-left');
    hideId('card-profile-right');
  }
  // The status buttons go with every opening, and come back only for the status layout.
  byClass('profile-with-status').forEach((b) => (l.status ? show(b, 'flex') : hide(b)));
}

let tilesBuilt = false;

/** The third generation's action tiles: 4.5 at a time in a loop when there are more than 4. */
function buildTiles(): void {
  if (tilesBuilt) return;
  tilesBuilt = true;
  // Start-up may still be removing the tiles this tenant has no use for.
  setTimeout(() => {
    const host = byId('v3-actions');
    if (!host) return;
    const count = host.querySelectorAll(':scope > .action-tile').length;
    if (!count) return;
    const many = count > 4;
    void createCarousel(host, { perView: many ? 4.5 : count, loop: many, dots: false, arrows: false });
  }, 0);
}

/** The profile tab opener. */
export function openProfile(): void {
  openTab({
    section: 'main-content-profile',
    menuButton: 'btn-profile',
    title: 'ACCOUNT_PAGE',
    header: 'none',
  });
  for (const id of PROFILE_HEADER_BUTTONS) showId(id, 'inline-flex');
  hideId('btn-about-app');
  const layout = currentLayout();
  applyLayout(layout);
  // The third generation's block shows the first campaign: without a load of its own it would
  // say there is none until the news tab had been opened once.
  if (layout.feed || layout.v3Block) loadFeed(!setting('profileFeedWithoutCoupons'));

  if (!isSignedIn()) {
    headerThemeColour(setting('transparentLoginHeader') ? 'transparent' : 'var(--theme-color2)');
    openLogin();
    return;
  }
  if (setting('hideMenuWhenSignedOut')) document.body.classList.remove('menu-hidden');
  headerThemeColour('var(--theme-color)');
  // The tiles' carousel only matters on a profile that shows.
  if (layout.v3Block) buildTiles();
  // The tab paints first; its loads (nine requests and what they draw, most of a slow phone's
  // frame together) follow one task each, for the customer who is still the one signed in.
  const key = authKey();
  const sameCustomer = PROFILE_LOADS.map((load) => ({
    ...load,
    test: () => authKey() === key && (load.test?.() ?? true),
  }));
  afterFirstFrame(() => void runSteps('profile', sameCustomer, { pace: nextTask }));
}

/** What an opened profile loads, each on its own: one loader's fault must not keep the others from running. */
const PROFILE_LOADS: readonly Step[] = [
  load('profile', () => loadProfile()),
  load('loyalty', () => loadLoyalty()),
  load('inbox', () => loadProfileInbox()),
  load('unread inbox', () => loadUnreadInbox()),
  load('saved cards', () => loadProfileCards()),
  load('history tab', () => history.run('switchTransaction', 0)),
  { ...load('last orders', () => history.run('loadLastOrders')), test: () => state.model_shop === 1 },
  load('last movements', () => history.run('loadLastLoyaltyTransactions')),
  load('specialties', () => places.call('loadAppointmentSpecialties')),
];

/** A load as a step: a load that fails later, on its reply, is logged as one that fails at once. */
function load(name: string, run: () => unknown): Step {
  return {
    name,
    run: () => {
      const p = run();
      if (p instanceof Promise) p.catch((err) => console.error(`[profile] ${name} load failed`, err));
    },
  };
}

// A sign-in on the login screen lands on the profile.
afterSignIn(() => openProfile());

/** The profile tab, as the sub-screens that other screens open enter it; signed out the login screen stands in. */
export const PROFILE_TAB: TabEntry = {
  open: () => openProfile(),
  root: 'main-content-profile',
  menuButton: 'btn-profile',
  standIn: 'main-content-profile-login',
};

/**
 * Before a profile sub-screen opens (from a push message, a return address,
 * a button of another screen): the profile tab comes first, unless its root
 * is what shows. False while signed out: the login screen then stays alone.
 */
export const intoProfile = (): boolean => enterTab(PROFILE_TAB);

// ---- the profile load ---------------------------------------------------------

const loadRequests = latestWins();

/** The profile load: GET the customer and fill every block; 404 (a key the server forgot) signs out. */
export async function loadProfile(): Promise<void> {
  const latest = loadRequests.begin();
  const key = authKey();
  const reply = await request<CustomerRecord>('GET', '/api/customer/one');
  // A newer load, or another session since, owns the screen.
  if (!reply || !latest() || key !== authKey()) return;
  if (reply.code === 404) {
    if (isSignedIn()) openLogin();
    return;
  }
  if (reply.code !== 200 || !isCustomerRecord(reply.data)) return;
  drawProfile(reply.data);
}

function setKeyedText(el: HTMLElement, key: string): void {
  el.dataset.translate = key;
  el.textContent = setTranslation(key);
}

/** Writes one record into every block of the profile, the forms it presets and `user`. */
export function drawProfile(c: CustomerRecord): void {
  const l = currentLayout();
  const name = text(c.name);
  drawName(name, l.nameDots);
  if (l.emailLine) byClass('profile-email').forEach((el) => (el.textContent = text(c.email)));
  drawGreeting(name, text(c.email));
  drawPicture(c.id);
  drawPartner(c);
  fillBuyerFields(c);
  fillEditForm(c);
  fillAddressForm(c);
  storeUser(c);
  drawPlanButton(c.plans);
  // A card drawn before the record came does not know the partner yet.
  redrawLoyaltyCard();
}

function drawName(name: string, dots: boolean): void {
  byClass('profile-name').forEach((el) => {
    el.textContent = name;
    if (el.id === 'profile-name' && dots) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'profile-name-dots';
      b.dataset.action = 'profile#openProfileOptionsModal:stop';
      b.setAttribute('aria-label', setTranslation('Opções'));
      const icon = document.createElement('span');
      icon.className = 'icon icon-inline icon-dots';
      b.append(icon);
      el.append(' ', b);
    }
  });
}

function drawGreeting(name: string, email: string): void {
  const el = byId('profile-name-message');
  if (!el) return;
  el.replaceChildren();
  if (setting('greetingWithEmail')) {
    const n = document.createElement('div');
    n.className = 'profile-greeting-name';
    n.textContent = name;
    const e = document.createElement('small');
    e.className = 'profile-greeting-email';
    e.textContent = email;
    el.append(n, e);
    return;
  }
  const hello = document.createElement('div');
  setKeyedText(hello, 'Olá,');
  const n = document.createElement('div');
  n.className = 'profile-greeting-name';
  n.textContent = name;
  el.append(hello, n);
}

const pictureRequests = latestWins();

function drawPicture(id: unknown): void {
  const latest = pictureRequests.begin();
  if (!state.uploadsURL || id === undefined || id === null || id === '') return;
  const url = customerPictureAddress(state.uploadsURL, id);
  imageExists(url, (exists) => {
    if (!latest()) return;
    const src = exists ? `${url}?v=${1 + Math.floor(Math.random() * 100000)}` : DEFAULT_PICTURE;
    byClass<HTMLImageElement>('profile-img').forEach((img) => {
      img.src = src;
    });
  });
}

function drawPartner(c: CustomerRecord): void {
  const partner = c.partner && typeof c.partner === 'object' ? c.partner : null;
  const images = byClass<HTMLImageElement>('profile-partner-img');
  for (const img of images) {
    img.src = DEFAULT_PICTURE;
    hide(img);
  }
  byClass('profile-email').forEach((el) => el.classList.remove('partner'));
  hideId('btn-add-partner');
  hideId('btn-remove-partner');
  const family = on(state.merchant?.card_cb_family);
  for (const b of byClass('family-button')) {
    if (family) showStyled(b);
    else hide(b);
  }
  const card = byId('card-profile');
  const content = byId('profile-loyalty-card');
  if (partner) {
    const picture = safeHttpUrl(partner.partner_image);
    for (const img of images) {
      if (picture) img.src = picture;
      show(img);
    }
    byClass('profile-email').forEach((el) => {
      el.textContent = text(partner.partner_name);
      el.classList.add('partner');
    });
    showId('btn-remove-partner');
    byClass('family-button').forEach(hide);
    if (setting('hidePointsWithPartner')) {
      hideId('profile-points');
      for (const el of [card, content]) if (el) el.style.height = '326px';
    }
  } else if (on(state.merchant?.model_partner)) {
    showId('profile-points', 'flex');
    for (const el of [card, content]) if (el) el.style.height = '380px';
    showId('btn-add-partner');
  }
}

// ---- the end of a session ---------------------------------------------------------

const EDIT_FIELDS = [
  'edit-profile-email',
  'edit-profile-first-name',
  'edit-profile-last-name',
  'edit-profile-birth',
  'edit-profile-nif',
  'edit-profile-phone',
  // The commercial address the profile load writes into the address form.
  'edit-addresses-address',
  'edit-addresses-postal',
  'edit-addresses-city',
];

/**
 * The session ended: the customer's picture, name, second line, greeting,
 * partner, plan and the forms the profile load preset go, and a profile
 * load on its way is dropped.
 */
export function clearProfile(): void {
  loadRequests.drop();
  pictureRequests.drop();
  for (const name of ['profile-name', 'profile-email', 'profile-name-message']) {
    document.querySelectorAll<HTMLElement>(`[id="${name}"], .${name}`).forEach((el) => {
      el.textContent = '';
      el.classList.remove('partner');
    });
  }
  byClass<HTMLImageElement>('profile-img').forEach((img) => {
    img.src = DEFAULT_PICTURE;
  });
  byClass<HTMLImageElement>('profile-partner-img').forEach((img) => {
    img.src = DEFAULT_PICTURE;
    hide(img);
  });
  hideId('btn-remove-partner');
  drawPlanButton(null);
  for (const id of EDIT_FIELDS) setField(id, '');
  const birth = byId<HTMLInputElement>('edit-profile-birth');
  if (birth) birth.disabled = false;
}

function setField(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

/** Chooses a value in a select and tells its dressed box (a select box redraws on change). */
function choose(sel: HTMLSelectElement | null, value: string): void {
  if (!sel) return;
  completeOptions(sel);
  // The first option carrying the code wins, in table order ("+44" is Guernsey).
  const option = Array.from(sel.options).find((o) => o.value === value);
  if (!option) return;
  sel.selectedIndex = option.index;
  sel.dispatchEvent(new Event('change', { bubbles: false }));
}

function fillEditForm(c: CustomerRecord): void {
  setField('edit-profile-email', text(c.email));
  const { first, last } = splitName(c.name);
  setField('edit-profile-first-name', first);
  setField('edit-profile-last-name', last);
  setField('edit-profile-nif', text(c.nif));
  const birth = byId<HTMLInputElement>('edit-profile-birth');
  if (birth) {
    const shown = bornToField(c.born);
    birth.value = shown;
    birth.disabled = shown !== '';
  }
  const storeId = text(c.store_id);
  document.querySelectorAll<HTMLSelectElement>('select.favorite-store').forEach((sel) => {
    if (storeId && Array.from(sel.options).some((o) => o.value === storeId)) sel.value = storeId;
  });
  const phone = splitPhone(c.phone);
  setField('edit-profile-phone', phone.number);
  const code = phone.code ?? setting('defaultPhoneCode') ?? '+351';
  for (const id of ['edit-phone-code', 'login-phone-code']) choose(byId<HTMLSelectElement>(id), code);
}

function fillAddressForm(c: CustomerRecord): void {
  setField('edit-addresses-address', text(c.address_comercial));
  setField('edit-addresses-postal', text(c.postcode_comercial));
  setField('edit-addresses-city', text(c.city_comercial));
  const country = text(c.country_comercial);
  const sel = byId<HTMLSelectElement>('edit-addresses-country');
  if (country) completeOptions(sel);
  if (country && sel && Array.from(sel.options).some((o) => o.value === country)) sel.value = country;
}

function drawPlanButton(plans: unknown): void {
  const title = activePlanTitle(plans);
  byClass('btn-profile-plan').forEach((b) => {
    b.classList.toggle('active', title !== null);
    const label = b.querySelector<HTMLElement>('.profile-plan-title');
    const icon = b.querySelector<HTMLElement>('.profile-plan-icon');
    if (label) {
      if (title === null) setKeyedText(label, 'Subscrição');
      else {
        delete label.dataset.translate;
        label.textContent = title;
      }
    }
    icon?.classList.toggle('icon-profile-check', title !== null);
    icon?.classList.toggle('icon-chevron', title === null);
  });
}

// ---- the three-card strip -------------------------------------------------------

const STRIP_CARDS = ['card-profile-left', 'card-profile', 'card-profile-right'];

/** 0 the history card, 1 the loyalty card, 2 the feedback card. */
export function switchCardProfile(card: number): void {
  if (!(card === 0 || card === 1 || card === 2)) return;
  const target = byId(STRIP_CARDS[card]);
  // Partner tenants and the status layout have no side cards to go to.
  if (!target || target.classList.contains('active') || !isShown(target)) return;
  const track = byId('cards-profile-track');
  if (track) track.dataset.position = String(card);
  STRIP_CARDS.forEach((id, i) => byId(id)?.classList.toggle('active', i === card));
}

// ---- the options menu ---------------------------------------------------------------

export function openProfileOptionsModal(): HTMLElement | null {
  return templateCopy('card-profile-options', { title: 'Perfil', wrap: true });
}

export function closeProfileOptionsModal(): void {
  closeModal();
  hideCardOverlay('card-profile-options');
}

export const actions = {
  openProfile: () => openProfile(),
  switchCardProfile: (el: HTMLElement) => switchCardProfile(Number(el.dataset.card)),
  openProfileOptionsModal: () => openProfileOptionsModal(),
  closeProfileOptionsModal: () => closeProfileOptionsModal(),
};
