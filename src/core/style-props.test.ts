/*
 * Draws one template twice into the same host to check that the directive writes the named
 * properties, and removes `--tabs` when the second draw leaves it out.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { styleProps } from './style-props';

describe('style properties from a template', () => {
  it('sets them from code, and takes off what a redraw no longer names', () => {
    const host = document.createElement('div');
    const draw = (props: Record<string, string>) => render(html`<div ${styleProps(props)}></div>`, host);
    draw({ width: '40%', '--tabs': '3' });
    const el = host.querySelector('div') as HTMLElement;
    expect(el.style.getPropertyValue('width')).toBe('40%');
    expect(el.style.getPropertyValue('--tabs')).toBe('3');
    draw({ width: '60%' });
    // A new element would lack `--tabs` anyway, so removal is proved only on the same one.
    expect(host.querySelector('div')).toBe(el);
    expect(el.style.getPropertyValue('width')).toBe('60%');
    expect(el.style.getPropertyValue('--tabs')).toBe('');
  });
});
