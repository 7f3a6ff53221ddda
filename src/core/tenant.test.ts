/*
 * Checks how the host and the build settings decide the layout generation, and how a tenant's
 * setting is looked up, checked for kind and defaulted. `build` replaces the settings and drops
 * the cached entry, so the next lookup merges a fresh one. Both are module-wide, which is why they
 * are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from './config';
import {
  buildGeneration,
  DEFAULT_MONEY_FORMAT,
  DEFAULTS,
  layoutGeneration,
  resetTenantEntry,
  setting,
  type TenantSettings,
} from './tenant';

const HOST = 'lojanova.lojas.example';

function build(extra: Record<string, unknown> = {}): void {
  // `extra` is spread last, so a case can add keys or replace the base ones.
  setSettings({ fullurl: 'https://platform.example', thisurl: HOST, merchant_id: 9, ...extra });
  // The merged entry is kept until reset. Without this, a second `build` in one case would still
  // answer from the first: `v2Layout: true` would outlive the builds that follow it.
  resetTenantEntry();
}

afterEach(() => {
  setSettings(null);
  resetTenantEntry();
});

describe('layout generation', () => {
  // Columns: title, host, v3Hosts, v2Layout, expected generation. A listed host gets both flags
  // whatever v2Layout says; hosts must match whole, after trimming and lower-casing.
  const cases: [string, string, string[], boolean, { v2: boolean; v3: boolean }][] = [
    ['no list, no v2Layout: classic', HOST, [], false, { v2: false, v3: false }],
    ['v2Layout alone: second only', HOST, [], true, { v2: true, v3: false }],
    ['listed: third, and so second', HOST, [HOST], false, { v2: true, v3: true }],
    ['listed with v2Layout: still third', HOST, [HOST], true, { v2: true, v3: true }],
    ['another host listed: classic', HOST, ['outra.lojas.example'], false, { v2: false, v3: false }],
    ['hosts compare without case', 'LojaNova.lojas.example', [HOST], false, { v2: true, v3: true }],
    ['a label is not the host', HOST, ['lojanova'], false, { v2: false, v3: false }],
  ];
  it.each(cases)('%s', (_name, host, list, v2Layout, expected) => {
    expect(layoutGeneration(host, list, v2Layout)).toEqual(expected);
  });

  it('reads this build: v3Hosts from the build settings, v2Layout from its entry', () => {
    build({ v3Hosts: [], tenantOverrides: { [HOST]: { v2Layout: true } } });
    expect(buildGeneration()).toEqual({ v2: true, v3: false });
    build({ v3Hosts: [HOST], tenantOverrides: {} });
    expect(buildGeneration()).toEqual({ v2: true, v3: true });
    // Neither key is given, so nothing from the two builds before may show through.
    build({});
    expect(buildGeneration()).toEqual({ v2: false, v3: false });
  });
});

describe('settings lookup', () => {
  type Case = [string, Record<string, unknown> | undefined, keyof TenantSettings, unknown];
  // The second column is `tenantOverrides`; undefined leaves the key out. An object under the
  // host's own key wins; otherwise the whole object counts as the entry only if at least one of
  // its keys is a setting name. So `{ mobileLogin, defaultPhoneCode }` is read directly, while a
  // table holding just 'outra.example' gives defaults.
  const cases: Case[] = [
    ['no overrides at all: default', undefined, 'plansButtonKey', 'Vantagens subscrições'],
    ['no overrides: boolean default is off', undefined, 'mobileLogin', false],
    ['no overrides: "none" default', undefined, 'themeColor', null],
    ['table keyed by host', { [HOST]: { themeColor: '#123456' } }, 'themeColor', '#123456'],
    ['table keyed by host, missing setting', { [HOST]: { themeColor: '#123456' } }, 'mobileLogin', false],
    ['table of other hosts only: defaults', { 'outra.example': { mobileLogin: true } }, 'mobileLogin', false],
    ['the entry itself', { mobileLogin: true, defaultPhoneCode: '+244' }, 'defaultPhoneCode', '+244'],
    ['unknown names are ignored', { [HOST]: { noSuchThing: 1 } }, 'lensBoxChoices', DEFAULTS.lensBoxChoices],
    ['null stands for "not set"', { [HOST]: { materialLabel: null } }, 'materialLabel', 'Materiais'],
    ['a boolean given as text: default', { [HOST]: { v2Layout: 'yes' } }, 'v2Layout', false],
    ['a colour given as a number: default', { [HOST]: { themeColor: 12 } }, 'themeColor', null],
    [
      'a list given as a record: default',
      { [HOST]: { lensBoxChoices: { a: 1 } } },
      'lensBoxChoices',
      DEFAULTS.lensBoxChoices,
    ],
    [
      'delivery type outside 2 and 3: default',
      { [HOST]: { forcedDeliveryType: 4 } },
      'forcedDeliveryType',
      null,
    ],
    ['delivery type 2', { [HOST]: { forcedDeliveryType: 2 } }, 'forcedDeliveryType', 2],
    [
      'page titles',
      { [HOST]: { pageTitles: { ACCOUNT_PAGE: 'Início' } } },
      'pageTitles',
      { ACCOUNT_PAGE: 'Início' },
    ],
    [
      'money format: given fields over the euro defaults',
      { [HOST]: { moneyFormat: { currencyCode: 'AOA', suffix: ' Kz' } } },
      'moneyFormat',
      { ...DEFAULT_MONEY_FORMAT, currencyCode: 'AOA', suffix: ' Kz' },
    ],
    ['money format default', undefined, 'moneyFormat', DEFAULT_MONEY_FORMAT],
  ];
  it.each(cases)('%s', (_name, overrides, name, expected) => {
    // Rows with a value of the wrong kind make the lookup warn; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    build(overrides === undefined ? {} : { tenantOverrides: overrides });
    expect(setting(name)).toEqual(expected);
  });

  it('every setting has a default', () => {
    build({});
    // Walks the keys of DEFAULTS itself, so a setting added there is covered without a new row.
    for (const name of Object.keys(DEFAULTS) as (keyof TenantSettings)[]) {
      expect(setting(name)).toEqual(DEFAULTS[name]);
    }
  });

  it('names a malformed secret setting without writing its value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Text where an object is expected: the kind check refuses it, so the lookup gives null and
    // warns.
    build({ tenantOverrides: { [HOST]: { mailPortalInbox: 'https://mail.example|k3y-s3cr3t' } } });
    expect(setting('mailPortalInbox')).toBeNull();
    // Joins the arguments of all the warnings, so the value would be found even if passed apart
    // from the message.
    const written = warn.mock.calls.flat().join(' ');
    expect(written).toContain('mailPortalInbox');
    expect(written).not.toContain('k3y-s3cr3t');
  });
});
