/*
 * Runs the family screen against the app's own HTML partials, with the server and the QR drawing
 * replaced by mocks. A test puts the reply for a path into `replies`, calls a function of the
 * screen, lets the pending promises finish and then reads the page, the `sent` list or the `drawn`
 * list. Those three collections are shared by the whole file, so beforeEach empties them and
 * rebuilds the page, settings and shell before a test starts. The cases go from opening and
 * filling the screen to its sends, the movements and the code scan in the shell.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, setShell } from '../adapters/shell';
import { setSettings } from '../core/config';
import { alertButton } from '../core/dialogs';
import { isShown } from '../core/dom';
import { resetState } from '../core/state';
import { resetTenantEntry } from '../core/tenant';

/**
 * Replies by path, without the query. A path that has no entry answers null, which the screen
 * treats as a request that failed.
 */
const replies = new Map<string, unknown>();
const sent: { method: string; path: string; body: unknown }[] = [];
// Vitest hoists this call above the imports. That works because the factory touches `sent` and
// `replies` only inside the request function, which runs once the constants exist.
vi.mock('../core/xhr', () => ({
  request: vi.fn(async (method: string, uri: string, body?: unknown) => {
    const path = uri.split('?')[0];
    sent.push({ method, path, body });
    return replies.has(path) ? replies.get(path) : null;
  }),
}));
const drawn: string[] = [];
vi.mock('../adapters/qr', () => ({
  drawQr: vi.fn(async (_area: HTMLElement, text: string, opts: unknown) => {
    // The options are kept as JSON text, so an expectation also fixes the order of their keys.
    drawn.push(`${text} ${JSON.stringify(opts)}`);
    return true;
  }),
  clearQr: vi.fn((area: HTMLElement) => area.replaceChildren()),
}));

/**
 * Imported dynamically, after the collections above are set up, so the module is loaded with both
 * mocks in place.
 */
const screen = await import('./family-screen');

/**
 * Reading the real partials ties the tests to the shipped markup: an id or class renamed there
 * fails here.
 */
const partial = (name: string) => readFileSync(resolve(__dirname, `../../www/partials/${name}`), 'utf8');

/**
 * `owner` says whether the viewer owns the family; the members' own flags stay fixed, with Ana as
 * the owner. The ids are numbers on purpose, to show that they are turned into text. A fresh
 * object per call lets a test change it freely.
 */
function family(owner: boolean) {
  return {
    id: 326,
    name: 'Família Martins',
    value: '37.50',
    code: 'FAM26K7Q2',
    owner,
    members: [
      { id: 1001, name: 'Ana Martins', owner: true, card: { id: 91001, number: '0260001001' } },
      { id: 1002, name: 'Rui Costa', owner: false, card: { id: 91002, number: '0260001002' } },
    ],
  };
}

