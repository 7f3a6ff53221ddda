/**
 * Page controls are declared in the markup and dispatched by one delegated
 * listener, so controls inside template copies and server-drawn lists work
 * without inline script:
 *
 *   <button data-action="openFeed">
 *   <select data-action="change->calculateFee">
 *   <a data-action="click->openLink:prevent:stop" data-url="…">
 *
 * A descriptor is `[event->]name[:prevent][:stop]`; several are separated by
 * spaces. Without an event, buttons, links and other elements react to
 * "click", selects and fields to "change". The handler gets the element
 * (arguments live in its data-* attributes) and the event.
 *
 * `:stop` ends the walk up the tree (an outer card's action does not run) and
 * stops the event there; as the listener sits on the document, listeners
 * bound directly on elements have already seen it.
 */

export type Action = (el: HTMLElement, event: Event) => void;

const actions = new Map<string, Action>();
const EVENTS = ['click', 'change', 'input', 'keyup', 'keydown', 'submit', 'focusin', 'focusout'] as const;

export function registerActions(map: Record<string, Action>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (actions.has(name) && actions.get(name) !== fn) console.warn(`[actions] ${name} registered twice`);
    actions.set(name, fn);
  }
}

interface Descriptor {
  event: string;
  name: string;
  prevent: boolean;
  stop: boolean;
}

function defaultEvent(el: HTMLElement): string {
  if (el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement) return 'change';
  if (el instanceof HTMLInputElement) {
    return ['button', 'submit', 'reset', 'image'].includes(el.type) ? 'click' : 'change';
  }
  if (el instanceof HTMLFormElement) return 'submit';
  return 'click';
}

const cache = new WeakMap<HTMLElement, { text: string; list: Descriptor[] }>();

export function parseDescriptors(el: HTMLElement): Descriptor[] {
  const text = el.dataset.action ?? '';
  const hit = cache.get(el);
  if (hit && hit.text === text) return hit.list;
  const list: Descriptor[] = [];
  for (const part of text.split(/\s+/)) {
    if (!part) continue;
    const arrow = part.indexOf('->');
    const event = arrow >= 0 ? part.slice(0, arrow) : defaultEvent(el);
    const [name, ...mods] = (arrow >= 0 ? part.slice(arrow + 2) : part).split(':');
    list.push({ event, name, prevent: mods.includes('prevent'), stop: mods.includes('stop') });
  }
  cache.set(el, { text, list });
  return list;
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
        const fn = actions.get(d.name);
        if (!fn) {
          console.warn(`[actions] no action "${d.name}"`);
          continue;
        }
        try {
          fn(node, event);
        } catch (err) {
          console.error(`[actions] ${d.name} failed`, err);
        }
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

/** Runs a registered action by name (the shell's back button, tests). */
export function runAction(
  name: string,
  el: HTMLElement = document.body,
  event: Event = new Event('click'),
): void {
  actions.get(name)?.(el, event);
}
