/*
 * Checks booking an appointment, first in the form of the About screen and then in a copy inside a
 * modal layer. The clock is fixed before the app opens, so typed dates keep their meaning as
 * today, past or future. Tests fill the form through shared helpers, submit it, and read the
 * outcome from the generic dialog, the field borders and the recorded requests. Those records show
 * how far a submit got: field and date checks come first, then a request for the opening hours,
 * then the one that creates the appointment.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openAppointmentForm, TENANT, test } from './fixtures';

// Wednesday 15 May 2030, 10:00 in Lisbon. Thursday 16 May is the next day.
const NOW = new Date('2030-05-15T10:00:00+01:00');

// The form judges dates by the browser's clock, so its zone has to agree with the offset in NOW:
// Lisbon is at UTC+1 in May, and 10:00 there is 09:00 UTC.
test.use({ timezoneId: 'Europe/Lisbon' });

/** Writes a field as the wheel pickers do: the value, then a change event. */
async function pick(field: Locator, value: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the value is passed as an
  // argument. Assigning it fires no event by itself, hence the explicit change, which bubbles to
  // reach listeners on parent elements too.
  await field.evaluate((el, v) => {
    (el as HTMLInputElement).value = v;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

async function choose(select: Locator, label: string): Promise<void> {
  // Options may arrive after an earlier choice, so this waits for the wanted one to exist.
  await expect(select.locator('option', { hasText: label })).toBeAttached();
  // The label must match exactly here. With force the select need not pass Playwright's visibility
  // checks.
  await select.selectOption({ label }, { force: true });
}

async function fill(
  form: Locator,
  o: { specialty: string; store: string; specialist?: string; date: string; hours: string },
) {
  // The order matters: the store field is waited for after the specialty is chosen, and the
  // specialist belongs to the chosen store. Leaving out the specialist keeps that field untouched.
  await choose(form.locator('.appointment-service'), o.specialty);
  await expect(form.locator('.appointment-store-container')).toBeVisible();
  await choose(form.locator('.appointment-store'), o.store);
  if (o.specialist) await choose(form.locator('.appointment-specialist'), o.specialist);
  await pick(form.locator('.appointment-date'), o.date);
  await pick(form.locator('.appointment-hours'), o.hours);
}

const alertBox = (page: Page) => page.locator('#genericDialog');

test.describe('appointments in the About screen', () => {
  test.beforeEach(async ({ page }) => {
    // Fixes what Date returns while timers keep running, so delays in the page still elapse. As a
    // beforeEach it takes effect before any test opens the app.
    await page.clock.setFixedTime(NOW);
  });

  test('a request inside the opening hours is sent once and confirmed', async ({ app, page }) => {
    await app.open({ storage: await app.session() });
    await openAppointmentForm(page);
    const form = page.locator('#appointment-form');
    await expect(form).toBeVisible();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    // Offered: bookable and shown in the app; not the two that lack one of the flags.
    await expect(form.locator('.appointment-service option')).toHaveText([
      '',
      'Consulta de Optometria',
      'Adaptação de Lentes de Contacto',
    ]);

    await fill(form, {
      specialty: 'Consulta de Optometria',
      store: 'Óptica Demo Avenidas Novas',
      date: '16/05/2030',
      hours: '18:30',
    });
    // This store lists specialists: none chosen, nothing goes out.
    await expect(form.locator('.appointment-specialist-container')).toBeVisible();
    await form.locator('.btn-appointment-submit').click();
    // toHaveCSS compares the computed style, which the browser reports in rgb() form.
    await expect(form.locator('.appointment-specialist')).toHaveCSS('border-color', 'rgb(224, 32, 47)');
    // Not even the opening hours were asked for, so the missing specialist stops the submit before
    // the first request.
    expect(await app.requests('/api/schedule/all')).toHaveLength(0);

    await choose(form.locator('.appointment-specialist'), 'Dra. Inês Carvalho');
    await form.locator('.btn-appointment-submit').click();

    await expect(alertBox(page)).toBeVisible();
    await expect(alertBox(page).locator('.generic-dialog-title')).toHaveText('Aviso');
    await expect(alertBox(page).locator('.generic-dialog-message')).toHaveText(
      /^Pedido de agendamento efetuado com sucesso!/,
    );
    const sent = await app.requests('/api/appointment/create');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body);
    // Pins the order of the keys, which the toEqual below does not look at.
    expect(Object.keys(body)).toEqual([
      'merchant_id',
      'specialty_id',
      'store_id',
      'specialist_id',
      'name',
      'email',
      'date',
      'time',
      'status',
    ]);
    // The types count as well: merchant_id is a number while the other ids are strings. The date
    // typed as 16/05/2030 goes out as 2030-05-16.
    expect(body).toEqual({
      merchant_id: 26,
      specialty_id: '1',
      store_id: '2602',
      specialist_id: '73',
      name: '',
      email: '',
      date: '2030-05-16',
      time: '18:30',
      status: '1',
    });
    expect(sent[0].headers.authorization).toBeTruthy();
    // The inline form closes and is emptied.
    await expect(form).toBeHidden();
    // Emptied has two forms: the date goes back to an empty string, the store to the value '0' of
    // its unselected state.
    await expect(form.locator('.appointment-date')).toHaveValue('');
    await expect(form.locator('.appointment-store')).toHaveValue('0');
  });

  // Each case has one thing wrong. The first test books 18:30 on the same Thursday at the same
  // store, so 19:01 fails on the hour alone; 19 May 2030 is a Sunday, when 11:00 fails on the day.
  for (const c of [
    { name: 'after closing time', date: '16/05/2030', hours: '19:01' },
    { name: 'on a day the store does not open (Sunday)', date: '19/05/2030', hours: '11:00' },
  ]) {
    test(`an hour outside the opening hours is refused: ${c.name}`, async ({ app, page }) => {
      await app.open({ storage: await app.session() });
      await openAppointmentForm(page);
      const form = page.locator('#appointment-form');
      await fill(form, {
        specialty: 'Consulta de Optometria',
        store: 'Óptica Demo Avenidas Novas',
        specialist: 'Dr. João Ferreira',
        date: c.date,
        hours: c.hours,
      });
      await form.locator('.btn-appointment-submit').click();
      await expect(alertBox(page).locator('.generic-dialog-title')).toHaveText('Erro');
      await expect(alertBox(page).locator('.generic-dialog-message')).toHaveText(
        'A consulta não pode ser marcada fora do horário de funcionamento da loja.',
      );
      expect(await app.requests('/api/appointment/create')).toHaveLength(0);
      // The rejected hour stays in the field, so the user can correct it without filling in the
      // form again.
      await expect(form.locator('.appointment-hours')).toHaveValue(c.hours);
    });
  }

  test('today and earlier days are refused before anything is asked', async ({ app, page }) => {
    await app.open({ storage: await app.session() });
    await openAppointmentForm(page);
    const form = page.locator('#appointment-form');
    // The last case has today's day and month but the year before; a comparison that overlooked
    // the year would give the same-day message instead.
    const cases = [
      ['15/05/2030', 'A consulta não pode ser marcada para o próprio dia.'],
      ['08/05/2030', 'A consulta não pode ser marcada numa data anterior ao dia de hoje.'],
      ['15/05/2029', 'A consulta não pode ser marcada numa data anterior ao dia de hoje.'],
    ];
    // The date starts empty and each pass of the loop sets it, so it is the one thing that changes
    // between submits.
    await fill(form, {
      specialty: 'Consulta de Optometria',
      store: 'Óptica Demo Chiado',
      date: '',
      hours: '10:00',
    });
    for (const [date, text] of cases) {
      await pick(form.locator('.appointment-date'), date);
      await form.locator('.btn-appointment-submit').click();
      await expect(alertBox(page).locator('.generic-dialog-message')).toHaveText(text);
      // The dialog has to be dismissed between passes. The second and third cases expect the same
      // text, so one left open would satisfy the third check with the second answer.
      await page.locator('#genericDialog .generic-dialog-button').click();
    }
    expect(await app.requests('/api/schedule/all')).toHaveLength(0);
    expect(await app.requests('/api/appointment/create')).toHaveLength(0);
  });

  test('missing fields get red borders and nothing is sent', async ({ app, page }) => {
    await app.open({ storage: await app.session() });
    await openAppointmentForm(page);
    const form = page.locator('#appointment-form');
    await form.locator('.btn-appointment-submit').click();
    // The select and the two inputs are marked in different reds, so the expected colours are not
    // interchangeable.
    await expect(form.locator('.appointment-service')).toHaveCSS('border-color', 'rgb(224, 32, 47)');
    await expect(form.locator('.appointment-date')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    await expect(form.locator('.appointment-hours')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    await expect(alertBox(page)).toBeHidden();
    expect(await app.requests('/api/appointment/create')).toHaveLength(0);
  });

  test('a refusal shows the server’s message and keeps the form; two taps send one request', async ({
    app,
    page,
  }) => {
    // The 400 ms delay keeps the first create request pending, giving a second one time to slip
    // out if the form allowed it.
    await app.fault({
      path: '/api/appointment/create',
      delayMs: 400,
      refuse: { code: 409, message: 'Já existe uma marcação para essa hora.' },
      times: 1,
    });
    await app.open({ storage: await app.session() });
    await openAppointmentForm(page);
    const form = page.locator('#appointment-form');
    await fill(form, {
      specialty: 'Consulta de Optometria',
      store: 'Óptica Demo Chiado',
      date: '16/05/2030',
      hours: '09:30',
    });
    const submit = form.locator('.btn-appointment-submit');
    // Both clicks run in one go inside the page, with no pause between them. Two clicks from
    // Playwright would each wait for the button to be ready, and the page could react in between.
    await submit.evaluate((b) => {
      (b as HTMLButtonElement).click();
      (b as HTMLButtonElement).click();
    });
    await expect(alertBox(page).locator('.generic-dialog-title')).toHaveText('Erro');
    await expect(alertBox(page).locator('.generic-dialog-message')).toHaveText(
      'Já existe uma marcação para essa hora.',
    );
    // One schedule request as well as one create request: the second tap is dropped at the start
    // of the submit, not just before the booking is sent.
    expect(await app.requests('/api/schedule/all')).toHaveLength(1);
    expect(await app.requests('/api/appointment/create')).toHaveLength(1);
    await expect(form).toBeVisible();
    await expect(form.locator('.appointment-date')).toHaveValue('16/05/2030');
    // 2601 is the value behind the store chosen by its label above, so the choice survived the
    // refusal.
    await expect(form.locator('.appointment-store')).toHaveValue('2601');
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('signed out, the button only says that a sign-in is needed', async ({ app, page }) => {
    // Opened without storage, so there is no session to sign the user in.
    await app.open();
    await openAppointmentForm(page);
    await expect(page.locator('#toast-container')).toContainText(
      'Login necessário para a marcação de consulta',
    );
    await expect(page.locator('#appointment-form')).toBeHidden();
    await expect(page.locator('#modalDialog')).toBeHidden();
  });
});

test.describe('appointments in a modal layer', () => {
  test('the profile tile opens a copy that books a store without specialists and closes', async ({
    app,
    page,
  }) => {
    // This test stands outside the group whose beforeEach fixes the clock, so it sets the time
    // itself, again before opening the app.
    await page.clock.setFixedTime(NOW);
    // Passing undefined acts like leaving an argument out, so this is the same user as
    // app.session() but for the v3 tenant.
    await app.open({ tenant: TENANT.v3, storage: await app.session(undefined, undefined, TENANT.v3) });
    // The third generation's profile is the home screen; its "Consultas" tile opens the form.
    await page.locator('#android-close-popup').click();
    await page.locator('.action-appointment').first().click();
    const layer = page.locator('#modalDialog');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.modal-title')).toHaveText('Marcar Consulta');
    await expect(layer.locator('.appointment-modal-image')).toHaveAttribute('src', 'images/consultas.png');
    // The helpers find fields by class within the form they are given, which is why fill works on
    // this copy just as on the inline form.
    const copy = layer.locator('.template-copy');
    await fill(copy, {
      specialty: 'Consulta de Optometria',
      store: 'Lentes Nova Braga',
      date: '16/05/2030',
      hours: '12:30',
    });
    await expect(copy.locator('.appointment-specialist-container')).toBeHidden();
    await copy.locator('.btn-appointment-submit').click();
    await expect(alertBox(page).locator('.generic-dialog-title')).toHaveText('Aviso');
    await expect(layer).toBeHidden();
    const [sent] = await app.requests('/api/appointment/create');
    // With no specialist to choose, the field is sent as null, not dropped, and the submit is not
    // blocked as it was for the store that lists specialists. The merchant is 57 here and 26 in
    // the first test, following the tenant.
    expect(JSON.parse(sent.body)).toMatchObject({
      merchant_id: 57,
      store_id: '5701',
      specialist_id: null,
      time: '12:30',
    });
  });
});
