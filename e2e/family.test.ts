/*
 * Follows a family group through its life in the browser: viewing, sharing the code, movements,
 * creating, joining by text or camera, renaming, handing over, removing and leaving. Tests take a
 * session from the demo, store it before the page opens and go through openFamilyScreen. On the
 * default tenant Ana and Rui already share a family that she owns; on the third-generation tenant
 * Rui starts without one, which is why creating and joining are tested there. Changes are checked
 * on the screen and, for most actions, in the body the platform received.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { closeInstallHint, expect, TENANT, test } from './fixtures';

/** The install hint sits over the bottom of the screen in a desktop browser. */
/** The profile's family entry: a button on the loyalty card, or the third generation's tile. */
async function openFamilyScreen(page: Page): Promise<void> {
  // These tests open the app directly instead of through openSignedIn, so the hint is closed here,
  // before anything at the foot of the screen is tapped.
  await closeInstallHint(page);
  // isVisible answers at once without waiting. The profile button is tapped only when the profile
  // is not already showing.
  if (!(await page.locator('#main-content-profile').isVisible())) await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile')).toBeVisible();
  // Both generations' entries are named, and :visible keeps the one on screen. `first` satisfies
  // the rule that a click needs a single target.
  await page.locator('.family-button:visible, .action-family:visible').first().click();
  await expect(page.locator('#main-content-profile-family')).toBeVisible();
}

/**
 * Names in the order of the rows. The tests compare the whole array, so a missing, extra or moved
 * member fails.
 */
const members = (page: Page) => page.locator('#family-members .family-member-name');
/**
 * Picks a toast by part of its text, so other toasts on screen at the same time do not disturb the
 * check.
 */
const toast = (page: Page, text: string) => page.locator('#toast-container .toast', { hasText: text });

