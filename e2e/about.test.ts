/*
 * Drives the About tab, the FAQ modal and the feedback forms in a real browser, checking what the
 * page shows and, where data is sent, what the server received. Each test starts its own app
 * through the app fixture or openSignedIn, and the About tests then pass through openAbout before
 * they look for tabs or cards. Replaced replies and faults have to be in place before the action
 * that triggers the request, so some are set before the app opens and one only just before a send.
 * Request bodies are read back after the visible result, which shows that the page has finished.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, TENANT, test } from './fixtures';

/**
 * The install hint is closed first so that it cannot take the click. The wait covers the tab's
 * container only, not the pages reply, so callers rely on retrying assertions for tabs and cards.
 */
async function openAbout(page: Page): Promise<void> {
  await closeInstallHint(page);
  await page.locator('#btn-about').click();
  await expect(page.locator('#main-content-about')).toBeVisible();
}

/**
 * A locator is resolved when it is used, so a call made after the strip is rebuilt finds the new
 * tabs. A toHaveText with an array checks the number, the order and the text of the tabs together.
 */
const tabs = (page: Page) => page.locator('#about-tabs .about-tab');
/**
 * Only direct children count. The services card is not among them, so where the services tab comes
 * first a page's card index is one less than its tab index: tab 1 shows card 0 and tab 2 shows
 * card 1.
 */
const aboutCards = (page: Page) => page.locator('#about-cards > .card-about');

