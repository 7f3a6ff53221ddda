/*
 * Social sign-in is run here from the tap to the stored key, against a fake phone shell, a fake
 * identity provider and a stubbed fetch. A test queues the platform's answers by path, starts a
 * sign-in, then checks the requests sent, the storage and what the page shows. The dialogs and the
 * phone form come from the real partials, while the profile, login and partner screens are
 * replaced by mocks. The page, storage, queues and fakes are rebuilt before each test, so a test
 * has to queue only the answers that differ from the default "not found".
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeIdentity, type FakeIdentity, IdentityError, setIdentity } from '../adapters/identity';
import { createFakeShell, type FakeShell, setShell } from '../adapters/shell';
import { installDispatcher, registerOwners } from '../core/actions';
import { setSettings } from '../core/config';
import { closeModal, actions as dialogActions } from '../core/dialogs';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';

// The profile and the customer load draw themselves.
const openProfile = vi.fn();
const loadCustomer = vi.fn(() => Promise.resolve());
const openLogin = vi.fn();
// Vitest hoists vi.mock above the constants, so the factory wraps the mock in an arrow function
// that reads it only when called.
vi.mock('./profile-tab', () => ({ openProfile: () => openProfile() }));
vi.mock('./login', () => ({ loadCustomer: () => loadCustomer(), openLogin: () => openLogin() }));
/** Signed in with this key: stored, the profile opened and the customer loaded. */
const signedInWith = (key: string) => {
  // The two call checks below say something about the current test only because beforeEach clears
  // both mocks.
  expect(localStorage.getItem('activeUser')).toBe(key);
  expect(openProfile).toHaveBeenCalled();
  expect(loadCustomer).toHaveBeenCalled();
};
const openAddPartner = vi.fn();
// The registration's body is a stand-in, loaded as the sign-in screens are before a social sign-in.
vi.mock('./register-screen', () => ({ openAddPartner: (...a: unknown[]) => openAddPartner(...a) }));
await (await import('./register')).register.load();

const { actions, completeRedirectSignIn, loginApple, loginGoogle, registerExternal } = await import(
  './social'
);

const partial = (name: string) => readFileSync(resolve(__dirname, '../../www/partials', name), 'utf8');
const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * An unsigned token: header, payload and an empty signature after the last dot. The tests give the
 * shell's answer no separate e-mail, so the address in the requests comes from this payload.
 */
const appleToken = (email: string) => `${b64({ alg: 'none' })}.${b64({ email, sub: 'x' })}.`;

/** The platform's answers by path, and every request sent. */
let answers: Record<string, unknown[]> = {};
let sent: { path: string; body: Record<string, unknown> }[] = [];

/**
 * Stands in for fetch. Each request takes the next queued answer for its path, so one queued
 * answer serves one request. With none left the reply is code 404, which the account check takes
 * as an unknown e-mail.
 */
function fakePlatform(url: string, init: RequestInit = {}): Promise<Response> {
  const path = new URL(url).pathname;
  sent.push({ path, body: init.body ? JSON.parse(String(init.body)) : {} });
  const next = answers[path]?.shift() ?? { code: 404, message: 'not found' };
  // The word 'down' stands for a server that fails before the application answers: HTTP 502 with
  // an empty body.
  if (next === 'down') return Promise.resolve(new Response('', { status: 502 }));
  // The platform's code travels in the body, so even a refusal such as 403 or 409 arrives with
  // HTTP status 200.
  return Promise.resolve(new Response(JSON.stringify(next), { status: 200 }));
}

/**
 * Lets n timer turns pass, so promise chains that the awaited call does not wait for can finish
 * and draw.
 */
const settle = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const paths = () => sent.map((s) => s.path);
const overlayShown = () => document.getElementById('loading-overlay')?.style.display === 'flex';
const toasts = () => Array.from(document.querySelectorAll('.toast')).map((t) => t.textContent);
/**
 * Finds only the copy of the phone card inside the modal, not the source card that the partial
 * puts on the page; null means no form is open.
 */
const form = () => document.querySelector<HTMLElement>('#modalDialog [data-copy-of="card-register-phone"]');

