/**
 * Page controls are declared in the markup and dispatched by one delegated
 * listener, so controls inside template copies and server-drawn lists work
 * without inline script:
 *
 *   <button data-action="feed#openFeed">
 *   <select data-action="change->shop#calculateFee">
 *   <a data-action="click->coupons#openCoupon:stop" data-id="…">
 *
 * A descriptor is `[event->]owner#name[:prevent][:stop]` (descriptors.ts);
 * several are separated by spaces. The owner is a module that answers
 * controls: `name` is a function of its export `actions`, so what a control
 * runs is found by opening the owner's module. The app hands the dispatcher
 * its table of owners at start (src/app/owners.ts). An owner that is a lazy
 * family is its code loader: the first control that names it fetches the
 * family's body, and the name runs once it is there; a body that cannot be
 * had says so once (`codeUnavailable`) and is fetched again at the next tap.
 *
 * Without an event, buttons, links and other elements react to "click",
 * selects and fields to "change". The handler gets the element (arguments
 * live in its data-* attributes) and the event.
 *
 * `:stop` ends the walk up the tree (an outer card's action does not run) and
 * stops the event there; as the listener sits on the document, listeners
 * bound directly on elements have already seen it.
 */
import { type Descriptor, EVENTS, parseDescriptor, splitDescriptors } from './descriptors';
import type { CodeLoader } from './loader';
import { codeUnavailable } from './missing-code';

export type Action = (el: HTMLElement, event: Event) => void;

/** The controls a module answers, by name. */
export type Actions = Readonly<Record<string, Action>>;

/** A module that answers controls: on the page from the start, or fetched on first use. */
export type Owner = { readonly actions: Actions } | CodeLoader<{ readonly actions: Actions }>;

/** The actions of an owner, as its module declares them (the names the check of the pages accepts). */
export type ActionsOf<O> = O extends { readonly actions: infer A }
  ? A
  : O extends CodeLoader<{ readonly actions: infer A }>
    ? A
    : never;

const owners = new Map<string, Owner>();

/** The app's table of owners: each key is the owner's name in the descriptors. */
export function registerOwners(table: Readonly<Record<string, Owner>>): void {
  for (const [name, owner] of Object.entries(table)) {
    if (owners.has(name) && owners.get(name) !== owner)
      console.warn(`[actions] owner ${name} registered twice`);
    owners.set(name, owner);
  }
}

interface Parsed extends Descriptor {
  event: string;
}

function defaultEvent(el: HTMLElement): string {
  if (el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) return 'change';
  if (el instanceof HTMLInputElement) {
    return ['button', 'submit', 'reset', 'image'].includes(el.type) ? 'click' : 'change';
  }
  if (el instanceof HTMLFormElement) return 'submit';
  return 'click';
}

const cache = new WeakMap<HTMLElement, { text: string; list: Parsed[] }>();

/** The element's descriptors, with its default event filled in; a malformed one is left out with a warning. */
export function parseDescriptors(el: HTMLElement): Parsed[] {
  const text = el.dataset.action ?? '';
  const hit = cache.get(el);
  if (hit && hit.text === text) return hit.list;
  const list: Parsed[] = [];
  for (const part of splitDescriptors(text)) {
    const d = parseDescriptor(part);
    if ('problem' in d) console.warn(`[actions] ${d.problem}`);
    else list.push({ ...d, event: d.event ?? defaultEvent(el) });
  }
  cache.set(el, { text, list });
  return list;
}

function call(actions: Actions, d: Descriptor, el: HTMLElement, event: Event): void {
  // Own names only: a name such as "toString" is no action.
  const fn = Object.hasOwn(actions, d.name) ? actions[d.name] : undefined;
  if (typeof fn !== 'function') {
    console.warn(`[actions] ${d.owner} has no action "${d.name}"`);
    return;
  }
  try {
    fn(el, event);
  } catch (err) {
    console.error(`[actions] ${d.owner}#${d.name} failed`, err);
  }
}

function act(d: Descriptor, el: HTMLElement, event: Event): void {
  const owner = owners.get(d.owner);
  if (!owner) {
    console.warn(`[actions] no owner "${d.owner}" (${d.owner}#${d.name})`);
    return;
  }
  if ('actions' in owner) {
    call(owner.actions, d, el, event);
    return;
  }
  const body = owner.now;
  if (body) {
    call(body.actions, d, el, event);
    return;
  }
  // Keep what the event knows now: its default is already past when the body arrives.
  owner.load().then(
    (loaded) => call(loaded.actions, d, el, event),
    (err) => codeUnavailable(`the code of ${d.owner}#${d.name}`, err),
  );
}

function dispatch(event: Event): void {
  let node = event.target instanceof Element ? event.target : null;
  while (node) {
    if (node instanceof HTMLElement && node.dataset.action !== undefined) {
      let stopped = false;
      for (const d of parseDescriptors(node)) {
        if (d.event !== event.type) continue;
        if (d.prevent) event.preventDefault();
        if (d.stop) stopped = true;
        act(d, node, event);
      }
      if (stopped) {
        event.stopPropagation();
        return;
      }
    }
    node = node.parentElement;
  }
}

const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary';

/**
 * A control drawn as something other than a button (a picker row, a tile, a
 * list row's head) and marked role="button" answers Enter and Space as a
 * button does: with a click, which reaches its own action or its row's.
 * A control with a key action of its own has already answered.
 */
export function pressByKeyboard(event: Event): void {
  if (!(event instanceof KeyboardEvent) || (event.key !== 'Enter' && event.key !== ' ')) return;
  if (event.defaultPrevented || event.repeat) return;
  const el = event.target;
  if (!(el instanceof HTMLElement) || el.getAttribute('role') !== 'button' || el.matches(NATIVE_CONTROLS))
    return;
  event.preventDefault();
  el.click();
}

let installed = false;

/** Installs the one listener per event type on the document. */
export function installDispatcher(root: Document = document): void {
  if (installed) return;
  installed = true;
  for (const type of EVENTS) root.addEventListener(type, dispatch, type === 'focusin' || type === 'focusout');
  root.addEventListener('keydown', pressByKeyboard);
}