test.describe('the About tab', () => {
  test('shows the pages under their tabs, the services first, and switches tabs', async ({ app, page }) => {
    await app.open();
    await openAbout(page);
    // The draft page (another type) has neither tab nor card.
    await expect(tabs(page)).toHaveText(['Serviços', 'Quem somos', 'A nossa equipa', 'Garantia']);
    await expect(tabs(page).first()).toHaveClass(/active/);
    // Four tabs but three cards, because the services tab shows #card-services instead of a card
    // from this list.
    await expect(aboutCards(page)).toHaveCount(3);
    const services = page.locator('#card-services');
    await expect(services).toBeVisible();
    await expect(services.locator('.btn-appointment')).toBeVisible();
    // Only the specialties shown in the app are listed; the markup of their content is drawn.
    await expect(services.locator('.service-name')).toHaveText([
      'Consulta de Optometria',
      'Adaptação de Lentes de Contacto',
      'Ajuste e Limpeza de Armações',
    ]);
    // The image address must be absolute, with http or https. A relative path from the server data
    // would fail here.
    await expect(services.locator('.service-item').first().locator('.service-image')).toHaveAttribute(
      'src',
      /^https?:/,
    );
    const first = services.locator('.service-item').first();
    // Finding a strong element, not just the words, shows that the markup in the service content
    // became real elements.
    await expect(first.locator('.service-content strong')).toHaveText('exame de refração');
    await first.locator('.service-title').click();
    // The description opens and closes through its max-height, 10000px when open and 0px when
    // closed. The assertion retries on the computed value, so it also waits out a transition.
    await expect(first.locator('.service-description')).toHaveCSS('max-height', '10000px');
    await first.locator('.service-title').click();
    await expect(first.locator('.service-description')).toHaveCSS('max-height', '0px');

    // Tab 2 is "A nossa equipa" and belongs to card 1. The checks that follow cover both sides of
    // a switch: the new tab and card become active and visible, the previous ones do not stay so.
    await tabs(page).nth(2).click();
    await expect(tabs(page).nth(2)).toHaveClass(/active/);
    await expect(tabs(page).first()).not.toHaveClass(/active/);
    await expect(services).toBeHidden();
    await expect(aboutCards(page).nth(1)).toBeVisible();
    await expect(aboutCards(page).nth(1).locator('.about-title')).toHaveText('Profissionais ao seu serviço');
    await expect(aboutCards(page).nth(1).locator('li')).toHaveCount(3);
    await expect(aboutCards(page).nth(0)).toBeHidden();

    await tabs(page).nth(1).click();
    await expect(aboutCards(page).nth(0)).toBeVisible();
    await expect(aboutCards(page).nth(0).locator('.about-title')).toHaveText(
      'Óptica Demo: a sua óptica de confiança',
    );
    await expect(aboutCards(page).nth(1)).toBeHidden();
    // Opening the tab again rebuilds the same strip, not a second one.
    await page.locator('#btn-feed').click();
    await page.locator('#btn-about').click();
    // A strip appended a second time would give 8 tabs and 6 cards, so the unchanged counts show
    // that the old content was replaced.
    await expect(tabs(page)).toHaveCount(4);
    await expect(aboutCards(page)).toHaveCount(3);
  });

  test('a page whose markup carries a script or an onerror runs neither', async ({ app, page }) => {
    // Registered before the app opens, so that the first pages request already gets this reply.
    // The trailing star lets the pattern match with a query string, and the allow-origin header
    // lets the page read the reply when the API is on another origin.
    await page.route('**/api/pages/all*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          code: 200,
          message: 'OK',
          data: [
            {
              type: 1,
              name: 'Quem somos',
              title: '<img src=x onerror="window.__hit=1">Título',
              description:
                '<p>Texto <b>seguro</b></p><script>window.__hit=2</script><img src="x" onerror="window.__hit=3"><a href="javascript:window.__hit=4">ligação</a>',
            },
          ],
        }),
      }),
    );
    await app.open({ tenant: TENANT.classic });
    await openAbout(page);
    const card = aboutCards(page).first();
    // Tab 0 is the services tab, so the single page in the reply sits at tab 1 and card 0.
    await tabs(page).nth(1).click();
    await expect(card).toBeVisible();
    await expect(card.locator('.about-description b')).toHaveText('seguro');
    // The title is text: its markup shows as written.
    await expect(card.locator('.about-title')).toHaveText('<img src=x onerror="window.__hit=1">Título');
    // Covers three ways for markup to run code: a script element, an error handler and a
    // javascript link. The bold text checked above has to survive the same treatment.
    await expect(card.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    // The link keeps its text and can still be clicked. The click comes before the flag is read,
    // because a javascript address runs only when followed.
    await card.locator('a', { hasText: 'ligação' }).click();
    // Each payload writes its own number, 1 for the title, 2 for the script, 3 for the image and 4
    // for the link, so a failure names the one that ran last.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('as a list of pages, a page tab opens that page in a modal and the services tab the services', async ({
    app,
    page,
  }) => {
    // The override is keyed by tenant and no tenant is passed to open, so it takes effect only
    // because the classic tenant is the one opened by default.
    await app.open({ settings: { tenantOverrides: { [TENANT.classic]: { aboutPageList: true } } } });
    await openAbout(page);
    // The first page stays shown above the strip; the others and then the services are listed.
    await expect(tabs(page)).toHaveText(['A nossa equipa', 'Garantia', 'Serviços']);
    await expect(aboutCards(page).first()).toBeVisible();
    await expect(page.locator('#card-services')).toBeHidden();
    // In this layout the strip starts with the second page, so index 1 is "Garantia" and index 2
    // the services.
    await tabs(page).nth(1).click();
    const modal = page.locator('#modalDialog');
    await expect(modal.locator('.modal-title')).toHaveText('Garantia');
    await expect(modal.locator('.about-title')).toHaveText('Garantia e assistência');
    // The modal can be closed by either of two controls, and first() picks one so that the click
    // never meets two matches. It must be closed before the next tab is clicked.
    await page
      .locator('#modalDialog .modal-close, #modalDialog [data-action="dialogs#closeModal"]')
      .first()
      .click();
    await tabs(page).nth(2).click();
    await expect(modal.locator('.modal-title')).toHaveText('Serviços');
    await expect(modal.locator('.service-name')).toHaveCount(3);
    await modal.locator('.service-title').first().click();
    await expect(modal.locator('.service-description').first()).toHaveCSS('max-height', '10000px');
  });

  test('third generation: no services tab, the top block opens the services', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v3 });
    await openAbout(page);
    await expect(page.locator('#appointment-top')).toBeVisible();
    await expect(page.locator('#appointment-buttons')).toBeHidden();
    await expect(tabs(page)).toHaveText(['Quem somos', 'A nossa equipa', 'Garantia']);
    await expect(aboutCards(page).first()).toBeVisible();
    // The tabs offer no way to the services in this generation, so the button in the top block
    // must open them, here in the modal.
    await page.locator('#service-buttons .btn-services').click();
    await expect(page.locator('#modalDialog .modal-title')).toHaveText('Serviços');
    await expect(page.locator('#modalDialog .service-name').first()).toHaveText('Consulta de Optometria');
  });

  test('the services card opens the appointment form in place, and back returns to the tabs', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await openAbout(page);
    await page.locator('#card-services .btn-appointment').click();
    // The nested selector is the point of the check: the form must be inside the services card,
    // not in a modal or elsewhere on the page.
    await expect(page.locator('#card-services #appointment-form')).toBeVisible();
    await expect(page.locator('#about-menu')).toBeHidden();
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#appointment-form')).toBeHidden();
    await expect(page.locator('#about-menu')).toBeVisible();
    // After going back the list must hold its three services again, neither emptied by the form
    // nor doubled.
    await expect(page.locator('#services .service-item')).toHaveCount(3);
  });

  test('opening the tab switches pull-to-refresh off; a change of language redraws the strip', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await expect(page.locator('#main-content')).toHaveAttribute('data-pull', 'on');
    await openAbout(page);
    // The attribute was "on" just before the tab opened, so this sees a real change and not a
    // value that was never set.
    await expect(page.locator('#main-content')).not.toHaveAttribute('data-pull', 'on');
    await expect(tabs(page)).toHaveCount(4);
    // Opening the tab has already loaded the pages, so the count so far is the baseline. The
    // language change must add exactly one request to it.
    const before = (await app.requests('/api/pages/all')).length;

    // The language is changed from the profile, away from the About tab. The later checks on tab
    // text and count do not need the strip to be visible.
    await page.locator('#btn-profile').click();
    await page.locator('#btn-profile-menu').click();
    await page.locator('#modalDialog .profile-options-flags .flag.en').click();
    await expect.poll(async () => (await app.requests('/api/pages/all')).length).toBe(before + 1);
    const last = (await app.requests('/api/pages/all')).at(-1);
    expect(last?.headers['accept-language']).toBe('en');
    await expect(tabs(page).first()).toHaveText('Services');
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('a refused pages reply leaves no overlay and no tabs', async ({ app, page }) => {
    await app.fault({ path: '/api/pages/all', refuse: { code: 500, message: 'Erro interno' } });
    await app.open();
    await openAbout(page);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Even the services tab is missing, since no strip is drawn at all when the pages reply is
    // refused.
    await expect(tabs(page)).toHaveCount(0);
  });
});

