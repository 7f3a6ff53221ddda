/*
 * Checks that ending a session while a load is in flight leaves no loading overlay behind. The
 * load shows the overlay and waits on a held-back fetch, the session's end makes it stale, and the
 * reply comes after that.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setSettings } from './config';
import { hideLoading, resetLoading, showLoading } from './dialogs';
import { latestWins } from './guards';
import { endSession, installSessionParts } from './session-end';
import { request } from './xhr';

beforeEach(() => {
  document.body.innerHTML = '<div id="loading-overlay"></div><div id="toast-container"></div>';
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
});
afterEach(() => {
  resetLoading();
  vi.unstubAllGlobals();
  setSettings(null);
});

const overlay = () => document.getElementById('loading-overlay')?.style.display;

it('takes down the overlay of a load that the ending session drops', async () => {
  // Takes the resolver of the pending fetch, so the reply can be made to arrive after the
  // session's end.
  let answer: (r: Response) => void = () => undefined;
  vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
  // A screen's load as the screens write it: overlay, request, and nothing more once it is stale.
  const latest = latestWins();
  installSessionParts([{ name: 'inbox', run: () => latest.drop() }]);
  const load = async () => {
    const mine = latest.begin();
    showLoading();
    await request('GET', '/api/customerinbox/all');
    if (!mine()) return;
    hideLoading();
  };
  const loading = load();
  expect(overlay()).toBe('flex');
  endSession();
  answer(new Response(JSON.stringify({ code: 200, data: [] })));
  await loading;
  // The stale load returned before its own hideLoading, so the call in endSession has to balance
  // its showLoading.
  await vi.waitFor(() => expect(overlay()).not.toBe('flex'));
});
