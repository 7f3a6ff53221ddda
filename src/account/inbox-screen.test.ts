/*
 * Drives the inbox screen against a DOM built from the app's own partials, with the network
 * replaced by a queue that the tests answer by hand. A request waits in `pending` under the index
 * of its sending order; the test answers it by that index, then awaits `flush` before reading the
 * page. The DOM and the queue are renewed before each test, while the screen module is loaded
 * once, so its request guards carry over from test to test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../core/records';
import { drawingsSettled } from '../core/slices';

const partial = (name: string) => readFileSync(resolve(__dirname, '../../www/partials', name), 'utf8');

/** Requests wait until a test answers them, so replies can come in any order. */
const pending: { uri: string; answer: (r: ReplyEnvelope | null) => void }[] = [];
vi.mock('../core/xhr', () => ({
  request: (_method: string, uri: string) =>
    new Promise((answer) => {
      pending.push({ uri, answer });
    }),
}));
// The expected URIs are the platform inbox's, so no tenant setting may switch the list to the mail
// portal.
vi.mock('../core/tenant', () => ({ setting: () => null }));

const { deleteInbox, loadProfileInbox, loadUnreadInbox, openInbox, selectAllInbox } = await import(
  './inbox-screen'
);

const row = (id: number, title: string) => ({ id, title, subtitle: '', message: '', status: 1, date: '' });
// A reply's rows are drawn a slice at a time.
const flush = () => new Promise((r) => setTimeout(r, 0)).then(() => drawingsSettled());
/**
 * Reads titles in document order, so the comparisons check the order of the rows too.
 */
const titles = (root: ParentNode) =>
  Array.from(root.querySelectorAll('.inbox-messages .inbox-title')).map((t) => t.textContent);
const copy = () => document.querySelector<HTMLElement>('#modalDialog .modal-body')!;

beforeEach(() => {
  // Emptied in place because the mocked `request` pushes into this same array; indexes start at 0
  // again.
  pending.length = 0;
  document.body.innerHTML = `
    <div id="header-title"></div>
    <button id="btn-profile-inbox"><span id="inbox-badge" style="display:none">0</span></button>
    <div id="loading-overlay" style="display:none"></div>
    <section id="main-content-profile-inbox" style="display:none">${partial('inbox.html')}</section>
    ${partial('dialogs.html')}`;
});

describe('the inbox list', () => {
  it('draws the reply into the template and the copy on screen', async () => {
    openInbox();
    // The request is already queued here: `openInbox` runs synchronously as far as `request`, and
    // the copy is up before the reply is handled.
    pending[0].answer({ code: 200, data: [row(1, 'Um'), row(2, 'Dois')] });
    await flush();
    expect(titles(copy())).toEqual(['Um', 'Dois']);
    expect(titles(document.getElementById('main-content-profile-inbox')!)).toEqual(['Um', 'Dois']);
    expect(document.getElementById('loading-overlay')!.style.display).not.toBe('flex');
  });

  it('an older reply arriving after a newer one does not bring its rows back', async () => {
    openInbox();
    void loadProfileInbox();
    pending[1].answer({ code: 200, data: [row(2, 'Dois')] });
    await flush();
    // Index 0 is the older load, answered last; drawing it would bring row 1 back.
    pending[0].answer({ code: 200, data: [row(1, 'Um'), row(2, 'Dois')] });
    await flush();
    expect(titles(copy())).toEqual(['Dois']);
  });

  it('a refusal empties the list', async () => {
    openInbox();
    pending[0].answer({ code: 200, data: [row(1, 'Um')] });
    await flush();
    void loadProfileInbox();
    pending[1].answer({ code: 403, message: 'x' });
    await flush();
    expect(titles(copy())).toEqual([]);
  });
});

describe('ticking and deleting', () => {
  async function shown(): Promise<HTMLInputElement[]> {
    openInbox();
    pending[0].answer({ code: 200, data: [row(12, 'a'), row(15, 'b'), row(31, 'c')] });
    await flush();
    return Array.from(copy().querySelectorAll<HTMLInputElement>('.inbox-message-check'));
  }

  it('sends the ticked ids of the list on screen joined by commas, then reloads', async () => {
    const boxes = await shown();
    boxes[0].checked = true;
    boxes[2].checked = true;
    void deleteInbox(copy().querySelector<HTMLElement>('.inbox-delete')!);
    // Sent while the first deletion is still unanswered, so it must add no request. `slice(1)`
    // below skips the opening list load, and the comma of "12,31" arrives encoded as %2C.
    void deleteInbox(copy().querySelector<HTMLElement>('.inbox-delete')!);
    expect(pending.map((p) => p.uri).slice(1)).toEqual([
      '/api/customerinbox/deletemultiple?messages=12%2C31',
    ]);
    pending[1].answer({ code: 200 });
    await flush();
    expect(pending[2].uri).toBe('/api/customerinbox/all');
  });

  it('sends nothing with nothing ticked, and a refusal does not reload', async () => {
    const boxes = await shown();
    void deleteInbox(copy().querySelector<HTMLElement>('.inbox-delete')!);
    // The one request is the list load from `shown`.
    expect(pending).toHaveLength(1);
    boxes[1].checked = true;
    void deleteInbox(copy().querySelector<HTMLElement>('.inbox-delete')!);
    pending[1].answer({ code: 400 });
    await flush();
    // List load plus refused deletion make two; a reload would be the third.
    expect(pending).toHaveLength(2);
  });

  it('select all ticks every row and never unticks', async () => {
    const boxes = await shown();
    const button = copy().querySelector<HTMLElement>('.inbox-select-all')!;
    selectAllInbox(button);
    // The second press tells ticking from toggling: a toggle would leave the boxes unticked.
    selectAllInbox(button);
    expect(boxes.map((b) => b.checked)).toEqual([true, true, true]);
  });
});

describe('the unread badge', () => {
  const badge = () => document.getElementById('inbox-badge')!;

  it.each([
    [{ code: 200, data: { count: 25 } }, '25', true],
    [{ code: 200, data: { count: 0 } }, '0', false],
  ])('%j', async (reply, text, visible) => {
    void loadUnreadInbox();
    pending[0].answer(reply);
    await flush();
    expect(badge().textContent).toBe(text);
    expect(badge().style.display !== 'none').toBe(visible);
  });

  it('a refusal keeps the last count', async () => {
    void loadUnreadInbox();
    pending[0].answer({ code: 200, data: { count: 4 } });
    await flush();
    void loadUnreadInbox();
    pending[1].answer({ code: 500 });
    await flush();
    expect(badge().textContent).toBe('4');
    expect(badge().style.display).toBe('flex');
  });
});
