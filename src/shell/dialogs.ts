/**
 * Dialogs, modal layers, toasts, the loading overlay and the header title.
 *
 * Every text handed to them is either plain text (translated, then inserted
 * as text, never as markup) or a lit-html template written in the app's code.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { byId } from './dom';
import { focusBack, focusInto } from './focus';
import { setTranslation } from './i18n';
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
  // The previous content goes with any state it held.
  if (content instanceof Node) body.replaceChildren(content);
  else put(body, content);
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

export function showToast(text: string, type?: string | null): void {
  const box = byId('toast-container');
  if (!box) return;
  const toast = document.createElement('div');
  toast.className = `toast toast-${toastLook(type)}`;
  toast.setAttribute('role', toastLook(type) === 'alert' ? 'alert' : 'status');
  toast.textContent = setTranslation(text == null ? '' : String(text));
  box.append(toast);
  setTimeout(() => toast.classList.add('toast-out'), TOAST_MS - 300);
  setTimeout(() => toast.remove(), TOAST_MS);
}

// ---- loading overlay --------------------------------------------------

/** The overlay does not stack: one hideLoading takes it down, whatever put it up. */
export function showLoading(): void {
  const o = byId('loading-overlay');
  if (o) o.style.display = 'flex';
}

export function hideLoading(): void {
  const o = byId('loading-overlay');
  if (o) o.style.display = 'none';
}

export const isLoading = (): boolean => byId('loading-overlay')?.style.display === 'flex';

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
