/**
 * The store locator: the stores tab with the page map, one row per store
 * (nearest first when the device position is known), a store's detail with
 * its map, today's hours, contacts and directions, and its week. The same
 * loader fills the store selects of the profile, the registration forms and
 * the checkout.
 */
import './stores.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isSignedIn, storedStoreId } from '../account/session';
import { devicePosition } from '../adapters/geolocation';
import { loadMaps, type MapView } from '../adapters/maps';
import type { Action } from '../core/actions';
import { settings } from '../core/config';
import { hideLoading, showModal } from '../core/dialogs';
import { byId, hide, hideId, isShown, isShownId, makeOption, show, showId } from '../core/dom';
import { listOf, text } from '../core/fields';
import { latestWins, latestWinsBy, oneAtATime } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { mapSelector, openLink } from '../core/links';
import { on } from '../core/records';
import { disableRefresh } from '../core/refresh';
import { afterFirstFrame, yieldToPage } from '../core/schedule';
import { openTab } from '../core/screens';
import { selectSearch } from '../core/selects';
import { drawInSlices, showRowsInSlices } from '../core/slices';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath, safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import { shop } from '../shop/shop';
import {
  dayPeriods,
  devicePositionOf,
  type LatLng,
  type ScheduleEntry,
  type StoreRecord,
  sortStores,
  storeDistance,
  storePosition,
  todayState,
} from './store-rules';

/** The build's maps key; a run without settings (a test) draws plain maps. */
function mapsKey(): string | undefined {
  try {
    return settings().mapsApiKey;
  } catch {
    return undefined;
  }
}

export type { ScheduleEntry, StoreRecord } from './store-rules';

/** Beyond this many stores, the selects are filled one task at a time. */
const LONG_LIST = 50;

/** Delay that lets the page draw before the list is built. */
export const LIST_DELAY_MS = 1000;
/**
 * Wait before the zoom of a single-store page map is set, so that it comes after the fitting of
 * the bounds.
 */
const SINGLE_STORE_ZOOM_DELAY_MS = 100;
const STORE_ZOOM = 15;
const PAGE_MAP_ZOOM = 12;

/** Weekday names for the platform's day numbers 0 to 7 (0 and 7 are both Sunday). */
const WEEKDAY_KEYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
  'Domingo',
];

/**
 * Translated at each call, so the names follow the language in use when a week is drawn. The index
 * is the day number itself, which is why the list has eight entries.
 */
export function weekdayNames(): string[] {
  return WEEKDAY_KEYS.map((k) => setTranslation(k));
}

// ---- state of the list ---------------------------------------------------

interface Drawn {
  /**
   * The very object from the reply. Its identity, not its id, tells whether a late schedule still
   * belongs to the list on screen.
   */
  store: StoreRecord;
  row: HTMLElement;
  position: LatLng | null;
  /**
   * Null until the detail is first opened in place and its map is ready; a map made for the modal
   * layer is not kept here.
   */
  map: MapView | null;
}

const drawn = new Map<string, Drawn>();
let storeCount = 0;
/** Each load of the list; a reply to an older load is dropped. */
const listRequests = latestWins();
/** Each drawing of the list: a drawing that a newer one overtook stops. */
const listDrawings = latestWins();
/** With one store, its detail is the whole tab and nothing closes it. */
let openInPlace = false;
let pageMap: MapView | null = null;
const groupRequests = latestWinsBy<HTMLSelectElement>();

const listEl = () => byId('stores');
/**
 * Ids arrive as numbers from the reply and as strings from data attributes; everything is compared
 * in this form.
 */
const storeKey = (id: unknown) => String(id);

const option = makeOption;

// ---- the tab ---------------------------------------------------------------

export function openStores(): void {
  // A long list shown again lays its rows out a slice at a time.
  const host = listEl()?.querySelector('.stores-host');
  if (host && !isShownId('main-content-stores')) showRowsInSlices(host);
  openTab({
    section: 'main-content-stores',
    menuButton: 'btn-stores',
    title: 'STORES_PAGE',
    header: 'after',
  });
  disableRefresh();
  if (state.v2) hideId('background-map');
  if (listEl()?.querySelector('.store')) return;
  void locateAndLoad();
}