let fakeShell: FakeShell;
let fakeIdentity: FakeIdentity;

beforeAll(() => {
  installDispatcher();
  registerOwners({ register: { actions }, dialogs: { actions: dialogActions } });
});

beforeEach(() => {
  document.body.innerHTML = `${partial('dialogs.html')}${partial('register-phone.html')}`;
  localStorage.clear();
  sessionStorage.clear();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 26 });
  resetTenantEntry();
  resetState(26);
  // With the partner and store switches at 0, an unknown e-mail leads straight to the phone form.
  // The partner test overrides this.
  state.merchant = { model_partner: 0, model_shop_has_favorite_store: 0, model_register_store: 0 } as never;
  answers = {};
  sent = [];
  openProfile.mockClear();
  loadCustomer.mockClear();
  openLogin.mockClear();
  openAddPartner.mockClear();
  vi.stubGlobal('fetch', vi.fn(fakePlatform));
  fakeShell = createFakeShell({ platform: 'iOS' });
  setShell(fakeShell);
  fakeIdentity = createFakeIdentity();
  setIdentity(fakeIdentity);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setShell(null);
  setIdentity(null);
  setSettings(null);
});

describe('Sign in with Apple', () => {
  it('an answer without a given name: the e-mail is the name, and one tap of two signs in once', async () => {
    const token = appleToken('joana@example.com');
    fakeShell.signIn.apple = { identityToken: token, fullName: { givenName: '', familyName: null } };
    answers['/api/customer/verifyemail'] = [{ code: 200 }];
    answers['/api/customer/verifytype'] = [{ code: 200, data: { auth_key: 'K-1' } }];
    // The second tap comes while the first is still on its way.
    await Promise.all([loginApple(), loginApple()]);
    // One entry for two taps: the second is dropped while the first is pending, before the shell
    // is asked.
    expect(fakeShell.signIn.asks).toEqual([['apple', { requestedScopes: [0, 1] }]]);
    // The given name is '', so the e-mail takes its place as the name.
    expect(localStorage.getItem('external_name')).toBe('joana@example.com');
    // The whole list is compared, so an extra request would fail the test. Code 200 from
    // verifyemail means the address is known, and verifytype then trades the token for the key.
    expect(sent).toEqual([
      { path: '/api/customer/verifyemail', body: { email: 'joana@example.com', merchant_id: 26 } },
      {
        path: '/api/customer/verifytype',
        body: { email: 'joana@example.com', type: 2, merchant_id: 26, id_token: token },
      },
    ]);
    signedInWith('K-1');
    expect(overlayShown()).toBe(false);
  });

  it('a page back from the back-forward cache signs in again, though the tap it left with never ended', async () => {
    const token = appleToken('joana@example.com');
    fakeShell.signIn.apple = { identityToken: token, fullName: { givenName: 'Joana', familyName: null } };
    // The first tap's account check answers only after the page has come back.
    let late = (_r: Response) => {};
    // Holds back the first reply only: `late` receives the promise's resolver, and later requests
    // go to fakePlatform again.
    vi.mocked(fetch).mockImplementationOnce(() => new Promise<Response>((r) => (late = r)));
    const left = loginApple();
    // The first tap has to be waiting on its request before the second is made, or the test would
    // not catch it midway.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
    // Ignored, as the first tap is still pending; the count of asks stays at 1.
    await loginApple();
    expect(fakeShell.signIn.asks).toHaveLength(1);
    // A `persisted` value of true is how a browser marks a page restored from the back-forward
    // cache. A plain Event has no such field, so it is added by hand.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    answers['/api/customer/verifyemail'] = [{ code: 200 }];
    answers['/api/customer/verifytype'] = [{ code: 200, data: { auth_key: 'K-2' } }];
    await loginApple();
    expect(fakeShell.signIn.asks).toHaveLength(2);
    signedInWith('K-2');
    // The held reply is released so the first tap finishes inside this test instead of running on
    // into the next one.
    late(new Response(JSON.stringify({ code: 404 }), { status: 200 }));
    await left;
  });

  it('a plug-in failure goes to the console only, and the next tap asks again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakeShell.signIn.apple = new Error('1001');
    await loginApple();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(overlayShown()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[social] Sign in with Apple failed', '', '1001');
    await loginApple();
    // The fake keeps its failure, so the second tap fails too; a count of 2 shows that the
    // double-tap guard was released after the first failure.
    expect(fakeShell.signIn.asks).toHaveLength(2);
  });
});

