/**
 * Dialogs, modal layers, toasts, the loading overlay and the header title.
 *
 * Every text handed to them is either plain text (translated, then inserted
 * as text, never as markup) or a lit-html template written in the app's code.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { byId } from './dom';
import { focusBack, focusInto } from './focus';
import { onLanguageChanged, setTranslation } from './i18n';
import { state } from './state';

export type Content = string | TemplateResult;

/** A title written in the settings as this shows the tenant logo instead of a text. */
export const LOGO_TITLE = '@logo';

function put(target: HTMLElement | null, content: Content | null | undefined): void {
  if (!target) return;
  target.replaceChildren();
  if (content == null) return;
  if (typeof content === 'string') {
    target.textContent = setTranslation(content);
    return;
  }
  // A fresh host for every write: lit-html keeps its markers in the container it
  // rendered into, and a container that was emptied by hand (or by the
  // translation pass, for the header title) cannot take a second render.
  const host = document.createElement('div');
  host.className = 'content-host';
  host.style.display = 'contents';
  target.append(host);
  render(content, host);
}

// ---- alert -------------------------------------------------------------

let alertAction: (() => void) | undefined;
/** Counts the alerts opened, so the button knows whether its action opened a new one. */
let alertGeneration = 0;

/**
 * The one-button dialog. The button runs `successFunction` (while the dialog
 * is still open) and then closes; the close control only closes, so an
 * alert with an action is a confirmation whose cancel is the close control.
 * A second call replaces the first, and the first's action is lost.
 */
export function showAlert(
  title: Content,
  message: Content,
  buttonText = 'OK',
  successFunction?: () => void,
): void {
  const dialog = byId('genericDialog');
  if (!dialog) return;
  put(dialog.querySelector<HTMLElement>('.generic-dialog-title'), title);
  put(dialog.querySelector<HTMLElement>('.generic-dialog-message'), message);
  const button = dialog.querySelector<HTMLButtonElement>('.generic-dialog-button');
  if (button) button.textContent = setTranslation(buttonText || 'OK');
  alertAction = successFunction;
  alertGeneration++;
  dialog.style.display = 'flex';
  dialog.setAttribute('aria-hidden', 'false');
  focusInto(dialog);
}

/** The close control: closes without running the action. */
export function closeAlert(): void {
  const dialog = byId('genericDialog');
  if (!dialog) return;
  const wasOpen = dialog.style.display === 'flex';
  dialog.style.display = 'none';
  dialog.setAttribute('aria-hidden', 'true');
  alertAction = undefined;
  if (wasOpen) focusBack(dialog);
}

export const isAlertOpen = (): boolean => byId('genericDialog')?.style.display === 'flex';

/** The alert's own button: action first, then close. */
export function alertButton(): void {
  const action = alertAction;
  const generation = alertGeneration;
  alertAction = undefined;
  try {
    action?.();
  } finally {
    // The action may have opened the next alert (an error, a result): leave that one up.
    if (alertGeneration === generation) closeAlert();
  }
}

// ---- modal layers -----------------------------------------------------

function layerParts(id: string) {
  const layer = byId(id);
  return {
    layer,
    title: layer?.querySelector<HTMLElement>('.modal-title') ?? null,
    body: layer?.querySelector<HTMLElement>('.modal-body') ?? null,
  };
}

function openLayer(id: string, content: Content | Node, title: Content): HTMLElement | null {
  const { layer, title: t, body } = layerParts(id);
  if (!layer || !body) return null;
  // The previous content goes with any state it held; the same content shown again stays as it is.
  if (content instanceof Node) {
    if (body.firstChild !== content || body.childNodes.length !== 1) body.replaceChildren(content);
  } else put(body, content);
  put(t, title);
  layer.style.display = 'block';
  // The panel scrolls as a whole (its header sticks); a new content starts at its top.
  const panel = layer.querySelector<HTMLElement>('.modal-content');
  if (panel) panel.scrollTop = 0;
  focusInto(layer);
  return body;
}

export function showModal(content: Content | Node, title: Content = ''): HTMLElement | null {
  return openLayer('modalDialog', content, title);
}