/** The list by the device's position; the tab opened again while the position is asked for asks nothing more. */
const locateAndLoad = oneAtATime(async () => {
  const p = await devicePosition();
  void loadStores(p?.latitude ?? 0, p?.longitude ?? 0);
});

/**
 * Builds the store list and fills every store select. Without a position (or
 * with a latitude of 0) there are no distances and the rows go by name.
 */
export function loadStores(latitude?: number, longitude?: number): Promise<void> {
  const device = devicePositionOf(latitude, longitude);
  const mine = listRequests.begin();
  return request<unknown>('GET', apiPath`/api/store/all?id=${state.merchant_id}`).then((reply) => {
    hideLoading();
    if (reply?.code !== 200) {
      // Nothing to draw: the list's own spinner must not turn for ever either.
      if (!listEl()?.querySelector('.store')) hide(byId('card-stores')?.querySelector('.stores-loader'));
      return;
    }
    // A store is drawn, chosen and asked about by its id: an entry without one is left out.
    const stores = listOf<StoreRecord>(reply.data, { id: true });
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          // An older load whose reply came late must not replace a newer list.
          if (mine()) {
            drawList(stores, device).then(resolve, (err) => {
              console.error('[stores] the list could not be drawn', err);
              resolve();
            });
            return;
          }
        } catch (err) {
          console.error('[stores] the list could not be drawn', err);
        }
        resolve();
      }, LIST_DELAY_MS);
    });
  });
}

/**
 * Either flag is enough, as a store may be asked for in the profile or at registration.
 */
function favouriteStoreAsked(): boolean {
  const m = state.merchant;
  return on(m?.model_shop_has_favorite_store) || on(m?.model_register_store);
}

async function drawList(stores: StoreRecord[], device: LatLng | null): Promise<void> {
  // A newer list that starts drawing meanwhile takes over the selects and the rest.
  const current = listDrawings.begin();
  const newer = () => !current();
  const list = listEl();
  hide(byId('card-stores')?.querySelector('.stores-loader'));
  const pageMapWanted = !!device && !state.v2 && !setting('hideBackgroundMap') && !!byId('background-map');
  const favourite = favouriteStoreAsked();
  const selects = favourite ? resetFavouriteSelects() : [];

  drawn.clear();
  schedules.length = 0;
  storeCount = stores.length;
  openInPlace = false;
  const sorted = sortStores(stores, device);
  if (list) {
    list.classList.remove('stores-natural');
    const host = document.createElement('div');
    host.className = 'stores-host';
    list.replaceChildren(host);
    // A long list is drawn a slice at a time; each row can be opened, and its week is asked for, as it comes.
    let registered = 0;
    const complete = await drawInSlices(host, sorted, (s) => storeRow(s, device), {
      onSlice: (count) => {
        // The host holds the rows alone, in their order.
        const rows = host.children;
        for (; registered < count && registered < rows.length; registered++) {
          const s = sorted[registered];
          const row = rows[registered] as HTMLElement;
          drawn.set(storeKey(s.id), { store: s, row, position: storePosition(s), map: null });
          askSchedule(s);
        }
      },
    });
    if (!complete) return;
  } else {
    for (const s of sorted) askSchedule(s);
  }

  // Options go in reply order; the rows are already sorted. A long list fills each select in a task of its own.
  const long = stores.length > LONG_LIST;
  for (const sel of selects) {
    if (long) await yieldToPage();
    if (newer()) return;
    const options = document.createDocumentFragment();
    for (const s of stores) options.append(option(String(s.name ?? ''), storeKey(s.id)));
    sel.append(options);
  }
  if (pageMapWanted && device) void drawPageMap(device, stores);

  // Outside the third generation (which asks for its own) these are the checkout's pickup stores.
  if (long) await yieldToPage();
  if (newer()) return;
  if (!state.v3) shop.ifLoaded('checkoutStoresLoaded', stores);
  if (favourite) preselectFavourite(selects);
  if (list) fitListHeight(list);

  const onStoresTab = isShownId('main-content-stores');
  if (setting('storesAsContacts') && stores.length) {
    const first = drawn.get(storeKey(stores[0].id));
    list
      ?.querySelectorAll<HTMLElement>('.store-map, .store-info-address, .store-info-distance')
      .forEach(hide);
    hide(first?.row.querySelector('.store-label-address'));
    // Shown in place away from the stores tab, so a rebuild from the profile opens no layer.
    expandStore(stores[0].id, onStoresTab);
  }
  if (stores.length === 1) {
    expandStore(stores[0].id, false);
    openInPlace = true;
    if (onStoresTab) hideId('btn-go-back');
  }
}