describe('the account check', () => {
  it('a password account: the "Erro" dialog and the login screen, no key', async () => {
    fakeShell.signIn.apple = { identityToken: appleToken('ana@example.com') };
    answers['/api/customer/verifyemail'] = [{ code: 200 }];
    // The e-mail is known (200) but the account is not a social one (403), which leads to the
    // login screen instead of a registration.
    answers['/api/customer/verifytype'] = [{ code: 403, message: 'not social' }];
    await loginApple();
    expect(document.querySelector('#genericDialog')?.textContent).toContain(
      'Este email já se encontra registado, se não sabe a sua password faça recuperar password.',
    );
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('activeUser')).toBeNull();
    expect(openProfile).not.toHaveBeenCalled();
  });

  it('the platform cannot be reached: the overlay goes, the next sign-in starts afresh', async () => {
    fakeShell.signIn.apple = { identityToken: appleToken('sofia@example.com') };
    answers['/api/customer/verifyemail'] = ['down'];
    await loginApple();
    expect(overlayShown()).toBe(false);
    expect(paths()).toEqual(['/api/customer/verifyemail']);
    // The 'down' entry was used up by the first attempt, so the retry needs its own answers.
    answers['/api/customer/verifyemail'] = [{ code: 200 }];
    answers['/api/customer/verifytype'] = [{ code: 200, data: { auth_key: 'K-2' } }];
    await loginApple();
    signedInWith('K-2');
  });

  it('a tenant with partners asks for the partner code first', async () => {
    state.merchant = { model_partner: 1 } as never;
    fakeShell.signIn.apple = { identityToken: appleToken('novo@example.com') };
    // No answer is queued, so the e-mail counts as new. The partner step then comes up in place of
    // the phone form, which is why form() is null below.
    await loginApple();
    expect(openAddPartner).toHaveBeenCalledWith(true, true);
    expect(form()).toBeNull();
  });
});

