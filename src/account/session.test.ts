/*
 * Vitest checks of how a customer's session is stored, read and ended on a device. The tests write
 * to local storage either through the session functions or directly, to plant values those
 * functions would refuse, then compare what is left in storage with the result returned. The parts
 * to clear at a session's end are installed as small recorders, so their calls and order can be
 * counted. Storage is emptied before a test, and the shell and the parts list are reset after it,
 * because all three outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, setShell } from '../adapters/shell';
import { setSettings } from '../core/config';
import { browserDetect } from '../core/detect';
import { installSessionParts } from '../core/session-end';
import { state } from '../core/state';
import { requestHeaders, useAuthKey } from '../core/xhr';
import {
  authKey,
  clearSession,
  deviceIdentifier,
  isSignedIn,
  rememberCustomer,
  setAuthKey,
  setStoredStore,
  storedUser,
} from './session';

beforeEach(() => localStorage.clear());
afterEach(() => {
  setShell(null);
  installSessionParts([]);
});

describe('a stored auth key no request can carry', () => {
  // The first key holds a character above the single-byte range a header value allows. The second
  // is made of plain letters, so only its length can refuse it.
  it.each([
    ['a non-Latin letter', 'abc中'],
    ['2.5 MB', 'k'.repeat(2_500_000)],
  ])('a key of %s signs out: no Authorization, the key emptied, the session cleared once', (_n, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
    // Building request headers reads the key through authKey, so the sign-out under test happens
    // inside requestHeaders().
    useAuthKey(authKey);
    const cleared = vi.fn();
    installSessionParts([{ name: 'card', run: cleared }]);
    // Written straight to storage, since setAuthKey would refuse such a key.
    localStorage.setItem('activeUser', key);
    localStorage.setItem('activeUserName', 'Ana');
    expect(requestHeaders()).not.toHaveProperty('Authorization');
    expect(localStorage.getItem('activeUser')).toBe('');
    expect(localStorage.getItem('activeUserName')).toBe('');
    // authKey empties `activeUser` before it clears the rest, so later reads stop at the empty key
    // and cannot clear a second time.
    expect(cleared).toHaveBeenCalledTimes(1);
    // The next request finds nothing to drop.
    requestHeaders();
    expect(isSignedIn()).toBe(false);
    expect(cleared).toHaveBeenCalledTimes(1);
    // The shared afterEach does not cover the settings, so they are put back here.
    setSettings(null);
  });

  it('a part that fails to clear does not stop the request', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installSessionParts([
      {
        name: 'broken',
        run: () => {
          throw new Error('boom');
        },
      },
    ]);
    localStorage.setItem('activeUser', 'abc中');
    expect(authKey()).toBe('');
    expect(logged).toHaveBeenCalled();
  });
});

describe('the end of a session', () => {
  it('every way it ends runs the whole list in order; one failing part does not stop the others', () => {
    const ran: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installSessionParts([
      { name: 'card', run: () => ran.push('card') },
      {
        name: 'broken',
        // The failing part sits between two working ones: if its error ended the run, 'coupons'
        // would be missing from the record.
        run: () => {
          throw new Error('boom');
        },
      },
      { name: 'coupons', run: () => ran.push('coupons') },
    ]);
    // With no key stored, authKey() gives '', which differs from 'k-ana', so even a first sign-in
    // runs the parts once.
    setAuthKey('k-ana');
    expect(ran).toEqual(['card', 'coupons']);
    // The same key again is the same session: nothing is cleared.
    setAuthKey('k-ana');
    expect(ran).toEqual(['card', 'coupons']);
    clearSession();
    expect(ran).toEqual(['card', 'coupons', 'card', 'coupons']);
    // Another key without a sign-out in between: the last customer's record goes too.
    setAuthKey('k-rui');
    rememberCustomer({ id: 9, name: 'Rui', email: 'rui@example.com' });
    setAuthKey('k-someone');
    // Four endings (the first key, clearSession, 'k-rui' and 'k-someone') times the two working
    // parts give 8 entries; the broken part records nothing.
    expect(ran).toHaveLength(8);
    expect(localStorage.getItem('user')).toBeNull();
    // The new key survives because setAuthKey stores it after clearing, not before.
    expect(localStorage.getItem('activeUser')).toBe('k-someone');
  });

  it('a closed layer loses its last copy; a layer on screen keeps what it shows', async () => {
    const { showModal, closeModal, showModal2 } = await import('../core/dialogs');
    const { endSession } = await import('../core/session-end');
    document.body.innerHTML = ['modalDialog', 'modalDialog2']
      .map(
        (id) =>
          `<div id="${id}" style="display:none"><div class="modal-title"></div><div class="modal-body"></div></div>`,
      )
      .join('');
    // The first argument becomes the body and the second the title; the checks below read the
    // body.
    showModal('Cupões de Ana', 'Cupões');
    closeModal();
    showModal2('Registo em curso', 'Registo');
    endSession();
    expect(document.querySelector('#modalDialog .modal-body')?.textContent).toBe('');
    expect(document.querySelector('#modalDialog2 .modal-body')?.textContent).toBe('Registo em curso');
  });
});

describe('session keys', () => {
  it('a sign-in and a customer load fill the keys; the end of the session empties them all', () => {
    setAuthKey('k-1');
    rememberCustomer({ id: 9, name: 'Ana Martins', email: 'ana@example.com', store_id: 3, partner: null });
    // The cards live both in storage and in memory, so both are filled to show that clearSession
    // empties both.
    localStorage.setItem('cards', '[{"id":1}]');
    state.cards = [{ id: 1 } as never];
    expect(isSignedIn()).toBe(true);
    expect(localStorage.getItem('activeUserName')).toBe('Ana Martins');
    expect(storedUser()?.store_id).toBe(3);

    clearSession();
    expect(isSignedIn()).toBe(false);
    for (const key of ['activeUser', 'activeUserName', 'activeUserEmail', 'fullUser'])
      expect(localStorage.getItem(key)).toBe('');
    // Nothing of the last customer is left for the next one on the device.
    expect(localStorage.getItem('user')).toBeNull();
    // The text 'null' is what storedCards reads as no cards.
    expect(localStorage.getItem('cards')).toBe('null');
    expect(state.cards).toBeNull();
  });

  it.each([
    ['a letter outside ISO-8859-1', 'abc中'],
    ['too long a key', 'k'.repeat(5000)],
    ['no text', { key: 1 }],
  ])('a sign-in key with %s is refused and nothing is stored', (_name, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(setAuthKey(key)).toBe(false);
    // Null rather than '' shows the key was refused before clearSession ran, as clearing would
    // have written an empty text.
    expect(localStorage.getItem('activeUser')).toBeNull();
    expect(isSignedIn()).toBe(false);
  });

  it('a stored key that can not be sent counts as signed out', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('activeUser', 'k'.repeat(2_500_000));
    expect(isSignedIn()).toBe(false);
    // Asking isSignedIn is enough to empty the key, because it reads through authKey.
    expect(localStorage.getItem('activeUser')).toBe('');
  });

  it('the favourite store moves only store_id of the stored record', () => {
    rememberCustomer({ id: 9, name: 'Ana', email: 'a@x.pt', store_id: null, nif: '123' });
    setStoredStore(12);
    expect(storedUser()).toMatchObject({ id: 9, name: 'Ana', nif: '123', store_id: 12 });
  });

  // The first text fails to parse. The other three parse but are not customer records: null, an
  // array, and an object without an id.
  it.each([['not json'], ['null'], ['[1,2]'], ['{"name":"no id"}']])(
    'an unreadable record %j counts as none',
    (raw) => {
      localStorage.setItem('user', raw);
      expect(storedUser()).toBeNull();
    },
  );
});

describe('device identifier', () => {
  it('in a browser: the stored e-mail, a hyphen and the browser; the hyphen alone once signed out', () => {
    localStorage.setItem('activeUserEmail', 'ana@example.com');
    expect(deviceIdentifier()).toBe(`ana@example.com-${browserDetect()}`);
    clearSession();
    // Clearing leaves the e-mail as '', so nothing stands before the hyphen.
    expect(deviceIdentifier()).toBe(`-${browserDetect()}`);
  });

  it("in the phone shell: the device's UUID", () => {
    setShell(createFakeShell({ uuid: 'uuid-42' }));
    // An e-mail is stored to show that the shell's UUID wins over it.
    localStorage.setItem('activeUserEmail', 'ana@example.com');
    expect(deviceIdentifier()).toBe('uuid-42');
  });
});
