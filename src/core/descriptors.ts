/**
 * The grammar of the page's control descriptors, on its own so that the
 * check of the pages (tools/check-actions.ts, run by the lint) reads them
 * exactly as the dispatcher does:
 *
 *   [event->]owner#name[:option…]
 *
 * `owner` names a module that answers controls (a screen family or a module
 * of the ground, kebab-case), `name` the function of its `actions` that
 * runs. Several descriptors are separated by spaces.
 */

/** The events the dispatcher listens to; a descriptor may name only these. */
export const EVENTS = [
  'click',
  'change',
  'input',
  'keyup',
  'keydown',
  'submit',
  'focusin',
  'focusout',
] as const;

export const OPTIONS = ['prevent', 'stop'] as const;

export interface Descriptor {
  /** The event named, or undefined for the element's default one. */
  event: string | undefined;
  owner: string;
  name: string;
  prevent: boolean;
  stop: boolean;
}

const GRAMMAR = /^(?:([a-z]+)->)?([a-z][a-z0-9-]*)#([A-Za-z_$][\w$]*)((?::[a-z]+)*)$/;

/** One descriptor, or what is wrong with it. */
export function parseDescriptor(text: string): Descriptor | { problem: string } {
  const m = GRAMMAR.exec(text);
  if (!m) {
    return {
      problem: text.includes('#')
        ? `"${text}" is not [event->]owner#name[:options]`
        : `"${text}" names no owner (write owner#name)`,
    };
  }
  const [, event, owner, name, optionText] = m;
  if (event && !(EVENTS as readonly string[]).includes(event))
    return { problem: `"${text}": the page does not listen to "${event}"` };
  const options = optionText.split(':').filter(Boolean);
  const unknown = options.find((o) => !(OPTIONS as readonly string[]).includes(o));
  if (unknown) return { problem: `"${text}": no option "${unknown}" (${OPTIONS.join(', ')})` };
  return { event, owner, name, prevent: options.includes('prevent'), stop: options.includes('stop') };
}

/** The space-separated descriptors of one `data-action`. */
export const splitDescriptors = (text: string): string[] => text.split(/\s+/).filter(Boolean);