test.describe('family group', () => {
  test('the owner sees the members, shows the code, and back walks to the profile', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234');
    // The session is in storage when the page loads, so the app starts signed in and no login form
    // is involved.
    await app.open({ storage: s });
    await openFamilyScreen(page);
    await expect(page.locator('#header-title')).toHaveText('Família');
    await expect(page.locator('#card-family-view .has-family')).toBeVisible();
    await expect(page.locator('#card-family-view .family-name')).toHaveText('Família Martins');
    await expect(members(page)).toHaveText(['Ana Martins', 'Rui Costa']);
    await expect(page.locator('#card-family-view .family-value')).toHaveText('37.50 €');
    // Ana owns the family: a star on her row, a remove icon on Rui's.
    await expect(page.locator('.family-member').nth(0).locator('.family-member-star')).toBeVisible();
    await expect(page.locator('.family-member').nth(1).locator('.family-member-remove')).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // This button opens the family options and belongs to the family screen alone: the end of the
    // test finds it hidden again on the profile.
    await page.locator('#btn-family').click();
    await expect(page.locator('#card-family-options')).toBeVisible();
    await expect(page.locator('#btn-edit-family')).toBeVisible();
    await page.locator('#card-family-options').getByRole('button', { name: 'Adicionar Membro' }).click();
    await expect(page.locator('#card-family-options')).toBeHidden();
    await expect(page.locator('#card-share-family')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Adicionar Membro');
    await expect(page.locator('#card-share-family .family-code')).toHaveText('FAM26K7Q2');
    // The drawn code cannot be read as text, so its label is compared with the family code shown
    // beside it.
    await expect(page.locator('#family-qr canvas')).toHaveAttribute('aria-label', 'FAM26K7Q2');
    await expect(page.locator('#card-share-family .family-value')).toHaveText('37.50 €');

    // Each tap goes back one level: from the share card to the family, and with the next one to
    // the profile. The title has to follow as well.
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#card-share-family')).toBeHidden();
    await expect(page.locator('#card-family-view')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Família');

    await page.locator('#btn-go-back').click();
    await expect(page.locator('#main-content-profile-family')).toBeHidden();
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(page.locator('#btn-family')).toBeHidden();
  });

  test('movements, and removing a member after the confirmation', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234');
    await app.open({ storage: s });
    await openFamilyScreen(page);
    // Waits for the loaded family before the options are opened.
    await expect(members(page)).toHaveCount(2);

    await page.locator('#btn-family').click();
    await page.locator('#card-family-options').getByRole('button', { name: 'Movimentos' }).click();
    const movements = page.locator('#card-transactions-family .family-movement');
    await expect(movements).toHaveCount(2);
    await expect(movements.first()).toContainText('Ana Martins');
    await expect(movements.first()).toContainText('Loja Chiado');
    await expect(movements.first()).toContainText('2026-11-28 | 16:42');
    await expect(movements.first().locator('.family-cashback')).toHaveText('17.90 €');
    // Leaves the movements for the member list, where the remove icon is tapped next.
    await page.locator('#btn-go-back').click();

    // Works without a position because there is just one icon: Ana's own row carries the star
    // instead. With a second removable member this click would match twice and fail.
    await page.locator('.family-member-remove').click();
    await expect(page.locator('#genericDialog')).toContainText(
      'Tem a certeza que deseja remover o membro da família?',
    );
    // The removal is sent from this confirmation. The log read below holds exactly one request.
    await page.locator('#genericDialog .generic-dialog-button').click();
    await expect(toast(page, 'Membro removido da família')).toBeVisible();
    await expect(members(page)).toHaveText(['Ana Martins']);
    const sent = await app.requests('/api/family/remove');
    // Rui is the second demo customer: his card id is the platform's 90000 + his id.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ card_id: '91002', customer_id: '1002' }]);
  });

  test('a member sees no remove icons nor "Editar família" and can leave', async ({ app, page }) => {
    const s = await app.session('rui@example.com', 'demo1234');
    await app.open({ storage: s });
    await openFamilyScreen(page);
    // The same two rows as Ana sees, in the same order, so what differs below comes from Rui not
    // being the owner.
    await expect(members(page)).toHaveText(['Ana Martins', 'Rui Costa']);
    await expect(page.locator('.family-member-remove')).toHaveCount(0);
    await page.locator('#btn-family').click();
    await expect(page.locator('#btn-edit-family')).toBeHidden();
    await page.locator('#card-family-options').getByRole('button', { name: 'Sair da família' }).click();
    // Leaving costs the member the saved balance, and the dialog has to say so before the button
    // that confirms it.
    await expect(page.locator('#genericDialog')).toContainText('Vai perder todo o saldo acumulado');
    await page.locator('#genericDialog .generic-dialog-button').click();
    await expect(toast(page, 'Saiu da família')).toBeVisible();
    await expect(page.locator('#card-family-view .no-family')).toBeVisible();
    await expect(page.locator('#card-family-view .has-family')).toBeHidden();
    // Nothing of the family left stays on offer: no options, no code to share.
    await expect(page.locator('#btn-family')).toBeHidden();
    // The share card is hidden by now, but its contents are checked too: an old code left in it
    // could show up again later.
    await expect(page.locator('#card-share-family .family-code')).toHaveText('');
    await expect(page.locator('#family-qr canvas')).toHaveCount(0);
    expect((await app.requests('/api/family/leave')).map((r) => JSON.parse(r.body))).toEqual([
      { family_id: '326' },
    ]);
  });

  test('a customer without a family creates one; a wrong code is refused first', async ({ app, page }) => {
    // The session has to come from the same tenant the app is opened on, so TENANT.v3 is given in
    // both calls.
    const s = await app.session('rui@example.com', 'demo1234', TENANT.v3);
    await app.open({ tenant: TENANT.v3, storage: s });
    await openFamilyScreen(page);
    await expect(page.locator('#card-family-view .no-family')).toBeVisible();
    await expect(page.locator('#btn-family')).toBeHidden();

    await page.getByRole('button', { name: 'Juntar-se a uma família' }).click();
    await expect(page.locator('#card-join-family')).toBeVisible();
    await page.locator('#join-family-code').fill('NOPE');
    // By default a role's name matches any part of the text, ignoring case. `exact` keeps "Juntar"
    // from also matching longer names such as "Juntar-se a uma família".
    await page.locator('#card-join-family').getByRole('button', { name: 'Juntar', exact: true }).click();
    await expect(toast(page, 'Código de família inválido.')).toBeVisible();
    // A refused code leaves the form open, so the customer can correct it. The test goes back by
    // hand to reach the create button.
    await expect(page.locator('#card-join-family')).toBeVisible();
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#card-family-view .no-family')).toBeVisible();

    await page.getByRole('button', { name: 'Criar família' }).click();
    await expect(page.locator('#card-create-family')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Criar família');
    await page.locator('#create-family-name').fill('Família Costa');
    await page.locator('#card-create-family').getByRole('button', { name: 'Criar', exact: true }).click();
    await expect(page.locator('#card-create-family')).toBeHidden();
    await expect(page.locator('#card-family-view .family-name')).toHaveText('Família Costa');
    await expect(members(page)).toHaveText(['Rui Costa']);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // One entry, holding only the name: the family's code is not sent by the app.
    expect((await app.requests('/api/family/create')).map((r) => JSON.parse(r.body))).toEqual([
      { name: 'Família Costa' },
    ]);
    // The new owner invites at once: "Adicionar Membro" shows the new family's code.
    await page.locator('#btn-family').click();
    await page.locator('#card-family-options').getByRole('button', { name: 'Adicionar Membro' }).click();
    await expect(page.locator('#card-share-family')).toBeVisible();
    // The code of a new family is not known in advance, so it is read from the card and compared
    // with the label of the QR code. An empty one is ruled out first, or two empty values would
    // count as equal.
    const code = (await page.locator('#card-share-family .family-code').textContent()) ?? '';
    expect(code).not.toBe('');
    await expect(page.locator('#family-qr canvas')).toHaveAttribute('aria-label', code);
  });

  test('joining by the typed code shows the family at once', async ({ app, page }) => {
    const s = await app.session('rui@example.com', 'demo1234', TENANT.v3);
    await app.open({ tenant: TENANT.v3, storage: s });
    await openFamilyScreen(page);
    await page.getByRole('button', { name: 'Juntar-se a uma família' }).click();
    await expect(page.locator('#header-title')).toHaveText('Juntar-se a uma família');
    // This code belongs to Ana's family on the third-generation tenant. The default tenant's
    // family has a different one, FAM26K7Q2.
    await page.locator('#join-family-code').fill('FAM57K7Q2');
    await page.locator('#card-join-family').getByRole('button', { name: 'Juntar', exact: true }).click();
    await expect(toast(page, 'Juntou-se à família com sucesso')).toBeVisible();
    await expect(page.locator('#card-join-family')).toBeHidden();
    await expect(members(page)).toHaveText(['Ana Martins', 'Rui Costa']);
    // Joining makes Rui a member and not the owner, so he gets no remove icons.
    await expect(page.locator('.family-member-remove')).toHaveCount(0);
  });

  test('joining by the camera: the first code read joins and the camera stops', async ({ app, page }) => {
    // A stand-in rear camera that films the family's QR code, small enough to sit in the scan box.
    const picture = await QRCode.toDataURL('FAM57K7Q2', { errorCorrectionLevel: 'H', width: 300, margin: 4 });
    // Runs in the page before the app's own scripts, so the app finds the fake camera from the
    // start. The function cannot reach variables of the test, so the picture is passed in as an
    // argument.
    await page.addInitScript((src) => {
      const w = window as unknown as { __cameraStops: number; __facing: unknown };
      w.__cameraStops = 0;
      const fake = async (constraints: MediaStreamConstraints) => {
        // Keeps which camera the app asked for, so that the test can read it afterwards.
        w.__facing = (constraints.video as MediaTrackConstraints | undefined)?.facingMode;
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const ctx = canvas.getContext('2d')!;
        const img = new Image();
        img.src = src;
        // Without waiting for the decoding, the first drawImage could run on an image that has no
        // pixels yet.
        await img.decode();
        const draw = () => {
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, 640, 480);
          // Puts the code in the middle of the 640 by 480 frame: 255 + 65 = 320 and 175 + 65 =
          // 240. The white fill before it gives the code a light surround.
          ctx.drawImage(img, 255, 175, 130, 130);
        };
        draw();
        // A canvas stream delivers a frame only when the canvas is painted, so a picture drawn
        // once would stand still. Painting every 50 ms keeps up with the 15 frames per second
        // asked for below.
        const timer = setInterval(draw, 50);
        const stream = canvas.captureStream(15);
        for (const t of stream.getTracks()) {
          // The original stop is bound to its track before being replaced. Calling t.stop inside
          // the new function would call itself without end.
          const stop = t.stop.bind(t);
          t.stop = () => {
            w.__cameraStops++;
            // Ends the repainting together with the track, so no timer outlives the camera.
            clearInterval(timer);
            stop();
          };
        }
        return stream;
      };
      // In browsers mediaDevices is a read-only getter, so a plain assignment would not replace
      // it. Defining the property on navigator itself hides the real one.
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: fake }, configurable: true });
    }, picture);
    const s = await app.session('rui@example.com', 'demo1234', TENANT.v3);
    await app.open({ tenant: TENANT.v3, storage: s });
    await openFamilyScreen(page);
    await page.getByRole('button', { name: 'Juntar-se a uma família' }).click();
    await page.getByRole('button', { name: 'Ou leia o QR Code' }).click();
    // Allows more time than the other toasts, because the scanner has to start and read a frame
    // before the join is sent.
    await expect(toast(page, 'Juntou-se à família com sucesso')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#reader')).toBeHidden();
    await expect(page.locator('#reader-close')).toBeHidden();
    await expect(members(page)).toHaveText(['Ana Martins', 'Rui Costa']);
    // The canvas stream has one video track, so one proper shutdown counts 1. Zero would mean a
    // camera left running, and 2 a second stop or a second start.
    expect(await page.evaluate(() => (window as unknown as { __cameraStops: number }).__cameraStops)).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __facing: unknown }).__facing)).toBe(
      'environment',
    );
    // The fake camera goes on showing the same code, so a scanner that did not stop at the first
    // reading could send several joins. Exactly one is expected.
    expect((await app.requests('/api/family/join')).map((r) => JSON.parse(r.body))).toEqual([
      { code: 'FAM57K7Q2' },
    ]);
  });

  test('the owner renames the family and hands it to another member', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234');
    await app.open({ storage: s });
    await openFamilyScreen(page);
    await expect(members(page)).toHaveCount(2);
    await page.locator('#btn-family').click();
    await page.locator('#btn-edit-family').click();
    await expect(page.locator('#card-update-family')).toBeVisible();
    // The form opens with the current name filled in; `fill` on the next line replaces it rather
    // than adding to it.
    await expect(page.locator('#update-family-name')).toHaveValue('Família Martins');
    await page.locator('#update-family-name').fill('Os Martins');
    // Chooses Rui by the option's value, his customer id. The same value arrives below as
    // owner_id, as a string.
    await page.locator('#update-family-select').selectOption('1002');
    await page.locator('#card-update-family').getByRole('button', { name: 'Editar', exact: true }).click();
    await expect(toast(page, 'Família atualizada com sucesso')).toBeVisible();
    await expect(page.locator('#card-update-family')).toBeHidden();
    await expect(page.locator('#card-family-view .family-name')).toHaveText('Os Martins');
    // Ana no longer owns it: no remove icons, the star moves to Rui.
    await expect(page.locator('.family-member-remove')).toHaveCount(0);
    // Rui is still the second row: handing the family over moves the star and does not reorder the
    // members.
    await expect(page.locator('.family-member').nth(1).locator('.family-member-star')).toBeVisible();
    expect((await app.requests('/api/family/update')).map((r) => JSON.parse(r.body))).toEqual([
      { name: 'Os Martins', owner_id: '1002' },
    ]);
  });

  test('a failed family load never leaves the overlay up', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234');
    await app.open({ storage: s });
    // The fault is set once the app is open and before the family screen is entered, so it hits
    // the load that this screen starts.
    await app.fault({ path: '/api/family/view', httpStatus: 500 });
    await openFamilyScreen(page);
    await expect(toast(page, 'Não foi possível contactar o servidor')).toBeVisible();
    // Checked after the toast, when the failure has been handled. An overlay left up would cover
    // the page and block every further tap.
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });
});
