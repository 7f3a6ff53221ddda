/*
 * Checks the saved card list and the add-card form against a small page built by hand and a
 * stubbed fetch. The page, localStorage, settings and state are shared by the tests, so they are
 * rebuilt before each one, and the stubs and settings are cleared after it. The list tests load
 * the cards first and then read the result back from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { resetState } from '../core/state';
import { changeMainCard, closeAddCardModal, loadProfileCards, openAddCardModal } from './saved-cards';

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const envelope = (body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * Card 1 starts as the main one, so the tick boxes read [true, false] after a load.
 */
const CARDS = [
  { id: 1, last4: '4242', expire: '12/2027', is_favorite: 1 },
  { id: 2, last4: '0005', expire: '03/2026', is_favorite: 0 },
];

beforeEach(() => {
  // The four inputs of the add form are the four empty values expected at the end of the last
  // test.
  document.body.innerHTML = `
    <div id="toast-container"></div><div id="loading-overlay"></div>
    <div id="background-modal" style="display:none"></div>
    <div id="card-edit-cards"><div id="profile-cards"></div></div>
    <div id="card-add-card" style="display:none"><input /><input /><input /><input /><button class="btn-add-card">Adicionar</button></div>`;
  localStorage.clear();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  resetState(7);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(null);
});

const ticked = () =>
  Array.from(document.querySelectorAll<HTMLInputElement>('.main-card-check')).map((b) => b.checked);

describe('saved payment cards', () => {
  it('lists each card with its last digits, expiry and the main card ticked', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 200, data: CARDS })),
    );
    await loadProfileCards();
    const lines = Array.from(document.querySelectorAll('.profile-card-line'));
    expect(lines.map((l) => l.querySelector('.profile-card-number')?.textContent)).toEqual([
      '**** **** **** 4242',
      '**** **** **** 0005',
    ]);
    expect(lines[0].classList.contains('active')).toBe(true);
    expect(ticked()).toEqual([true, false]);
  });

  it.each([
    ['accepted: only the new main card stays ticked', { code: 200 }, [false, true]],
    ['refused: the list stays as it was', { code: 400, message: 'Não' }, [true, false]],
  ])('%s', async (_name, answer, expected) => {
    // Only the favcard address gets the answer under test; other requests get the list, so loading
    // works in the refused case too.
    const fetch = vi.fn((url: string) =>
      String(url).includes('favcard') ? envelope(answer) : envelope({ code: 200, data: CARDS }),
    );
    vi.stubGlobal('fetch', fetch);
    await loadProfileCards();
    const box = document.querySelectorAll<HTMLInputElement>('.main-card-check')[1];
    // Ticks the box as a tap would, before the change is sent. The refused case therefore proves
    // that the tick is taken back: [true, true] must return to [true, false].
    box.checked = true;
    await changeMainCard(2);
    expect(String(fetch.mock.calls.at(-1)?.[0])).toBe('https://platform.example/api/customer/favcard?id=2');
    expect(ticked()).toEqual(expected);
  });

  it('the add form sends, stores and keeps nothing', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    openAddCardModal();
    const inputs = document.querySelectorAll<HTMLInputElement>('#card-add-card input');
    inputs.forEach((i) => {
      i.value = '4242424242424242';
    });
    document.querySelector<HTMLButtonElement>('.btn-add-card')?.click();
    closeAddCardModal();
    // Checked after both the button's click and the closing, so neither may send anything.
    expect(fetch).not.toHaveBeenCalled();
    expect(localStorage.length).toBe(0);
    expect(Array.from(inputs).map((i) => i.value)).toEqual(['', '', '', '']);
    expect((document.getElementById('card-add-card') as HTMLElement).style.display).toBe('none');
  });
});