export function closeModal(): void {
  const { layer } = layerParts('modalDialog');
  if (!layer) return;
  const wasOpen = layer.style.display === 'block';
  layer.style.display = 'none';
  if (wasOpen) focusBack(layer);
}

export function showModal2(content: Content | Node, title: Content = ''): HTMLElement | null {
  return openLayer('modalDialog2', content, title);
}

export function closeModal2(): void {
  const { layer } = layerParts('modalDialog2');
  if (!layer) return;
  const wasOpen = layer.style.display === 'block';
  layer.style.display = 'none';
  if (wasOpen) focusBack(layer);
}

/**
 * Empties the layers that are closed: a closed layer keeps its last content
 * until the next opening replaces it, and class lookups still reach it.
 * A layer on screen keeps what it shows.
 */
export function emptyClosedLayers(): void {
  for (const id of ['modalDialog', 'modalDialog2']) {
    const { layer, title, body } = layerParts(id);
    if (!layer || layer.style.display === 'block') continue;
    body?.replaceChildren();
    title?.replaceChildren();
  }
}

export const isModalOpen = (): boolean => byId('modalDialog')?.style.display === 'block';
export const isModal2Open = (): boolean => byId('modalDialog2')?.style.display === 'block';

// ---- toasts -----------------------------------------------------------

const TOAST_MS = 3500;

/** "success" and "OK" (and no type at all) give the success look; any other type the alert look. */
export function toastLook(type: string | null | undefined): 'success' | 'alert' {
  if (type === undefined || type === 'success' || type === 'OK') return 'success';
  return 'alert';
}

/**
 * The toast type for a server reply: its `status` when it has one; without
 * one, success only for code 200, so a refusal never looks like a success.
 */
export function replyLook(reply: { code?: number; status?: string | null }): string {
  if (reply.status !== undefined && reply.status !== null) return String(reply.status);
  return reply.code === 200 ? 'success' : 'error';
}

/** The timers of each toast on screen: its fading and its removal. */
const toastTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>[]>();

/** (Re)starts a toast's full time on screen. */
function timeToast(toast: HTMLElement): void {
  for (const t of toastTimers.get(toast) ?? []) clearTimeout(t);
  toast.classList.remove('toast-out');
  toastTimers.set(toast, [
    setTimeout(() => toast.classList.add('toast-out'), TOAST_MS - 300),
    setTimeout(() => toast.remove(), TOAST_MS),
  ]);
}

export function showToast(text: string, type?: string | null): void {
  const box = byId('toast-container');
  if (!box) return;
  const look = toastLook(type);
  const shown = setTranslation(text == null ? '' : String(text));
  // Several requests failing together say the same thing: one toast says it once. Said again,
  // even as it fades, it gets its whole time again, so the second telling is not lost at once.
  for (const t of Array.from(box.querySelectorAll<HTMLElement>('.toast'))) {
    if (t.dataset.look === look && t.textContent === shown) {
      timeToast(t);
      return;
    }
  }
  const toast = document.createElement('div');
  toast.className = `toast toast-${look}`;
  toast.dataset.look = look;
  toast.setAttribute('role', look === 'alert' ? 'alert' : 'status');
  toast.textContent = shown;
  box.append(toast);
  timeToast(toast);
}

// ---- loading overlay --------------------------------------------------

/**
 * The overlay is shared: each operation that puts it up holds a share, and
 * it stays up while any share does, so one operation's end (or failure)
 * never uncovers another operation that is still waiting.
 *
 * A share is tied to the request its operation sends next (see `xhr`): when
 * that request fails, the failure path takes down that share and no other.
 */
export interface LoadingHandle {
  readonly share: number;
}

/** Live shares: share number to the request it waits on (null: none yet). */
const shares = new Map<number, number | null>();
/** Requests on their way that hold a share. */
const waiting = new Set<number>();
/** Requests whose shares a plain hideLoading() spared while they were on their way. */
const spared = new Set<number>();
let lastShare = 0;

function drawOverlay(): void {
  const o = byId('loading-overlay');
  if (o) o.style.display = shares.size ? 'flex' : 'none';
}

/** Puts up the overlay for one operation; the handle takes down exactly that share. */
export function showLoading(): LoadingHandle {
  const share = ++lastShare;
  shares.set(share, null);
  drawOverlay();
  return { share };
}