test.describe('FAQs', () => {
  test('open in a modal with the answers closed, and two can be open at once', async ({ app, page }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    await page.locator('#btn-profile-faqs').click();
    const modal = page.locator('#modalDialog');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.modal-title')).toHaveText('FAQs');
    const items = modal.locator('.faq-item');
    await expect(items.locator('.faq-question-text')).toHaveText([
      'Como posso marcar uma consulta?',
      'Quanto tempo demora uma encomenda?',
      'Como uso os meus pontos?',
    ]);
    await expect(items.locator('.faq-answer').first()).toBeHidden();
    await items.nth(0).locator('.faq-question').click();
    // The first answer is opened by its question and the third by its arrow, so both parts must
    // work as the switch. The middle one stays closed, which shows that a click affects only its
    // own item.
    await items.nth(2).locator('.faq-arrow').click();
    await expect(items.nth(0).locator('.faq-answer strong')).toHaveText('Sobre Nós');
    await expect(items.nth(2).locator('.faq-answer')).toBeVisible();
    await expect(items.nth(0)).toHaveClass(/active/);
    await expect(items.nth(1).locator('.faq-answer')).toBeHidden();
    await items.nth(0).locator('.faq-question').click();
    await expect(items.nth(0).locator('.faq-answer')).toBeHidden();
    await expect(items.nth(0)).not.toHaveClass(/active/);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });
});

