/**
 * Inline style from a template without a style attribute: the page's
 * Content-Security-Policy refuses style attributes, but not properties set
 * from code. Use it as an element binding: `<div ${styleProps({ width: '40%' })}>`.
 */
import { type RefOrCallback, ref } from 'lit-html/directives/ref.js';

export function styleProps(props: Record<string, string>) {
  const set: RefOrCallback = (el) => {
    if (!(el instanceof HTMLElement)) return;
    for (const [name, value] of Object.entries(props)) el.style.setProperty(name, value);
  };
  return ref(set);
}