/**
 * With a handle: takes down that operation's share (a second time does
 * nothing). Without one: the overlay goes, except for the shares of requests
 * still on their way, which go once their reply has been handled.
 */
export function hideLoading(handle?: LoadingHandle): void {
  if (handle) {
    shares.delete(handle.share);
  } else {
    for (const [share, req] of shares) {
      if (req !== null && waiting.has(req)) spared.add(req);
      else shares.delete(share);
    }
  }
  drawOverlay();
}

export const isLoading = (): boolean => byId('loading-overlay')?.style.display === 'flex';

/** For `xhr`: request `req` is sent; the shares not waiting on another request wait on it. */
export function loadingWaitsOn(req: number): void {
  let any = false;
  for (const [share, owner] of shares) {
    if (owner === null || !waiting.has(owner)) {
      shares.set(share, req);
      any = true;
    }
  }
  if (any) waiting.add(req);
}

/**
 * For `xhr`: request `req` has ended. A failure takes down its shares at
 * once. After a reply, its operation takes its share down itself; if the
 * overlay was already asked to go meanwhile, the share goes once the reply
 * has been handled (a reply its operation drops as outdated would keep it).
 */
export function loadingRequestEnded(req: number, failed: boolean): void {
  if (!waiting.delete(req)) return;
  const mine = () => Array.from(shares).filter(([, owner]) => owner === req);
  if (failed) {
    for (const [share] of mine()) shares.delete(share);
    spared.delete(req);
    drawOverlay();
    return;
  }
  if (!spared.delete(req)) return;
  setTimeout(() => {
    for (const [share] of mine()) shares.delete(share);
    drawOverlay();
  }, 0);
}

/** Tests start from an overlay that nothing holds. */
export function resetLoading(): void {
  shares.clear();
  waiting.clear();
  spared.clear();
  drawOverlay();
}

// ---- header title ----------------------------------------------------

/** Writes the header title: a key (translated, as text), a template, or the tenant logo. */
export function setTitle(title: Content | null | undefined): void {
  const el = byId('header-title');
  if (!el) return;
  el.dataset.titleKey = typeof title === 'string' ? title : '';
  if (title === LOGO_TITLE) {
    put(el, html`<img class="header-title-logo" src=${`${state.uploadsURL}/logo.png`} alt="" height="60" />`);
    return;
  }
  put(el, title ?? '');
}

/** The key the header title was last written with (kept so a language change can write it again). */
export const currentTitleKey = (): string => byId('header-title')?.dataset.titleKey ?? '';

// The header keeps its title, in the new language (a title drawn from a template stays as it is).
onLanguageChanged(() => {
  const key = currentTitleKey();
  if (key) setTitle(key);
});

// ---- scrolling and sliders --------------------------------------------

/** Scrolls the main content to a saved offset and forgets it; 0 or nothing does nothing. */
export function scrollTo(offset: number | null | undefined): void {
  if (!offset) return;
  const main = byId('main-content');
  if (main) main.scrollTop = offset;
  state.scrollPosition = null;
}

/** The parts of a carousel (Swiper's instance shape) that switching it on and off touches. */
export interface SliderLike {
  allowTouchMove?: boolean;
  allowSlideNext?: boolean;
  allowSlidePrev?: boolean;
  params?: { simulateTouch?: boolean; a11y?: { enabled?: boolean } | boolean };
}

/** Sets a carousel's accessibility, mouse dragging, swiping and touch moving to one state. */
export function enableSlider(slider: SliderLike | null | undefined, enabled: boolean): void {
  if (!slider) return;
  slider.allowTouchMove = enabled;
  slider.allowSlideNext = enabled;
  slider.allowSlidePrev = enabled;
  if (slider.params) {
    slider.params.simulateTouch = enabled;
    const a11y = slider.params.a11y;
    if (a11y && typeof a11y === 'object') a11y.enabled = enabled;
    else slider.params.a11y = { enabled };
  }
}

export const actions = {
  alertButton: () => alertButton(),
  closeAlert: () => closeAlert(),
  closeModal: () => closeModal(),
  closeModal2: () => closeModal2(),
};