// ---- a store's row -----------------------------------------------------------

function bookingLink(s: StoreRecord): string | null {
  const links = setting('storeBookingLinks');
  if (!links) return null;
  // Only keys the table itself holds count; a store named like a built-in object member would
  // otherwise pick up an inherited value.
  const own = links.byStore && Object.hasOwn(links.byStore, s.name) ? links.byStore[s.name] : undefined;
  // The choice comes before the check: a store whose own link is not acceptable gets no link at
  // all, not the shared one.
  return safeHttpUrl(own ?? links.link);
}

/**
 * A value of nothing but spaces counts as missing, so its contact line is left out.
 */
const set = (v: unknown): boolean => text(v).trim() !== '';
/**
 * The key stays on the element beside the translated text.
 */
const t = (key: string) => html`<span data-translate=${key}>${setTranslation(key)}</span>`;

function contactLine(kind: 'phone' | 'whatsapp' | 'email', value: string, note?: string): TemplateResult {
  const cls =
    kind === 'phone' ? 'store-info-phone' : kind === 'whatsapp' ? 'store-info-whatsapp' : 'store-info-email';
  const icon = kind === 'phone' ? 'icon-phone' : kind === 'whatsapp' ? 'icon-whatsapp' : 'icon-mail';
  return html`<div class="store-contact">
    <button type="button" class="store-contact-line ${cls}" data-action="places#openStoreContact:stop" data-kind=${kind} data-value=${value}>
      <span class="icon icon-inline ${icon}"></span><span>${value}</span>
    </button>
    ${note ? html`<div class="store-contact-note">${note}</div>` : nothing}
  </div>`;
}

function storeRow(s: StoreRecord, device: LatLng | null): TemplateResult {
  const id = storeKey(s.id);
  const pos = storePosition(s);
  const distance = storeDistance(device, s);
  const image = state.v2 ? safeHttpUrl(s.image) : null;
  const booking = bookingLink(s);
  return html`<div class="store" id=${`store-${id}`} data-store-id=${id} data-action="places#expandStore">
    ${image ? html`<img class="store-image" src=${image} alt="" loading="lazy" />` : nothing}
    <div class="store-head" role="button" tabindex="0">
      <div class="store-title">
        <b class="store-name">${text(s.name)}</b>
        ${distance !== null ? html`<span class="store-distance">${state.v2 ? distance : `${distance} km`}</span>` : nothing}
      </div>
      <div class="store-address">${text(s.address)}</div>
      <span class="store-arrow icon icon-inline icon-chevron" aria-hidden="true"></span>
    </div>
    <div class="store-info-hidden start-hidden">
      <div class="store-info-title">${text(s.name)}</div>
      ${pos ? html`<div class="store-map"></div>` : nothing}
      <div class="store-schedule-row" data-action="places#expandSchedule:stop" data-store-id=${id}>
        <span class="store-status"></span>
        <span class="store-hours"></span>
        <span class="store-arrow icon icon-inline icon-chevron" aria-hidden="true"></span>
      </div>
      <div class="store-label store-label-address">${t('Morada')}<span class="icon icon-inline icon-location"></span></div>
      <div
        class="store-info-address ${pos ? 'store-directions' : ''}"
        data-action=${pos ? 'places#storeDirections:stop' : nothing}
        data-lat=${pos ? String(pos.lat) : nothing}
        data-lng=${pos ? String(pos.lng) : nothing}
      >${text(s.address)}</div>
      ${distance !== null ? html`<div class="store-info-distance">${distance} km</div>` : nothing}
      <div class="store-label store-label-contacts">${t('Contactos')}</div>
      ${set(s.phone) ? contactLine('phone', text(s.phone), set(s.info_phone) ? text(s.info_phone) : undefined) : nothing}
      ${set(s.mobile) ? contactLine('phone', text(s.mobile), set(s.info_mobile) ? text(s.info_mobile) : undefined) : nothing}
      ${set(s.whatsapp) ? contactLine('whatsapp', text(s.whatsapp)) : nothing}
      ${contactLine('email', text(s.email))}
      ${
        booking
          ? html`<button type="button" class="btn btn-primary btn-store-booking" data-action="places#openStoreBooking:stop" data-url=${booking}>
              ${t('Marcar consulta')}
            </button>`
          : nothing
      }
    </div>
    <div class="store-schedule-hidden start-hidden">
      <div class="store-info-title">${text(s.name)}</div>
      <div class="store-week"></div>
    </div>
  </div>`;
}