beforeEach(() => {
  setSettings({ fullurl: 'https://platform.example', thisurl: 'loja.example', merchant_id: 5 });
  resetTenantEntry();
  resetState(5);
  // The scan tests leave a cordova object and a fake shell behind; both must go or later tests
  // would take the shell's path.
  delete (window as unknown as { cordova?: unknown }).cordova;
  setShell(null);
  replies.clear();
  sent.length = 0;
  drawn.length = 0;
  document.body.innerHTML = `<header>${partial('header.html')}</header>
    <section id="main-content-profile"></section>
    <section id="main-content-profile-family" style="display: none">${partial('family.html')}</section>
    <div id="background-modal" style="display: none"></div>
    ${partial('main-extras.html')}
    ${partial('dialogs.html')}`;
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const shown = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel);
  return isShown(el);
};
const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((e) => e.textContent?.trim());
/**
 * A zero timeout runs after the promise steps already queued, so a mocked reply and the drawing
 * that follows it are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('opening the family screen', () => {
  it('a family: the dots, the members and the balance; no family: the create and join block', async () => {
    replies.set('/api/family/view', { code: 200, data: family(true) });
    screen.openFamily();
    await settle();
    expect(shown('#main-content-profile-family')).toBe(true);
    expect(shown('#main-content-profile')).toBe(false);
    expect(shown('#btn-family')).toBe(true);
    expect(shown('.has-family')).toBe(true);
    expect(texts('#card-family-view .family-value')).toEqual(['37.50 €']);
    expect(texts('.family-member-name')).toEqual(['Ana Martins', 'Rui Costa']);
    expect(texts('.family-member-card')).toEqual(['0260001001', '0260001002']);
    // Ana's row carries the star, so the first remove button belongs to Rui. Dataset values are
    // text: 1002 became '1002'.
    expect($('.family-member-remove').dataset).toMatchObject({ customerId: '1002', cardId: '91002' });

    // The second opening answers 404, so the family drawn by the first one has to give way to the
    // create and join block, and the dots go with it.
    replies.set('/api/family/view', { code: 404, message: 'x' });
    screen.openFamily();
    await settle();
    expect(shown('#btn-family')).toBe(false);
    expect(shown('.has-family')).toBe(false);
    expect(shown('.no-family')).toBe(true);
  });

  it('a view reply after the customer left the screen does not show the dots', async () => {
    replies.set('/api/family/view', { code: 200, data: family(true) });
    screen.openFamily();
    // The section is hidden while the reply is still pending. populateFamily checks at reply time
    // whether the section is shown before it brings the dots back.
    $('#main-content-profile-family').style.display = 'none';
    await settle();
    expect(shown('#btn-family')).toBe(false);
  });
});

describe('filling the cards', () => {
  it.each([
    ['the owner', true, { removes: 1, edit: true }],
    ['a member', false, { removes: 0, edit: false }],
  ])(
    '%s: a star on the owner row, remove icons and "Editar família" only for the owner',
    (_who, owner, want) => {
      // The star follows the member's flag and the remove icons follow the viewer's, so row 0 has
      // its star in both cases while the icons go from 1 to 0.
      screen.populateFamily(family(owner));
      const rows = document.querySelectorAll('.family-member');
      expect(rows[0].querySelector('.family-member-star')).not.toBeNull();
      expect(rows[1].querySelector('.family-member-star')).toBeNull();
      expect(document.querySelectorAll('.family-member-remove').length).toBe(want.removes);
      expect(shown('#btn-edit-family')).toBe(want.edit);
    },
  );

  it('names and card numbers arrive as text, never as markup', () => {
    const f = family(true);
    f.members[1].name = '<img src=x onerror=alert(1)>';
    screen.populateFamily(f);
    // Had the name been parsed as HTML, an img element would be found here; instead the characters
    // appear as typed.
    expect(document.querySelector('#family-members img')).toBeNull();
    expect(texts('.family-member-name')[1]).toBe('<img src=x onerror=alert(1)>');
  });

  it('the share card gets the code as text and a 158 px level-H QR code of exactly the code', () => {
    screen.populateFamily(family(false));
    expect(texts('#card-share-family .family-code')).toEqual(['FAM26K7Q2']);
    // One entry in the list also proves that a single fill draws the code once.
    expect(drawn).toEqual(['FAM26K7Q2 {"size":158,"dark":"#000000","light":"#ffffff","level":"H"}']);
  });
});

describe('the sends', () => {
  it('"Editar" sends the name and the chosen member as owner, then closes the card', async () => {
    screen.populateFamily(family(true));
    const select = $<HTMLSelectElement>('#update-family-select');
    expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
      ['1001', 'Ana Martins'],
      ['1002', 'Rui Costa'],
    ]);
    // The select starts on the member flagged as owner, not simply on whatever was chosen before.
    expect(select.value).toBe('1001');
    // populateFamily has to run first, because the card takes its name from the family last shown.
    screen.openFamilyUpdate();
    expect($<HTMLInputElement>('#update-family-name').value).toBe('Família Martins');
    $<HTMLInputElement>('#update-family-name').value = 'Os Martins';
    select.value = '1002';
    // The reply hands the family over, so the viewer's flag comes back false along with the new
    // name.
    replies.set('/api/family/update', {
      code: 200,
      message: 'ok',
      data: { ...family(false), name: 'Os Martins' },
    });
    await screen.updateFamily();
    expect(sent.at(-1)).toEqual({
      method: 'POST',
      path: '/api/family/update',
      body: { name: 'Os Martins', owner_id: '1002' },
    });
    expect(shown('#card-update-family')).toBe(false);
    expect(shown('#card-family-view')).toBe(true);
    expect(texts('#card-family-view .family-name')).toEqual(['Os Martins']);
  });

  it('removing asks first and sends both ids as text', async () => {
    screen.populateFamily(family(true));
    replies.set('/api/family/remove', {
      code: 200,
      message: 'Removido',
      data: { ...family(true), members: [family(true).members[0]] },
    });
    screen.actions.openFamilyRemove($('.family-member-remove'));
    // Nothing may be sent until the question is answered; alertButton then gives the confirming
    // answer.
    expect(sent).toEqual([]);
    alertButton();
    // The dialog's callback does not hand its promise back, so the test waits with settle instead
    // of awaiting the removal.
    await settle();
    expect(sent.at(-1)?.body).toEqual({ card_id: '91002', customer_id: '1002' });
    expect(texts('.family-member-name')).toEqual(['Ana Martins']);
  });

  it('a second tap while a join runs sends nothing more; an empty field sends an empty code', async () => {
    replies.set('/api/family/join', { code: 404, message: 'Código de família inválido.', status: 'error' });
    // Both calls start before the first reply, so the guard drops the second. One body and one
    // toast are left, and the empty field goes out as ''.
    await Promise.all([screen.joinFamily(), screen.joinFamily()]);
    expect(sent.filter((s) => s.path === '/api/family/join').map((s) => s.body)).toEqual([{ code: '' }]);
    expect(texts('#toast-container .toast')).toEqual(['Código de família inválido.']);
  });

  it('a refused creation keeps the create card and shows the message', async () => {
    screen.openCreateFamily();
    replies.set('/api/family/create', { code: 400, message: 'Indique o nome da família.', status: 'error' });
    await screen.createFamily();
    // A code other than 200 skips closeCard, so the customer can correct the name and send again.
    expect(shown('#card-create-family')).toBe(true);
    expect(texts('#toast-container .toast')).toEqual(['Indique o nome da família.']);
  });

  it('leaving sends the shown family id, shows the create and join block, and nothing of the family stays', async () => {
    replies.set('/api/family/view', { code: 200, data: family(false) });
    screen.openFamily();
    await settle();
    // Leaving starts with the share card open, to show that the success path closes whichever card
    // is on show and returns to the view.
    screen.openFamilyShare();
    replies.set('/api/family/leave', { code: 200, message: 'Saiu da família', status: 'success' });
    await screen.leaveFamily();
    expect(sent.at(-1)?.body).toEqual({ family_id: '326' });
    expect(shown('.no-family')).toBe(true);
    expect(shown('.has-family')).toBe(false);
    expect(shown('#card-share-family')).toBe(false);
    // No options of a family the customer left: its code, balance, id and members are gone.
    expect(shown('#btn-family')).toBe(false);
    // The elements stay in the page with empty text; filter(Boolean) drops the empty ones, so any
    // leftover text would fail here.
    expect(texts('.family-code, .family-value, .family-id, .family-name').filter(Boolean)).toEqual([]);
    expect(texts('.family-member-name')).toEqual([]);
    expect($<HTMLSelectElement>('#update-family-select').options).toHaveLength(0);
  });

  it.each([
    ['creating', 'card-create-family', 'createFamily', '/api/family/create'],
    ['joining', 'card-join-family', 'joinFamily', '/api/family/join'],
  ] as const)(
    'after %s a family the options are there, to invite members',
    async (_what, card, send, path) => {
      // Starting without a family hides the dots first, so their return below is the work of the
      // create or join reply.
      replies.set('/api/family/view', { code: 404 });
      screen.openFamily();
      await settle();
      expect(shown('#btn-family')).toBe(false);
      screen[card === 'card-create-family' ? 'openCreateFamily' : 'openJoinFamily']();
      replies.set(path, { code: 200, message: 'ok', data: family(true) });
      await screen[send]();
      expect(shown('#card-family-view .has-family')).toBe(true);
      expect(shown('#btn-family')).toBe(true);
    },
  );
});

describe('the movements', () => {
  it('no movements: "Não têm movimentos"; a refusal keeps what was shown and tells why', async () => {
    replies.set('/api/family/transactions', { code: 200, data: [] });
    screen.openFamilyTransactions();
    await settle();
    expect(texts('#card-transactions-family .family-empty')).toEqual(['Não têm movimentos']);
    replies.set('/api/family/transactions', { code: 403, message: 'Sem acesso', status: 'error' });
    // Called directly and awaited, without reopening the card. The 403 returns before the drawing
    // step, which is why the earlier text survives.
    await screen.familyTransactions();
    expect(texts('#card-transactions-family .family-empty')).toEqual(['Não têm movimentos']);
    expect(texts('#toast-container .toast')).toEqual(['Sem acesso']);
  });
});

describe('reading a code in the phone shell', () => {
  type Result = { text?: string; cancelled?: number };
  // Installs a barcode plug-in that answers at once with the given result, or with an error for
  // 'fail'. The returned list fills with the options of each scan.
  function scanner(result: Result | 'fail') {
    const opts: Record<string, unknown>[] = [];
    (window as unknown as { cordova: unknown }).cordova = {
      plugins: {
        barcodeScanner: {
          scan(ok: (r: Result) => void, fail: (e: unknown) => void, o: Record<string, unknown>) {
            opts.push(o);
            if (result === 'fail') fail('no camera');
            else ok(result);
          },
        },
      },
    };
    return opts;
  }

  it('a read code joins with it and the join card stays until back', async () => {
    setShell(createFakeShell({ present: true }));
    const opts = scanner({ text: 'FAM26K7Q2', cancelled: 0 });
    replies.set('/api/family/join', {
      code: 200,
      message: 'Juntou-se',
      status: 'success',
      data: family(false),
    });
    screen.openJoinFamily();
    await screen.scanFamilyCode();
    expect(opts).toEqual([
      { showTorchButton: true, prompt: '', disableAnimations: true, disableSuccessBeep: false },
    ]);
    expect(sent.at(-1)).toMatchObject({ path: '/api/family/join', body: { code: 'FAM26K7Q2' } });
    // In the shell a successful join leaves its card open, yet the member list of the hidden view
    // is already filled.
    expect(shown('#card-join-family')).toBe(true);
    expect(texts('.family-member-name')).toEqual(['Ana Martins', 'Rui Costa']);
  });

  it.each([
    ['cancelled', { text: '', cancelled: 1 } as Result],
    ['failed', 'fail' as const],
  ])('a %s scan only takes the overlay down', async (_name, result) => {
    setShell(createFakeShell({ present: true }));
    scanner(result);
    screen.openJoinFamily();
    await screen.scanFamilyCode();
    // Neither outcome yields a text, so joinFamily is not called and the overlay raised for the
    // scan is taken down by scanFamilyCode itself.
    expect(sent).toEqual([]);
    expect(shown('#loading-overlay')).toBe(false);
    expect(shown('#card-join-family')).toBe(true);
  });
});
