/*
 * Drives the partner dialog through real clicks on the dialog markup, with only `fetch` and the
 * neighbouring screens replaced. A click passes through the dispatcher to the partner actions,
 * whose requests end in `fakePlatform`; that records each one in `sent` and replies with the
 * current `answer`. Both variables are shared by the tests and set afresh before each one, so a
 * test that wants a refusal assigns `answer` before it clicks. After a click, `settle` has to run
 * before an effect that follows a reply can be checked.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDispatcher, registerOwners } from '../core/actions';
import { setSettings } from '../core/config';
import { actions as dialogActions } from '../core/dialogs';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { actions, openAddPartner } from './partner';

// The profile and the card are drawn by their own screens.
vi.mock('./profile-tab', () => ({ loadProfile: vi.fn(() => Promise.resolve()) }));
vi.mock('./loyalty', () => ({ loadLoyalty: vi.fn(() => Promise.resolve()) }));
vi.mock('./register-screen', () => ({ openRegisterModal: vi.fn() }));
const openRegisterPhoneModal = vi.fn();
// The arrow looks the spy up only when it is called. Vitest hoists `vi.mock` above the imports, so
// a factory that read the `const` directly would run before it is initialised.
vi.mock('./social', () => ({ openRegisterPhoneModal: (code: string) => openRegisterPhoneModal(code) }));

const partial = (name: string) => readFileSync(resolve(__dirname, '../../www/partials', name), 'utf8');

let sent: { path: string; body: unknown }[] = [];
let answer: Record<string, unknown> = { code: 200, message: 'Parceiro validado.', status: 'success' };

function fakePlatform(url: string, init: RequestInit = {}): Promise<Response> {
  sent.push({ path: new URL(url).pathname, body: init.body ? JSON.parse(String(init.body)) : undefined });
  // The HTTP status stays 200 even for a refusal, which is told by `code` in the JSON. A new
  // Response is built per call because a body can be read only once.
  return Promise.resolve(
    new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
}

/**
 * A zero timeout lets the promise steps already queued finish first. It does not wait out the 100
 * ms delay before the profile and card reload.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const layer = () => document.querySelector<HTMLElement>('#modalDialog') as HTMLElement;
/**
 * A button that is not found is skipped silently, so a changed label shows up as a failed
 * expectation later in the test.
 */
const click = (text: string) =>
  Array.from(layer().querySelectorAll<HTMLButtonElement>('button'))
    .find((b) => b.textContent?.trim() === text)
    ?.click();
const codeField = () => layer().querySelector<HTMLInputElement>('#partner-code') as HTMLInputElement;

beforeAll(() => {
  installDispatcher();
  registerOwners({ register: { actions }, dialogs: { actions: dialogActions } });
});

beforeEach(() => {
  document.body.innerHTML = partial('dialogs.html');
  localStorage.clear();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 41 });
  resetTenantEntry();
  resetState(41);
  state.uploadsURL = 'https://platform.example/app/uploads/m41';
  sent = [];
  answer = { code: 200, message: 'Parceiro validado.', status: 'success' };
  vi.stubGlobal('fetch', vi.fn(fakePlatform));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('the partner dialog', () => {
  it('shows the tenant name as text', () => {
    state.merchant = { name: '<img src=x onerror=alert(1)>' } as typeof state.merchant;
    openAddPartner(true);
    const question = layer().querySelector('.partner-question');
    expect(question?.querySelector('img')).toBeNull();
    expect(question?.textContent).toContain('<img src=x onerror=alert(1)>?');
    expect(layer().querySelector<HTMLImageElement>('.partner-logo')?.src).toBe(
      'https://platform.example/app/uploads/m41/logo.png',
    );
  });

  it('marks an empty code and sends nothing', async () => {
    openAddPartner(true);
    click('Associar');
    await settle();
    expect(codeField().classList.contains('field-error')).toBe(true);
    expect(sent).toEqual([]);
  });

  // Both taps happen before any reply can arrive, so the second meets the send guard. The expected
  // body also shows the blanks around the code trimmed.
  it('validates a registration code once however often it is tapped', async () => {
    openAddPartner(true);
    codeField().value = ' PARCEIRO10 ';
    click('Associar');
    click('Associar');
    await settle();
    await settle();
    expect(sent).toEqual([
      { path: '/api/partner/validate', body: { partner_code: 'PARCEIRO10', merchant_id: 41 } },
    ]);
  });

  it('from the options menu, links only after the confirmation', async () => {
    openAddPartner();
    codeField().value = 'PARCEIRO10';
    click('Associar');
    await settle();
    expect(sent).toEqual([]);
    expect(document.querySelector('#genericDialog .generic-dialog-title')?.textContent).toBe(
      'Associar parceiro',
    );
    document.querySelector<HTMLButtonElement>('#genericDialog .generic-dialog-button')?.click();
    await settle();
    await settle();
    expect(sent.map((r) => r.path)).toEqual(['/api/partner/register']);
  });

  it('a refused link shows the server message and keeps the dialog', async () => {
    answer = { code: 404, message: 'Código de parceiro inválido.', status: 'error' };
    openAddPartner();
    codeField().value = 'ERRADO';
    click('Associar');
    // No `settle` is needed before this click: without the registration flag, the confirmation
    // opens in the same turn as the tap.
    document.querySelector<HTMLButtonElement>('#genericDialog .generic-dialog-button')?.click();
    await settle();
    await settle();
    expect(document.querySelector('#toast-container')?.textContent).toContain('Código de parceiro inválido.');
    expect(layer().style.display).toBe('block');
    expect(document.querySelector<HTMLElement>('#loading-overlay')?.style.display).not.toBe('flex');
  });

  it.each([
    ['Associar', 'PARCEIRO10'],
    ['Ignorar', ''],
  ])('before a social registration, "%s" opens the social form with the code %j', async (button, code) => {
    // The spy lives outside the tests, so a call from the first row would otherwise still count in
    // the second.
    openRegisterPhoneModal.mockClear();
    openAddPartner(true, true);
    // The field is filled for both rows, so the "Ignorar" row proves that a typed code is dropped
    // and '' is passed on.
    codeField().value = 'PARCEIRO10';
    click(button);
    await settle();
    await settle();
    expect(openRegisterPhoneModal).toHaveBeenCalledWith(code);
  });
});
