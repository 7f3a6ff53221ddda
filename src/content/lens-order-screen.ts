/**
 * The contact-lens order form: a copy of its template in the first modal
 * layer, prefilled from the stored customer, sent to the shop with the
 * customer's loyalty card number.
 */
import type { Actions } from '../core/actions';
import './lens-order.css';
import { authKey, firstCard, storedUser } from '../account/session';
import { closeModal, hideLoading, replyLook, showLoading, showToast } from '../core/dialogs';
import { listOf, text } from '../core/fields';
import { oneAtATime } from '../core/guards';
import { templateCopy } from '../core/screens';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { boxChoices, type LensOrderFields, lensOrderBody } from './lens-order-records';

const TEMPLATE = 'lens-order-template';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const field = (root: ParentNode, cls: string) => root.querySelector<Field>(`.${cls}`);
/**
 * A control missing from the template reads as an empty string, so the order can still be built.
 */
const value = (root: ParentNode, cls: string): string => field(root, cls)?.value ?? '';

/**
 * Counts the forms opened since the page loaded; it only grows, so no two copies get the same
 * radio group name.
 */
let copies = 0;

/**
 * Adds the choices after any options the template already has, in each box select of this copy.
 * The list is never empty, because boxChoices falls back to 1 to 10.
 */
function fillBoxes(root: HTMLElement): void {
  const choices = boxChoices(setting('lensBoxChoices'));
  root.querySelectorAll<HTMLSelectElement>('select.lens-boxes').forEach((sel) => {
    for (const n of choices) sel.add(new Option(String(n), String(n)));
  });
}

/**
 * Runs after the form is built. On a failed reply, or data that is not a list, it returns before
 * touching the select, which keeps the template's own options.
 */
async function fillStores(root: HTMLElement): Promise<void> {
  const reply = await request<unknown>('GET', apiPath`/api/store/all?id=${state.merchant_id}`);
  const sel = root.querySelector<HTMLSelectElement>('select.lens-store');
  if (reply?.code !== 200 || !sel || !Array.isArray(reply.data)) return;
  // Selected but disabled: it shows until a store is picked and cannot be picked again. Its value
  // "0" is what lensOrderBody turns into a null store_id.
  const placeholder = new Option('', '0', true, true);
  placeholder.disabled = true;
  sel.replaceChildren(placeholder);
  for (const s of listOf(reply.data, { id: true })) sel.add(new Option(text(s.name), text(s.id)));
}

/**
 * Needs a signed-in customer, since the form is prefilled from the stored user; without a key only
 * the toast appears.
 */
export function orderLens(): void {
  if (!authKey()) {
    showToast('Login necessário para encomendar lentes de contacto', 'alert');
    return;
  }
  const root = templateCopy(TEMPLATE, {
    title: setting('lensOrderLabel') || 'Pedir Lentes de Contacto',
    layer: 1,
    wrap: true,
  });
  if (!root) return;
  // Each copy has its own radio group, apart from the template's.
  const group = `lens-repeat-${++copies}`;
  root.querySelectorAll<HTMLInputElement>('input[type="radio"]').forEach((r) => {
    r.name = group;
  });
  const user = storedUser();
  // Inputs take strings: null or undefined leaves the field empty rather than showing "undefined",
  // and a number such as 912345678 is written as its digits.
  const put = (cls: string, v: unknown) => {
    const el = field(root, cls);
    if (el) el.value = typeof v === 'string' ? v : v == null ? '' : String(v);
  };
  put('lens-name', user?.name);
  put('lens-email', user?.email);
  put('lens-phone', user?.phone);
  fillBoxes(root);
  // Not awaited, so the customer can start typing while the stores are still loading.
  void fillStores(root);
}

/** "Sim" hides the new-request block (the usual order needs none of it); "Não" shows it. */
export function lensRepeatChanged(el: HTMLElement): void {
  const root = el.closest<HTMLElement>('.template-copy');
  const block = root?.querySelector<HTMLElement>('.lens-new-block');
  // Only the radio that is now checked decides, so a call for the unchecked one changes nothing.
  if (!block || !(el instanceof HTMLInputElement) || !el.checked) return;
  // The empty string drops the inline style and hands the block's display back to the stylesheet.
  // Its selects keep their values while hidden.
  block.style.display = el.value === 'yes' ? 'none' : '';
}

/**
 * Looks only inside the given copy, because the template holds controls of the same classes. With
 * neither radio checked, repeat is "", which the body sends as false.
 */
function readFields(root: HTMLElement): LensOrderFields {
  const chosen = root.querySelector<HTMLInputElement>('.lens-repeat input[type="radio"]:checked');
  return {
    name: value(root, 'lens-name'),
    email: value(root, 'lens-email'),
    phone: value(root, 'lens-phone'),
    repeat: chosen?.value ?? '',
    type: value(root, 'lens-type'),
    pack_type: value(root, 'lens-pack'),
    quantity_left: value(root, 'lens-left'),
    quantity_right: value(root, 'lens-right'),
    eyes: value(root, 'lens-eyes'),
    store: value(root, 'lens-store'),
    notes: value(root, 'lens-notes'),
  };
}

/**
 * Finds the form from the tapped control, so the order is read from the copy that control sits in.
 */
export const sendLensOrder = oneAtATime(async (el: HTMLElement): Promise<void> => {
  const root = el.closest<HTMLElement>('.template-copy');
  if (!root) return;
  // The fields as they stand, the hidden block's selects included: the shop's server judges them.
  const body = lensOrderBody(readFields(root), state.merchant_id, cardNumber());
  showLoading();
  const reply = await request('POST', '/api/contact/order-lenses', body);
  // Without a reply the request's failure path has already taken the loading overlay down, so
  // nothing is left to hide here.
  if (!reply) return;
  hideLoading();
  if (typeof reply.message === 'string' && reply.message) showToast(reply.message, replyLook(reply));
  // The form stays open with everything typed unless the shop took the order.
  if (reply.code === 200 && root.isConnected) closeModal();
});

/**
 * A string keeps its leading zeros, as in "0001234", while a number becomes its plain digits. With
 * no card the result is null and the order is still sent.
 */
function cardNumber(): string | null {
  const n = firstCard()?.card_number;
  return typeof n === 'string' || typeof n === 'number' ? String(n) : null;
}

export const actions = {
  orderLens: () => orderLens(),
  lensRepeatChanged: (el: HTMLElement) => lensRepeatChanged(el),
  sendLensOrder: (el: HTMLElement) => void sendLensOrder(el),
} satisfies Actions;