// ---- schedules ------------------------------------------------------------------

/**
 * The weeks are asked for a few at a time, as the rows are drawn, top rows
 * first: a thousand requests sent at once would hold the page and the link
 * while the customer looks at the first rows.
 */
const SCHEDULES_AT_ONCE = 4;
const schedules: StoreRecord[] = [];
let schedulesOut = 0;

function askSchedule(s: StoreRecord): void {
  schedules.push(s);
  nextSchedules();
}

function nextSchedules(): void {
  while (schedulesOut < SCHEDULES_AT_ONCE && schedules.length) {
    const s = schedules.shift() as StoreRecord;
    schedulesOut++;
    void loadSchedule(s).finally(() => {
      schedulesOut--;
      nextSchedules();
    });
  }
}

async function loadSchedule(s: StoreRecord): Promise<void> {
  const id = storeKey(s.id);
  const reply = await request<unknown>('GET', apiPath`/api/schedule/all?id=${id}`);
  if (reply?.code !== 200) return;
  const entry = drawn.get(id);
  if (!entry || entry.store !== s) return; // a newer list replaced this one
  drawSchedule(entry.row, listOf<ScheduleEntry>(reply.data), new Date());
}

/** Fills a row's week, today's hours and its open or closed mark. */
export function drawSchedule(row: HTMLElement, schedule: ScheduleEntry[], now: Date): void {
  const scheduleRow = row.querySelector<HTMLElement>('.store-schedule-row');
  // With nothing to show, the row that leads to the week is hidden as well, so an empty week
  // cannot be opened from it.
  if (!schedule.length) {
    hide(scheduleRow);
    return;
  }
  const names = weekdayNames();
  // Null when no entry matches the weekday of the given time; the week is then still listed, but
  // no day is marked.
  const today = todayState(schedule, now);
  const week = row.querySelector<HTMLElement>('.store-week');
  if (week) {
    week.replaceChildren();
    // As in the list, a fresh host keeps lit-html from updating nodes that were just removed.
    const host = document.createElement('div');
    week.append(host);
    render(
      html`${schedule.map((e) => {
        const periods = dayPeriods(e);
        const isToday = !!today && today.entries.includes(e);
        return html`<div class="store-week-day ${isToday ? 'today' : ''}">
          <span class="store-week-name">${names[Number(e.day)] ?? ''}</span>
          <span class="store-week-hours">${periods.map((p, i) => html`${i ? html`<br />` : nothing}${p}`)}</span>
        </div>`;
      })}`,
      host,
    );
  }
  // Status and hours keep what they had, which for a newly drawn row is nothing.
  if (!today) return;
  const status = row.querySelector<HTMLElement>('.store-status');
  const hours = row.querySelector<HTMLElement>('.store-hours');
  if (hours) hours.textContent = today.hours;
  if (status) {
    const key = today.open ? 'Aberto' : 'Fechado';
    // The key is stored along with the text, so the mark is not tied to the language it was first
    // written in.
    status.dataset.translate = key;
    status.textContent = setTranslation(key);
    status.classList.toggle('open', today.open);
    status.classList.toggle('closed', !today.open);
  }
}

// ---- maps ---------------------------------------------------------------------------