describe('the social registration', () => {
  // Opens the registration form for a new e-mail. It relies on verifyemail having no queued
  // answer, so callers queue theirs only after it returns. It throws when no form appears, so a
  // test stops there and not at a later, less clear check.
  async function openFor(email: string, token = appleToken(email)) {
    fakeShell.signIn.apple = { identityToken: token, fullName: { givenName: 'Rita', familyName: 'Sá' } };
    await loginApple();
    await settle();
    const root = form();
    if (!root) throw new Error('no form');
    return root;
  }

  it('uses the token of the sign-in that led to it, once: a second "Concluir" sends nothing', async () => {
    const token = appleToken('rita@example.com');
    const root = await openFor('rita@example.com', token);
    // The spaces around the number check that it is trimmed before it is joined to the dialling
    // code.
    (root.querySelector('.register-external-phone') as HTMLInputElement).value = ' 912000111 ';
    answers['/api/customer/create'] = [{ code: 200 }];
    answers['/api/customer/verifyemail'] = [{ code: 200 }];
    answers['/api/customer/verifytype'] = [{ code: 200, data: { auth_key: 'K-3' } }];
    const first = registerExternal(root);
    // Pressed again while the first creation is under way; the press after it has finished follows
    // below. Neither may add a request.
    void registerExternal(root);
    await first;
    await registerExternal(root);
    // The first verifyemail belongs to the sign-in that opened the form. After the creation the
    // account check runs again, this time finds the account, and goes on to fetch the key.
    expect(paths()).toEqual([
      '/api/customer/verifyemail',
      '/api/customer/create',
      '/api/customer/verifyemail',
      '/api/customer/verifytype',
    ]);
    // Entry 1 is the creation. The name joins the given and family names, the dialling code is the
    // form's own because the test sets none, and the birth date left blank is sent as null.
    expect(sent[1].body).toMatchObject({ name: 'Rita Sá', phone: '+351 912000111', born: null });
    expect(sent[3].body.id_token).toBe(token);
    signedInWith('K-3');
    expect(toasts()).toContain('Registo efetuado com sucesso!');
  });

  it('a refused creation shows the dialog by its message and keeps the form', async () => {
    const root = await openFor('rita@example.com');
    answers['/api/customer/create'] = [{ code: 409, message: 'Phone already use' }];
    await registerExternal(root);
    expect(document.querySelector('#genericDialog')?.textContent).toContain(
      'Este telemóvel já está a ser utilizado!',
    );
    // The same element, not a redrawn one, so what the customer typed is still there for another
    // try.
    expect(form()).toBe(root);
    expect(overlayShown()).toBe(false);
  });

  it("a form opened for an earlier answer never sends that answer's token with a later one", async () => {
    // Keeps a reference to the first form, so it can still be submitted after the modal has closed
    // and another sign-in has gone through.
    const old = await openFor('primeira@example.com', appleToken('primeira@example.com'));
    closeModal();
    // A later sign-in of a social account uses its own token, and the earlier form is spent.
    const later = appleToken('sofia@example.com');
    fakeShell.signIn.apple = { identityToken: later };
    answers['/api/customer/verifyemail'] = [{ code: 200 }];
    answers['/api/customer/verifytype'] = [{ code: 200, data: { auth_key: 'K-4' } }];
    await loginApple();
    await registerExternal(old);
    const tokens = sent.filter((s) => s.path === '/api/customer/verifytype').map((s) => s.body.id_token);
    // The filter covers all requests of the test: only the later sign-in sent a token, and
    // submitting the old form sent none.
    expect(tokens).toEqual([later]);
    expect(paths()).not.toContain('/api/customer/create');
  });
});

describe('Google in a browser', () => {
  // Runs after the outer beforeEach and replaces its iOS shell with an absent one, which puts
  // these tests on the browser path.
  beforeEach(() => setShell(createFakeShell({ present: false })));

  it('signs out of the provider, marks the redirect and leaves', async () => {
    await loginGoogle();
    // The order matters here: the provider's earlier session is ended before the page leaves for a
    // new sign-in.
    expect(fakeIdentity.calls).toEqual(['signOut', 'redirect:google']);
    // Session storage lasts through the redirect in the same tab, so the returning page can tell
    // that it left for a sign-in.
    expect(sessionStorage.getItem('identityRedirect')).toBe('1');
  });

  it('a sign-in that cannot start: the overlay goes and the failure shows as text', async () => {
    // The message holds markup on purpose: the toast must show it as plain characters, and no img
    // element may appear.
    fakeIdentity.next = new IdentityError('auth/network-request-failed', '<img src=x onerror=alert(1)>');
    await loginGoogle();
    expect(overlayShown()).toBe(false);
    expect(toasts()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('#toast-container img')).toBeNull();
    // No mark stays behind, so a later page load is not taken for a return from the provider.
    expect(sessionStorage.getItem('identityRedirect')).toBeNull();
  });

  // Both rows carry the same message, so the code alone decides: the first gets the app's own
  // text, the second shows the provider's message as it is.
  it.each([
    ['auth/account-exists-with-different-credential', 'Este email já foi registado com outra rede social'],
    ['auth/internal-error', 'Firebase: Error (auth/internal-error).'],
  ])('a failed redirect result %s shows a toast', async (code, text) => {
    fakeIdentity.next = new IdentityError(code, 'Firebase: Error (auth/internal-error).');
    await completeRedirectSignIn();
    expect(toasts()).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('a return with neither an answer nor a failure says the sign-in was not completed', async () => {
    // The fake holds neither an answer nor an error here. The identityRedirect mark is not set
    // either, so the text does not depend on it.
    await completeRedirectSignIn();
    expect(toasts()).toEqual(['Não foi possível concluir o início de sessão']);
    expect(sent).toEqual([]);
  });
});
