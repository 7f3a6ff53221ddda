/**
 * Inline style from a template without a style attribute: the page's
 * Content-Security-Policy refuses style attributes, but not properties set
 * from code. Use it as an element binding: `<div ${styleProps({ width: '40%' })}>`.
 * A property the next render no longer names is taken off.
 */
import { noChange } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';

class StyleProps extends Directive {
  private named = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('styleProps binds to an element');
  }

  render(_props: Record<string, string>): unknown {
    return noChange;
  }

  override update(part: ElementPart, [props]: [Record<string, string>]): unknown {
    const el = part.element;
    if (!(el instanceof HTMLElement)) return noChange;
    for (const name of this.named) if (!(name in props)) el.style.removeProperty(name);
    for (const [name, value] of Object.entries(props)) el.style.setProperty(name, value);
    this.named = new Set(Object.keys(props));
    return noChange;
  }
}

export const styleProps = directive(StyleProps);