async function drawPageMap(device: LatLng, stores: StoreRecord[]): Promise<void> {
  const el = byId('background-map');
  if (!el) return;
  try {
    const maps = await loadMaps(mapsKey());
    // Checked after the wait, with no pause before the assignment, so two loads waiting together
    // still create one map. The device position is only its starting centre.
    if (!pageMap) pageMap = maps.createMap(el, { center: device, zoom: PAGE_MAP_ZOOM });
    const map = pageMap;
    const bounds: LatLng[] = [];
    for (const s of stores) {
      const p = storePosition(s);
      // Stores without coordinates are skipped; they get no marker and do not stretch the bounds.
      if (!p) continue;
      map.addMarker(p, text(s.name));
      bounds.push(p);
    }
    // With no positioned store the map stays centred on the device.
    if (bounds.length) map.fitBounds(bounds);
    // Bounds around a single point tend to zoom in as far as the map allows, so a fixed zoom is
    // set shortly after.
    if (stores.length === 1) setTimeout(() => map.setZoom(STORE_ZOOM), SINGLE_STORE_ZOOM_DELAY_MS);
  } catch (err) {
    // A failure stays here; the list and its distances are already on screen and keep working.
    console.warn('[stores] the page map could not be drawn', err);
  }
}

/** A store's small map, made when its detail first shows (a hidden box has no size to draw in). */
async function drawStoreMap(el: HTMLElement | null, store: StoreRecord): Promise<MapView | null> {
  const p = storePosition(store);
  if (!el || !p || el.dataset.drawn) return null;
  // Marked before the wait, so opening the store again while the library loads does not put a
  // second map in the same box.
  el.dataset.drawn = '1';
  try {
    const maps = await loadMaps(mapsKey());
    const map = maps.createMap(el, { center: p, zoom: STORE_ZOOM });
    map.addMarker(p, text(store.name));
    return map;
  } catch (err) {
    console.warn('[stores] a store map could not be drawn', err);
    return null;
  }
}

// ---- opening a store and its week ---------------------------------------------------

const inModal = (el: Element | null | undefined): boolean => !!el?.closest('#modalDialog');

/** Opens a store: in the third generation (modal flag on) in the first modal layer, else in place. */
export function expandStore(storeId: unknown, modal = true): void {
  if (openInPlace) return;
  // An id that is not in the current list opens nothing.
  const entry = drawn.get(storeKey(storeId));
  if (!entry) return;
  const { row, store } = entry;
  if (state.v3 && modal) {
    const box = document.createElement('div');
    box.className = 'store store-modal active';
    box.dataset.storeId = storeKey(store.id);
    for (const part of ['.store-info-hidden', '.store-schedule-hidden']) {
      const src = row.querySelector(part);
      // Copies, so the row in the list stays closed and intact behind the layer. The copied week
      // holds what has been drawn in the row so far.
      if (src) box.append(src.cloneNode(true));
    }
    show(box.querySelector('.store-info-hidden'));
    hide(box.querySelector('.store-schedule-hidden'));
    // A copied map is only dead markup. It is emptied and its mark removed, because the copied
    // mark would make drawStoreMap return without drawing.
    const map = box.querySelector<HTMLElement>('.store-map');
    if (map) {
      map.replaceChildren();
      delete map.dataset.drawn;
    }
    // The box goes into the page before its map is drawn, as the map needs a visible box to take
    // its size from.
    showModal(box, html`${text(store.name)}`);
    void drawStoreMap(map, store);
    return;
  }
  // An open row still carries the open action, so a click inside it can lead here again; it must
  // not restart the opening.
  if (row.classList.contains('active')) return;
  // The other rows are hidden rather than removed, and backInStores shows them again.
  for (const other of drawn.values()) if (other.row !== row) hide(other.row);
  hide(row.querySelector('.store-head'));
  hide(row.querySelector('.store-image'));
  show(row.querySelector('.store-info-hidden'));
  row.classList.add('active');
  if (!setting('storesAsContacts')) showId('btn-go-back');
  // The promise gives null when the map was already made, so the map stored earlier is not
  // overwritten.
  void drawStoreMap(row.querySelector('.store-map'), store).then((m) => {
    if (m) entry.map = m;
  });
}