test.describe('feedback', () => {
  // Shared by the two tests of the About form. Without this override the strip has no feedback
  // tab, and last() would pick a page tab instead.
  const withFeedbackTab = { settings: { tenantOverrides: { [TENANT.classic]: { aboutFeedbackTab: true } } } };

  test('the About tab form marks empty fields red and sends nothing', async ({ app, page }) => {
    await app.open(withFeedbackTab);
    await openAbout(page);
    await tabs(page).last().click();
    await expect(tabs(page).last()).toHaveText('Fale connosco');
    const card = page.locator('#about-cards .about-feedback');
    await expect(card).toBeVisible();
    await expect(card.locator('.feedback-type')).toBeHidden();
    await expect(card.locator('.feedback-text')).toContainText('Entre em contacto connosco!');
    // The line break in the text must arrive as a br element and not as visible markup.
    await expect(card.locator('.feedback-text br')).toHaveCount(1);
    await card.locator('.btn-feedback').click();
    await expect(card.locator('.feedback-subject')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    await expect(card.locator('.feedback-message')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    await card.locator('.feedback-subject').fill('Horário');
    // Typing alone clears the red mark, before any new attempt to send. The other field stays
    // marked until it is filled too.
    await expect(card.locator('.feedback-subject')).toHaveCSS('border-color', 'rgb(0, 0, 0)');
    await card.locator('.btn-feedback').click();
    await expect(card.locator('.feedback-message')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    // Two clicks have been made by now, one with both fields empty and one with only the subject
    // filled. One missing field is enough to hold the form back.
    expect(await app.sent('/api/feedback/create')).toHaveLength(0);
    // Once filled the form sends, and that answered send is the only one the demo had.
    await card.locator('.feedback-message').fill('Abrem ao domingo?');
    await card.locator('.btn-feedback').click();
    await expect(page.locator('.toast-success')).toHaveText('Feedback enviado com sucesso!');
    const sent = await app.requests('/api/feedback/create');
    // Comparing the whole list also proves that the two held back clicks sent nothing later on.
    expect(sent.map((r) => JSON.parse(r.body).message)).toEqual(['Abrem ao domingo?']);
  });

  test('a filled About form sends one suggestion and says so', async ({ app, page }) => {
    await app.open(withFeedbackTab);
    await openAbout(page);
    await tabs(page).last().click();
    const card = page.locator('#about-cards .about-feedback');
    await card.locator('.feedback-subject').fill('Horário de sábado');
    await card.locator('.feedback-message').fill('Podiam abrir até às 20h ao sábado?');
    await card.locator('.btn-feedback').click();
    await expect(page.locator('.toast-success')).toHaveText('Feedback enviado com sucesso!');
    await expect(card.locator('.feedback-subject')).toHaveValue('');
    await expect(card.locator('.feedback-message')).toHaveValue('');
    const sent = await app.requests('/api/feedback/create');
    expect(sent).toHaveLength(1);
    // The match is exact. The About form hides its type field but still sends type "1", and both
    // type and status travel as strings.
    expect(JSON.parse(sent[0].body)).toEqual({
      type: '1',
      status: '1',
      subject: 'Horário de sábado',
      message: 'Podiam abrir até às 20h ao sábado?',
    });
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('the profile card sends "0" when no type is chosen and keeps nothing after a success', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    const card = page.locator('#card-profile-right');
    await expect(card.locator('#feedback-text')).toHaveText(
      'Tem uma sugestão ou reclamação para nós? A sua opinião é muito importante!',
    );
    // The event is dispatched directly because this card sits beside the active one in the profile
    // strip. The fills below use force for the same reason, skipping the visibility checks.
    await card.locator('#btn-feedback').dispatchEvent('click');
    await expect(card.locator('#feedback-subject')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    expect(await app.sent('/api/feedback/create')).toHaveLength(0);
    await card.locator('#feedback-subject').fill('Elogio', { force: true });
    await card.locator('#feedback-message').fill('Atendimento excelente.', { force: true });
    // Both clicks happen inside one script run, so no reply can arrive between them. The single
    // request checked below shows that the second click is dropped while the first is in progress.
    await card.locator('#btn-feedback').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('.toast-success')).toHaveText('Feedback enviado com sucesso!');
    await expect(card.locator('#feedback-subject')).toHaveValue('');
    const sent = await app.requests('/api/feedback/create');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toEqual({
      type: '0',
      status: '1',
      subject: 'Elogio',
      message: 'Atendimento excelente.',
    });
  });

  test('suggestions only: the modal has no type field and sends "1"; a refusal keeps the form open', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, {
      tenant: TENANT.v2,
      settings: { tenantOverrides: { [TENANT.v2]: { feedbackSuggestionOnly: true } } },
    });
    await page.locator('#btn-profile').click();
    await page.locator('#profile-partner [data-action="about#openFeedback"]').click();
    const modal = page.locator('#modalDialog');
    const form = modal.locator('.feedback-modal');
    await expect(form.locator('.feedback-type')).toBeHidden();
    await expect(form.locator('.feedback-type-label')).toBeHidden();
    await expect(form.locator('.feedback-text')).toHaveText(
      'Tem uma sugestão para nós? A sua opinião é muito importante!',
    );
    await form.locator('.feedback-subject').fill('Ideia');
    await form.locator('.feedback-message').fill('Uma loja em Braga.');
    // Refuses one send only, so the second click below goes through with no further setup.
    await app.fault({ path: '/api/feedback/create', refuse: { code: 400, message: 'Recusado' }, times: 1 });
    await form.locator('.btn-feedback').click();
    // Waiting for the request first gives the overlay check meaning. Otherwise the overlay could
    // count as hidden before the click had done anything.
    await expect.poll(async () => (await app.requests('/api/feedback/create')).length).toBe(1);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(modal).toBeVisible();
    await expect(form.locator('.feedback-subject')).toHaveValue('Ideia');
    await form.locator('.btn-feedback').click();
    await expect(page.locator('.toast-success')).toHaveText('Feedback enviado com sucesso!');
    await expect(modal).toBeHidden();
    const sent = await app.requests('/api/feedback/create');
    // Index 0 is the refused attempt and index 1 the accepted one. The form was not filled again
    // in between, so this also shows that it kept its values.
    expect(JSON.parse(sent[1].body)).toMatchObject({
      type: '1',
      subject: 'Ideia',
      message: 'Uma loja em Braga.',
    });
    // A new opening starts empty.
    await page.locator('#profile-partner [data-action="about#openFeedback"]').click();
    await expect(form.locator('.feedback-subject')).toHaveValue('');
  });

  test('the modal form sends the chosen type once and closes', async ({ app, page }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    // Adds a button that did not exist when the page loaded. It opens the form only if clicks are
    // matched by their data-action and not bound to each button at start.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.dataset.action = 'about#openFeedback';
      b.id = 'test-open-feedback';
      document.body.append(b);
      b.click();
    });
    const modal = page.locator('#modalDialog');
    await expect(modal.locator('.modal-title')).toHaveText('Feedback');
    const form = modal.locator('.feedback-modal');
    await form.locator('.feedback-type').selectOption('2', { force: true });
    await form.locator('.feedback-subject').fill('Atraso');
    await form.locator('.feedback-message').fill('A encomenda chegou com uma semana de atraso.');
    // A double click on the send button must still produce one request, as counted after the modal
    // has closed.
    await form.locator('.btn-feedback').dblclick();
    await expect(page.locator('.toast-success')).toHaveText('Feedback enviado com sucesso!');
    await expect(modal).toBeHidden();
    const sent = await app.requests('/api/feedback/create');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body)).toMatchObject({ type: '2', status: '1', subject: 'Atraso' });
  });
});
