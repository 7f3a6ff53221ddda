/*
 * Runs drawProfile against the real profile markup in a test document and checks what ends up in
 * the form fields, header, buttons and local storage. No request is made: each test passes a
 * record straight in, so the reply checks of loadProfile stay out of play. Settings, tenant
 * record, storage and document are shared globals, so page() rebuilds them together before
 * drawing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../core/config';
import { fillPhoneCodeSelect } from '../core/countries';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import type { CustomerRecord } from './profile-records';
import { drawProfile } from './profile-tab';

/**
 * The path is relative to this test's folder, so moving either side breaks the read before any
 * test runs.
 */
const partial = (name: string) => readFileSync(resolve(__dirname, `../../www/partials/${name}`), 'utf8');

/**
 * Must run before drawProfile, which reads settings and the tenant record while drawing. The
 * merchant argument is spread last, so a test can replace a default such as model_partner 0.
 * Clearing storage keeps an earlier test's `user` from satisfying an assertion.
 */
function page(overrides: Record<string, unknown> = {}, merchant: Record<string, unknown> = {}): void {
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'loja.example',
    merchant_id: 5,
    tenantOverrides: overrides,
  });
  resetTenantEntry();
  resetState(5);
  state.merchant = { id: 5, model_partner: 0, card_cb_family: 1, ...merchant };
  localStorage.clear();
  // The profile section, the login's dialling codes and the options template, as the page holds them.
  document.body.innerHTML = `<section id="main-content-profile">${partial('profile.html')}</section>
    <select id="login-phone-code"></select>${partial('main-extras.html')}`;
  for (const id of ['edit-phone-code', 'login-phone-code'])
    fillPhoneCodeSelect(document.getElementById(id) as HTMLSelectElement);
}

const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Has no partner, plans or points; tests spread it and add just the fields they exercise.
 */
const ana: CustomerRecord = {
  id: 1,
  name: 'Ana Martins',
  email: 'ana@example.com',
  nif: '123',
  phone: '',
  born: '',
};

beforeEach(() => page());

describe('the profile load fills the edit form', () => {
  // "+244 923 000 111" splits at the blanks: the part with "+" is the code, the rest joins to
  // 923000111. Without such a part the code falls to defaultPhoneCode, then to +351.
  it.each([
    ['a phone with its code', { phone: '+244 923 000 111' }, {}, '+244', '923000111'],
    [
      'a phone without a code takes the tenant code',
      { phone: '912345678' },
      { defaultPhoneCode: '+57' },
      '+57',
      '912345678',
    ],
    ['a phone without a code, no tenant code', { phone: '912345678' }, {}, '+351', '912345678'],
    ['no phone', { phone: '' }, {}, '+351', ''],
  ])('%s', (_name, record, settings, code, number) => {
    // Replaces the page beforeEach built, since the tenant code has to be set before the record is
    // drawn.
    page(settings);
    drawProfile({ ...ana, ...record });
    expect(value('edit-phone-code')).toBe(code);
    expect(value('login-phone-code')).toBe(code);
    expect(value('edit-profile-phone')).toBe(number);
  });

  // The field is locked exactly when a valid date is shown, so a customer without one can still
  // enter it.
  it.each([
    ['1990-03-07', '07/03/1990', true],
    ['', '', false],
    [null, '', false],
  ])('birth date %j shows %j, locked: %s', (born, shown, locked) => {
    drawProfile({ ...ana, born });
    const field = document.getElementById('edit-profile-birth') as HTMLInputElement;
    expect(field.value).toBe(shown);
    expect(field.disabled).toBe(locked);
  });

  it('a name without a space fills only the last name; the record is stored', () => {
    drawProfile({ ...ana, name: 'Madonna' });
    expect(value('edit-profile-first-name')).toBe('');
    expect(value('edit-profile-last-name')).toBe('Madonna');
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').name).toBe('Madonna');
  });
});

describe('the profile load draws the header', () => {
  it('shows server text as text, with the options dots after the name', () => {
    // toContain, because the dots button adds a blank after the name inside the same element.
    drawProfile({ ...ana, name: '<img src=x onerror=alert(1)>' });
    const name = document.getElementById('profile-name') as HTMLElement;
    expect(name.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(name.querySelector('img')).toBeNull();
    expect(name.querySelector('.profile-name-dots')).not.toBeNull();
    expect(document.getElementById('profile-email')?.textContent).toBe('ana@example.com');
  });

  it('does not write the balance figure (the loyalty load owns it)', () => {
    document.querySelectorAll('.profile-point-number').forEach((el) => {
      el.textContent = '37.50';
    });
    // 1250 differs from the seeded 37.50, so a write from the record would show.
    drawProfile({ ...ana, points: 1250 });
    document.querySelectorAll('.profile-point-number').forEach((el) => expect(el.textContent).toBe('37.50'));
  });

  // The upper-case status also covers activePlanTitle's case-insensitive comparison.
  it.each([
    [[], 'Subscrição', false],
    [[{ id: 1, plan: { id: 2, title: 'Plano Ouro' }, status: 'ACTIVE' }], 'Plano Ouro', true],
  ])('plans %j: the subscription button reads %j', (plans, label, active) => {
    drawProfile({ ...ana, plans });
    const button = document.querySelector('#profile-top .btn-profile-plan') as HTMLElement;
    expect(button.textContent?.trim()).toBe(label);
    expect(button.classList.contains('active')).toBe(active);
  });

  it('a linked partner: its name on the second line, "Remover Parceiro", no family buttons', () => {
    // drawProfile writes the e-mail line first and drawPartner then replaces it, so this also
    // depends on that order.
    page({}, { model_partner: 1 });
    drawProfile({
      ...ana,
      partner: { partner_name: 'Clínica X', partner_image: 'javascript:alert(1)', card_number: 'P1' },
    });
    const second = document.getElementById('profile-email') as HTMLElement;
    expect(second.textContent).toBe('Clínica X');
    expect(second.classList.contains('partner')).toBe(true);
    expect(document.getElementById('btn-remove-partner')?.style.display).toBe('block');
    expect(document.getElementById('btn-add-partner')?.style.display).toBe('none');
    // Only http(s) pictures are used.
    document.querySelectorAll<HTMLImageElement>('.profile-partner-img').forEach((img) => {
      // drawPartner sets the default picture first and replaces it only when safeHttpUrl returns
      // an address.
      expect(img.getAttribute('src')).toBe('images/default-user-image.png');
    });
  });

  it('no partner at a partner tenant offers "Associar Parceiro"', () => {
    // With model_partner left at 0, drawPartner would keep both partner buttons hidden.
    page({}, { model_partner: 1 });
    drawProfile(ana);
    expect(document.getElementById('btn-add-partner')?.style.display).toBe('block');
    expect(document.getElementById('btn-remove-partner')?.style.display).toBe('none');
  });
});