/** Shows a store's week in place of its detail (below it in the third generation's layer). */
export function expandSchedule(storeId: unknown, from?: HTMLElement): void {
  // Without an element the call is taken to come from the layer. With one, the place of the click
  // decides, so a store opened in place keeps its own week even in the third generation.
  if (state.v3 && (from ? inModal(from) : true)) {
    // The id is escaped because it is placed inside a selector, where a quote or a backslash would
    // break the query.
    const box = byId('modalDialog')?.querySelector<HTMLElement>(
      `.store-modal[data-store-id="${CSS.escape(storeKey(storeId))}"]`,
    );
    show(box?.querySelector('.store-schedule-hidden'));
    return;
  }
  const entry = drawn.get(storeKey(storeId));
  if (!entry) return;
  hide(entry.row.querySelector('.store-info-hidden'));
  show(entry.row.querySelector('.store-schedule-hidden'));
  showId('btn-go-back');
}

/** Back in the store locator: from a store's week to its detail, from the detail to the list. */
export function backInStores(): void {
  // A store opened in the modal layer does not mark its row active, so this does nothing for it.
  const active = Array.from(drawn.values()).find((d) => d.row.classList.contains('active'));
  if (!active) return;
  const { row } = active;
  const week = row.querySelector<HTMLElement>('.store-schedule-hidden');
  // Tested first, as an open week belongs to a store that is active too. One call undoes one step:
  // week to detail, then detail to list.
  if (week && isShown(week)) {
    hide(week);
    show(row.querySelector('.store-info-hidden'));
    // With one store the detail is the end of the way back, so the button goes; with more, the
    // list is still behind it.
    if (storeCount > 1) showId('btn-go-back');
    else hideId('btn-go-back');
    return;
  }
  // A single store's detail is the tab itself.
  if (openInPlace) return;
  hide(row.querySelector('.store-info-hidden'));
  // Every row is restored, not just the open one, since opening hid all the others as well as this
  // row's head and image.
  for (const d of drawn.values()) {
    show(d.row);
    show(d.row.querySelector('.store-head'));
    show(d.row.querySelector('.store-image'));
  }
  row.classList.remove('active');
  hideId('btn-go-back');
}

// ---- list height ------------------------------------------------------------------------

function safeInsets(): number {
  // Script cannot read the safe-area values directly, so a hidden element takes them as padding
  // and the computed style gives them in pixels. A padding that does not parse counts as 0.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const cs = getComputedStyle(probe);
  const sum = (Number.parseFloat(cs.paddingTop) || 0) + (Number.parseFloat(cs.paddingBottom) || 0);
  probe.remove();
  return sum;
}

/**
 * A short list takes its natural height; a long one keeps the card's fixed
 * height and scrolls. Measured once the rows have been laid out for their
 * first frame, so reading their heights costs nothing more; the sum stops as
 * soon as it passes the limit.
 */
function fitListHeight(list: HTMLElement): void {
  afterFirstFrame(() => {
    if (!list.isConnected) return;
    const limit = window.innerHeight - 194 + safeInsets();
    let total = 0;
    for (const d of drawn.values()) {
      total += d.row.offsetHeight + 20;
      if (total >= limit) break;
    }
    list.classList.toggle('stores-natural', total < limit);
  });
}

// ---- store selects ------------------------------------------------------------------------

/** Every favourite-store select of the page. */
function favouriteSelects(): HTMLSelectElement[] {
  const found = new Set<HTMLSelectElement>();
  document
    .querySelectorAll<HTMLSelectElement>('select.favorite-store, .select-favorite-store select')
    .forEach((s) => found.add(s));
  return Array.from(found);
}

/** A favourite-store select also shows the chosen store's group. */
const LOOKUP_GROUP = 'change->places#lookupStoreGroup';

function resetFavouriteSelects(): HTMLSelectElement[] {
  const selects = favouriteSelects();
  for (const sel of selects) {
    sel.replaceChildren();
    const first = option(setTranslation('Escolha uma loja'), '', true);
    sel.append(first);
    if (!(sel.dataset.action ?? '').includes(LOOKUP_GROUP)) {
      sel.dataset.action = [sel.dataset.action, LOOKUP_GROUP].filter(Boolean).join(' ');
    }
    selectSearch(sel, 'Lojas', true);
  }
  return selects;
}

