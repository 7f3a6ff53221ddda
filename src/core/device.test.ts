/*
 * Drives device start through a fake shell and fake timers, from the delayed registration to the
 * steps that follow the ready event, then checks the digit scramblers. The device module keeps a
 * once-per-run flag, and the shell, settings and state are shared between modules, so the hooks
 * put them back around each test. Push is replaced by a spy, which leaves only the fact of the
 * call to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, setShell } from '../adapters/shell';
import { setSettings } from './config';
import { state } from './state';

const startPush = vi.fn();
// Vitest moves this call above the constants, so the factory returns an arrow that reads the spy
// only when it is called.
vi.mock('./push', () => ({ startPush: () => startPush() }));

const { app, decrypt, decrypt2, encrypt, encrypt2, pad, resetDeviceStart, scheduleDeviceStart } =
  await import('./device');

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  startPush.mockClear();
  // Without this, the first test to reach onDeviceReady would make it return at once in the later
  // ones.
  resetDeviceStart();
  setSettings({
    fullurl: 'https://api.example',
    thisurl: 'shop.example',
    merchant_id: 41,
    firebaseConfig: { apiKey: 'k', projectId: 'p' },
  });
  document.body.innerHTML = `<button id="login-apple" style="display:none"></button>
    <p id="about-app-version" data-translate="Versão 1.0">Versão 1.0</p>`;
});
afterEach(() => {
  vi.useRealTimers();
  setShell(null);
  setSettings(null);
});

describe('device start', () => {
  it('listens only 3000 ms after load, then runs its steps once', async () => {
    localStorage.setItem('activeUser', 'key-1');
    localStorage.setItem('mainColor', '#123abc');
    const fake = createFakeShell({ platform: 'iOS', version: '5.0.2' });
    setShell(fake);
    scheduleDeviceStart();
    // Fired before the delay has passed, while initialize has not yet registered a handler, so
    // nothing starts.
    fake.fire('deviceready');
    expect(startPush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    fake.fire('deviceready');
    fake.fire('deviceready');
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(fake.windowsRouted).toBe(true);
    expect(document.getElementById('login-apple')?.style.display).toBe('block');
    // The colour waits another 1000 ms after the ready event, so the list is still empty here.
    expect(fake.statusBar).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(fake.statusBar).toEqual(['#123abc']);
    // The version arrives through a promise, so the async variant is needed to let its callbacks
    // run between timers.
    await vi.runAllTimersAsync();
    expect(document.getElementById('about-app-version')?.textContent).toBe('Versão 5.0.2');
  });

  it('on Android the Apple button stays hidden', () => {
    const fake = createFakeShell({ platform: 'Android' });
    setShell(fake);
    app.onDeviceReady();
    expect(document.getElementById('login-apple')?.style.display).toBe('none');
  });

  it('resume renews the image cache-buster', () => {
    const fake = createFakeShell();
    setShell(fake);
    app.initialize();
    // A value the clock cannot give, so the assertion fails if resume leaves it alone.
    state.random = 1;
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    fake.fire('resume');
    expect(state.random).toBe(new Date('2026-03-01T10:00:00Z').getTime());
  });
});

describe('digit scramblers', () => {
  it.each([
    [7, '07'],
    [42, '42'],
    [0, '00'],
    ['5', '05'],
  ])('pad(%j) is %j', (n, out) => expect(pad(n)).toBe(out));

  // Each digit becomes one letter between a two-letter prefix and two digits of the current
  // seconds, hence the extra four characters. At seven seconds past the minute, encrypt turns
  // "4000" into "AXTQQQ07".
  it.each([['0123456789'], ['4000'], [''], ['9']])('%j survives both pairs', (digits) => {
    for (const [enc, dec] of [
      [encrypt, decrypt],
      [encrypt2, decrypt2],
    ]) {
      const s = enc(digits);
      expect(s).toHaveLength(digits.length + 4);
      expect(s).toMatch(/^[A-Z]+\d\d$/);
      expect(dec(s)).toBe(digits);
    }
  });

  it('drops anything but digits, and the pairs differ', () => {
    expect(decrypt(encrypt('12-34 x'))).toBe('1234');
    // Six characters cover the prefix and four letters, AXWERT against ZBNBVC, and leave out the
    // seconds, which could differ by themselves.
    expect(encrypt('1234').slice(0, 6)).not.toBe(encrypt2('1234').slice(0, 6));
    // The first two and last two characters are cut off, the question marks are not in the table
    // and drop out, and Q and W stand at positions 0 and 1.
    expect(decrypt('AX??QW07')).toBe('01');
  });
});
