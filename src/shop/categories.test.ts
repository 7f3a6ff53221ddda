/*
 * Checks the pure choices behind the category carousel, which picture a tile shows and how the
 * carousel is set up, and then the markup of shop notices. The tile cases compare return values
 * directly, while the notice cases render into a detached element and inspect the resulting DOM.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { tileCarouselOptions, tileImage } from './categories';
import { noticeMarkup } from './notice';

describe('category tiles', () => {
  const a = 'https://img.example/a.png';
  const b = 'https://img.example/b.png';
  // An empty preferred image falls back to the other one; a non-http address gives null, so the
  // tile draws its placeholder.
  it.each([
    [{ image: a, image_mobile: b }, false, b],
    [{ image: a, image_mobile: '' }, false, a],
    [{ image: a, image_mobile: b }, true, a],
    [{ image: '', image_mobile: b }, true, b],
    [{ image: '', image_mobile: '' }, false, null],
    [{ image: 'javascript:alert(1)', image_mobile: null }, false, null],
  ])('picture of %o (image first: %s)', (c, first, expected) => {
    expect(tileImage(c, first)).toBe(expected);
  });

  // Looping starts past 7 categories: 7 stays still, 8 loops.
  it.each([
    ['third', 7, { perView: 4.5, loop: false, arrows: false }],
    ['third', 8, { perView: 4.5, loop: true, arrows: false }],
    ['first', 12, { perView: 4, loop: false, arrows: true }],
    ['second', 12, { perView: 4, loop: false, arrows: true }],
  ] as const)('%s look with %i categories', (look, n, expected) => {
    // Partial match: perGroup and dots are not checked here.
    expect(tileCarouselOptions(look, n)).toMatchObject(expected);
  });
});

describe('shop notices', () => {
  const html = (t: string) => {
    const el = document.createElement('div');
    render(noticeMarkup(t), el);
    return el;
  };
  it.each([
    ['plain text', 'Entregas em 48h', 'Entregas em 48h', 0, 0],
    ['bold and a break', 'Atenção:<br><b>Só online</b>', 'Atenção:Só online', 1, 1],
    ['strong and a self-closing break', '<strong>A</strong><br/>B', 'AB', 1, 1],
    ['other tags stay text', '<img src=x onerror=alert(1)>Olá', '<img src=x onerror=alert(1)>Olá', 0, 0],
  ])('%s', (_n, text, content, bolds, breaks) => {
    // A br adds nothing to textContent, so the text around it joins up, and strong is expected to
    // come out as b.
    const el = html(text);
    expect(el.textContent).toBe(content);
    expect(el.querySelectorAll('b').length).toBe(bolds);
    expect(el.querySelectorAll('br').length).toBe(breaks);
    expect(el.querySelector('img')).toBeNull();
  });
});