/** Preselects the customer's favourite store, only while signed in (no change event). */
function preselectFavourite(selects: HTMLSelectElement[]): void {
  // A record left behind by a signed-out customer is ignored and the placeholder stays.
  if (!isSignedIn()) return;
  const storeId = storedStoreId();
  if (storeId === undefined || storeId === null || storeId === '') return;
  for (const sel of selects) {
    // Assigning a value without an option would leave the select with nothing chosen, so a
    // favourite that is no longer in the list keeps the placeholder.
    if (Array.from(sel.options).some((o) => o.value === String(storeId))) sel.value = String(storeId);
  }
}

/** The store group of the chosen favourite store, in the group block of the same form. */
export function lookupStoreGroup(sel: HTMLSelectElement): void {
  // The group block of the same form: the nearest enclosing element that holds one.
  let form: Element | null = sel.parentElement;
  while (form && !form.querySelector('.group-store, #group-store')) form = form.parentElement;
  const block = form?.querySelector<HTMLElement>('.group-store, #group-store') ?? null;
  let names: HTMLElement | null = null;
  if (block) {
    names = block.querySelector<HTMLElement>('.group-store-list');
    if (!names) {
      names = document.createElement('div');
      names.className = 'group-store-list';
      block.append(names);
    }
    hide(block);
    names.replaceChildren();
  }
  const latest = groupRequests(sel).begin();
  if (!sel.value) return;
  const id = /^\d+$/.test(sel.value) ? Number(sel.value) : sel.value;
  void request<unknown>('POST', '/api/store/group', { id }).then((reply) => {
    if (!latest() || !reply || reply.code !== 200 || !block || !names) return;
    const group = listOf(reply.data);
    if (!group.length) return;
    const host = document.createElement('div');
    names.append(host);
    render(html`${group.map((g) => html`<div class="group-store-name"><b>${text(g.name)}</b></div>`)}`, host);
    show(block);
  });
}

// ---- controls -------------------------------------------------------------------------------

function contactAddress(kind: string, value: string): { url: string; target?: string } | null {
  // Spaces are removed for dialling, so '21 00 00' gives 'tel:210000'; a leading plus is kept.
  if (kind === 'phone') return { url: `tel:${value.replace(/\s+/g, '')}` };
  if (kind === 'email') return { url: `mailto:${value.trim()}`, target: '_system' };
  if (kind === 'whatsapp') {
    // Only digits may remain, so a plus, spaces and dashes go. A value without a digit gives null
    // and the click does nothing.
    const digits = value.replace(/\D+/g, '');
    return digits ? { url: `https://wa.me/${digits}`, target: '_system' } : null;
  }
  return null;
}

/**
 * The element's own id comes first, then that of the nearest ancestor. The box in the modal layer
 * carries the id too, so this works from a copied detail.
 */
const storeIdOf = (el: HTMLElement): string | undefined =>
  el.dataset.storeId ?? el.closest<HTMLElement>('[data-store-id]')?.dataset.storeId;

export const actions = {
  openStores: () => openStores(),
  expandStore: (el) => {
    // A store shown in the layer is already open, so a click there does not open it again.
    if (inModal(el)) return;
    const id = storeIdOf(el);
    if (id) expandStore(id);
  },
  expandSchedule: (el) => {
    const id = storeIdOf(el);
    // The clicked element is passed on, since its place decides between the layer and the row.
    if (id) expandSchedule(id, el);
  },
  storeDirections: (el) => {
    const lat = Number(el.dataset.lat);
    const lng = Number(el.dataset.lng);
    // A missing attribute turns into NaN and is ignored, so no directions are asked for an unknown
    // place.
    if (Number.isFinite(lat) && Number.isFinite(lng)) mapSelector(lat, lng);
  },
  openStoreContact: (el) => {
    const a = contactAddress(el.dataset.kind ?? '', el.dataset.value ?? '');
    if (a) openLink(a.url, a.target);
  },
  openStoreBooking: (el) => {
    // Checked again at the click, because the value is read back from the page.
    const url = safeHttpUrl(el.dataset.url);
    if (url) openLink(url, '_system');
  },
  lookupStoreGroup: (el) => {
    if (el instanceof HTMLSelectElement) lookupStoreGroup(el);
  },
} satisfies Record<string, Action>;
