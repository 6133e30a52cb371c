import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decode as decodePng, encode as encodePng } from 'fast-png';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors } from './browser';
import { holdRoute } from './heldRoute';
import { accessToken, apiCall, clearFaults, clearRequestLog, fault, requestLog, standinJson } from './standin';
import type { HookWindow as W } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
/**
 * The same pair of ids is used for the simulated device, for configuring it and for reading its
 * paper, so all three mean one printer.
 */
const printer = { vendorId: 0x04b8, productId: 0x0e15 };
const publishGrant = 'KAVILO_Business.InvoiceTemplates.Publish';

const managerToken = () => accessToken('manager@demo.test', 'Manager123!', 'demo');

/**
 * Just the fields these tests read. The stamp marks the state of a draft that an edit is based on;
 * a save or publish sends it back so that a change made in between can be noticed.
 */
interface TemplateRecord {
  content: { name: string; blocks: { type: string; text?: string; data?: string }[] };
  concurrencyStamp: string;
  version: number | null;
}

/** The tenant's pair as the editor reads it from the stand-in. */
async function editorPair(token: string): Promise<{ draft: TemplateRecord | null; published: TemplateRecord | null }> {
  const res = await apiCall('/api/app/invoice-templates/editor', { token });
  return (await res.json()) as { draft: TemplateRecord | null; published: TemplateRecord | null };
}

/** Another editor, at the back end directly: saves the draft with its stamp. */
async function saveDraftElsewhere(token: string, content: unknown, stamp: string | undefined): Promise<TemplateRecord> {
  // Replaces the whole content. Without a stamp the field is left out of the body instead of being
  // sent empty. The answer carries the new stamp, which the next step of this other editor has to
  // use.
  const res = await apiCall('/api/app/invoice-templates/draft', {
    token,
    method: 'PUT',
    body: JSON.stringify({ schemaVersion: 2, content, ...(stamp ? { concurrencyStamp: stamp } : {}) }),
  });
  return (await res.json()) as TemplateRecord;
}

describe('the receipt template builder', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await clearFaults();
    await context?.close();
  });

  async function openBuilder(width = 1920, height = 1080, withPrinter = true) {
    context = await browser.newContext({ viewport: { width, height }, acceptDownloads: true });
    // Without a printer: no USB device at all, so the first start's set-up configures none either.
    await context.addInitScript(
      ({ device, withPrinter }) => {
        // An init script runs in every document before the app's own scripts, so the device is
        // there again after a reload. The function runs in the page and cannot see the variables
        // of this file, which is why the printer and the flag are passed as an argument.
        (window as unknown as W).__kaviloSimulatedUsbDevices = withPrinter
          ? [{ ...device, deviceName: '/dev/usb/lp0', looksLikePrinter: true, permission: 'granted' }]
          : [];
      },
      { device: printer, withPrinter },
    );
    page = await context.newPage();
    // A step that waits longer than this fails with its locator, before the test's own limit.
    page.setDefaultTimeout(12_000);
    await signInByHook(page, 'manager');
    // Done between the sign-in and the opening of the dashboard, so the printer is already set
    // when the builder is reached.
    if (withPrinter)
      await page.evaluate(
        ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
        printer,
      );
    // The address and 'dashboard' are joined as they are, so appUrl has to end in a slash.
    await page.goto(`${inject('appUrl')}dashboard`);
    await reachFromNavigation();
  }

  /** The drawer's hardware settings, then their builder button. */
  async function reachFromNavigation() {
    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.hardwareSettings').click();
    await page.getByTestId('hardware.invoiceBuilder').click();
    await page.getByTestId('builder.header').waitFor();
  }

  // The hook gives the printed bytes as numbers, and each becomes the character with that code.
  // Plain text can then be searched for, with the printer's control bytes standing in between.
  const roll = async () =>
    String.fromCharCode(
      ...(await page.evaluate(
        ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
        printer,
      )),
    );
  // Waits for the message to be visible and fails with the page's time limit if it never comes. As
  // getByText looks for a part of the text, the start of a message is enough.
  const snack = (text: string) => page.getByTestId('snackBar').getByText(text).waitFor();
  // Counts direct children whose id starts with "block-". Parts inside a row, such as
  // block-0.handle, are deeper and not counted, and block.placeholder has a dot where the dash
  // would be.
  const rows = () => page.locator('[data-testid="block.list"] > [data-testid^="block-"]').count();
  const tile = (label: string) => page.getByTestId('palette.tile').filter({ hasText: label }).first();

  it('a manager builds a template by keyboard, saves the draft, finds it again, publishes it, and the lane prints it', async () => {
    await openBuilder();
    const errors = watchPageErrors(page);
    expect(await page.getByTestId('invoiceBuilder.body').getAttribute('data-columns')).toBe('3');
    expect(await page.getByTestId('builder.status').getAttribute('data-status')).toBe('usingBuiltInInvoice');
    const before = await rows();
    // The built-in receipt has 19 blocks, numbered block-0 to block-18, so the first one added
    // becomes block-19.
    expect(before).toBe(19);

    // Added from the palette by keyboard: it goes to the end and is selected.
    await tile('Text').focus();
    await page.keyboard.press('Enter');
    await expect.poll(rows).toBe(20);
    const text = page.getByTestId('field.text');
    await text.fill('Hello from lane four');
    await page.screenshot({ path: resolve(shots, 'invoice-builder-text-block-1920.png') });
    // Moved up twice and back down once with Alt and the arrows, from the row itself.
    await page.getByTestId('block-19').focus();
    await page.keyboard.press('Alt+ArrowUp');
    await page.keyboard.press('Alt+ArrowUp');
    await expect.poll(() => page.getByTestId('block-17').textContent()).toContain('Hello from lane four');
    await page.keyboard.press('Alt+ArrowDown');
    await expect.poll(() => page.getByTestId('block-18').textContent()).toContain('Hello from lane four');
    // A second block, deleted with the Delete key.
    await tile('Divider').focus();
    await page.keyboard.press('Enter');
    await expect.poll(rows).toBe(21);
    await page.getByTestId('block-20').focus();
    await page.keyboard.press('Delete');
    await expect.poll(rows).toBe(20);
    await page.getByTestId('block.placeholder').waitFor();

    // The test id may sit on a wrapper around the input or on the input itself; or() accepts
    // either, and first() keeps the locator to one element.
    await page
      .getByTestId('builder.templateName')
      .locator('input')
      .or(page.locator('input[data-testid="builder.templateName"]'))
      .first()
      .fill('Lane Four');
    await page.screenshot({ path: resolve(shots, 'invoice-builder-1920.png') });
    // The test print prints the unsaved working copy.
    await page.evaluate(() => (window as unknown as W).__kaviloTest.clearPaperRolls());
    // The rolls were emptied just before, so the text found on the paper comes from this print.
    // Nothing has been saved yet, which shows that the print takes the edited copy.
    await page.getByTestId('builder.testPrint').click();
    await snack('Test receipt printed');
    await expect.poll(roll).toContain('Hello from lane four');
    await page.getByTestId('builder.saveDraft').click();
    await snack('Draft saved');
    const token = await managerToken();
    const saved = await editorPair(token);
    expect(saved.draft?.content.name).toBe('Lane Four');
    expect(saved.draft?.content.blocks[18]).toMatchObject({ type: 'text', text: 'Hello from lane four' });

    // A new start of the app: the working copy is read from the stand-in again, through the navigation.
    await page.goto(`${inject('appUrl')}dashboard`);
    await reachFromNavigation();
    await expect.poll(() => page.getByTestId('block-18').textContent()).toContain('Hello from lane four');
    expect(await rows()).toBe(20);

    await page.getByTestId('builder.publish').click();
    await snack('Template published. Lanes print it from now on.');
    expect(await page.getByTestId('builder.status').getAttribute('data-status')).toBe('templateIsLive');

    await page.evaluate(() => {
      const hooks = (window as unknown as W).__kaviloTest;
      hooks.clearPaperRolls();
      // The rolls are emptied first, so the test print cannot be taken for the sale's receipt.
      hooks.completeSale({ invoiceNo: 'INV-TPL-1', paymentMethod: 'Debit', cashAmount: 0, total: 4 });
    });
    // The invoice number is waited for because it belongs to this sale alone; the template's own
    // text is then looked for on the same paper.
    await expect.poll(roll).toContain('INV-TPL-1');
    expect(await roll()).toContain('Hello from lane four');
    expect(errors).toEqual([]);
  });

  it('a stale draft stamp is a conflict and sends no publish; a publish elsewhere meanwhile is a publish conflict', async () => {
    await openBuilder(1280, 800);
    expect(await page.getByTestId('invoiceBuilder.body').getAttribute('data-columns')).toBe('2');
    // A drag of the first row by its handle into the gap below the third: it lands third, and is selected.
    const third = await page.getByTestId('block-2').boundingBox();
    // The drop point is 4 px above the lower edge of the third row, which means the gap after it.
    // Logo moves from index 0 to 2 and the two rows it passes move up by one. If the box could not
    // be measured, a height of 40 is assumed, giving 36.
    await page
      .getByTestId('block-0.handle')
      .dragTo(page.getByTestId('block-2'), { targetPosition: { x: 40, y: (third?.height ?? 40) - 4 } });
    await expect.poll(() => page.getByTestId('block-2').textContent()).toContain('Logo');
    expect(await page.getByTestId('block-2').getAttribute('aria-pressed')).toBe('true');
    const token = await managerToken();
    await page.getByTestId('builder.saveDraft').click();
    await snack('Draft saved');
    // Read after the builder's own save, so this is the stamp the builder holds too. The other
    // editor's save is accepted with it and makes it stale.
    const mine = (await editorPair(token)).draft as TemplateRecord;
    // Another editor saves the draft: the stamp the builder holds is stale now.
    const theirs = await saveDraftElsewhere(token, { name: 'Theirs', blocks: [] }, mine.concurrencyStamp);
    // Emptied right before the click, so the publish calls looked for below can only come from it.
    await clearRequestLog();
    await page.getByTestId('builder.publish').click();
    await snack('Someone else changed this template. Reload it to see their changes.');
    // The conflict has to be found before anything is published: the message alone would not show
    // that no publish request was sent.
    expect((await requestLog()).filter((r) => r.url.includes('/invoice-templates/publish'))).toEqual([]);

    // Reloaded, the builder holds their stamp; they publish their draft meanwhile.
    await page.getByTestId('builder.reload').click();
    await expect.poll(rows).toBe(0);
    await page.getByTestId('template.empty').waitFor();
    // Null if nothing has been published yet, otherwise the version left by an earlier publish.
    // The other editor has to name it as expected for the publish to go through.
    const live = (await editorPair(token)).published?.version ?? null;
    const elsewhere = await apiCall('/api/app/invoice-templates/publish', {
      token,
      method: 'POST',
      body: JSON.stringify({ draftConcurrencyStamp: theirs.concurrencyStamp, expectedPublishedVersion: live }),
    });
    // Checked here because the conflict below depends on it: had this publish been refused, the
    // builder would have nothing to collide with.
    expect(elsewhere.status).toBe(200);
    // The reloaded draft has no blocks. The button of the empty state brings the 19 built-in ones
    // back, so the builder has content to publish.
    await page.getByTestId('template.empty').getByRole('button').click();
    await expect.poll(rows).toBe(19);
    await page.getByTestId('builder.publish').click();
    await snack('A newer version was published meanwhile. Reload before publishing.');
    // The refused publish must leave the live template alone, so it is still the other editor's.
    expect((await editorPair(token)).published?.content.name).toBe('Theirs');
    await page.screenshot({ path: resolve(shots, 'invoice-builder-1280.png') });
  });

  it('without the publish grant every action but publish shows, and the stand-in refuses a publish sent by hand', async () => {
    // Setting the permissions answers with those that held before. An empty list is sent just to
    // learn them, which leaves the role without any until the call in the try block.
    const before = (
      (await standinJson('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    try {
      // All former permissions go back except the one to publish, so a missing button can be put
      // down to that grant alone.
      await standinJson('/__standin/role-permissions', {
        role: 'manager',
        permissions: before.filter((p) => p !== publishGrant),
      });
      await openBuilder(1920, 1080, false);
      await page.screenshot({ path: resolve(shots, 'invoice-builder-no-publish.png') });
      for (const id of ['import', 'export', 'startFrom', 'reset', 'reload', 'testPrint', 'saveDraft'])
        await page.getByTestId(`builder.${id}`).waitFor();
      // Counted after the other actions have appeared; before that, a header not yet drawn would
      // also give 0.
      expect(await page.getByTestId('builder.publish').count()).toBe(0);
      // No printer on this device: the test print fails at once.
      await page.getByTestId('builder.testPrint').click();
      await snack('The test receipt could not be printed. Check the printer in the hardware settings.');
      const token = await managerToken();
      const draft = (await editorPair(token)).draft;
      // A hidden button does not stop a request made by hand, so the back end is asked directly
      // and has to answer 403.
      const res = await apiCall('/api/app/invoice-templates/publish', {
        token,
        method: 'POST',
        body: JSON.stringify({
          draftConcurrencyStamp: draft?.concurrencyStamp ?? null,
          expectedPublishedVersion: null,
        }),
      });
      expect(res.status).toBe(403);
    } finally {
      // The role's permissions outlive the browser context, so they are put back even when a step
      // above fails; later tests sign in as the same manager.
      await standinJson('/__standin/role-permissions', { role: 'manager', permissions: before });
    }
  });

  it('exports a starter, imports it back equal, refuses other files, and keeps pictures small and grey', async () => {
    await openBuilder();
    await page.getByTestId('builder.startFrom').click();
    await page.getByTestId('starter.promo').click();
    await snack('Starter template loaded');
    const download = page.waitForEvent('download');
    await page.getByTestId('builder.export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('promo-receipt.json');
    const text = readFileSync((await file.path()) as string, 'utf8');
    // The file is indented JSON: its first line is the opening brace, and index 1 is the marker
    // with the format number, before any other key.
    expect(text.split('\n')[1]).toBe('  "kaviloInvoiceTemplate": 2,');

    // Starts waiting for the chooser before the click that opens it. A chooser serves one choice,
    // so each import asks for a new one.
    const importFile = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('builder.import').click();
      await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
    };
    // Takes the starter off the screen first, so the 25 blocks and the name seen afterwards come
    // from the file.
    await page.getByTestId('builder.reset').click();
    await importFile('promo-receipt.json', Buffer.from(text));
    await snack('Template imported');
    expect(await rows()).toBe(25);
    expect(
      await page
        .getByTestId('builder.templateName')
        .locator('input')
        .or(page.locator('input[data-testid="builder.templateName"]'))
        .first()
        .inputValue(),
    ).toBe('Promo Receipt');
    // Well-formed JSON, but with format number 3 instead of 2, so it is turned down for what it
    // says.
    await importFile('v3.json', Buffer.from('{"kaviloInvoiceTemplate":3,"name":"X","blocks":[]}'));
    await snack('This file is not a receipt template.');
    // 0xff and 0xfe occur in no valid UTF-8 text, so this file fails while being read, with a
    // different message from the one above.
    await importFile('broken.json', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]));
    await snack('The file could not be read or written.');
    expect(await rows()).toBe(25);

    // 58 mm paper: the tax invoice's table is too wide for it.
    await page.getByTestId('builder.startFrom').click();
    await page.getByTestId('starter.taxInvoice').click();
    await page.getByRole('button', { name: '58 mm' }).click();
    // The warning counts blocks from 1 and the row ids count from 0, so Block 13 is the row
    // block-12 clicked next.
    await page.getByTestId('preview.warning').filter({ hasText: 'Block 13' }).waitFor();
    await page.getByTestId('block-12').click();
    await page.getByTestId('receipt.preview').scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(shots, 'invoice-builder-58mm-1920.png'), fullPage: true });

    // A picture 1200 wide, in colour with a transparent half.
    const data = new Uint8Array(1200 * 800 * 4);
    // A row of pixels is 1200 * 4 = 4800 bytes. The first 2400 bytes of each row, 600 pixels, are
    // opaque red and the rest is fully transparent black.
    for (let i = 0; i < data.length; i += 4) data.set(i % 4800 < 2400 ? [255, 0, 0, 255] : [0, 0, 0, 0], i);
    const picture = Buffer.from(encodePng({ width: 1200, height: 800, data, channels: 4, depth: 8 }));
    await page.getByRole('button', { name: 'Ads' }).click();
    await tile('Image').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image.choose').click();
    await (await chooser).setFiles({ name: 'ad.png', mimeType: 'image/png', buffer: picture });
    await page.getByTestId('image.preview').waitFor();
    await page.screenshot({ path: resolve(shots, 'invoice-builder-image-1920.png') });
    await page.getByTestId('builder.saveDraft').click();
    await snack('Draft saved');
    const blocks = (await editorPair(await managerToken())).draft?.content.blocks ?? [];
    const image = decodePng(Buffer.from(blocks.at(-1)?.data ?? '', 'base64'));
    // The picture is scaled to 576 wide with its proportions kept, 800 * 576 / 1200 = 384, and
    // stored with one grey channel instead of four.
    expect([image.width, image.height, image.channels]).toEqual([576, 384, 1]);
    // Pixel 0 is red, which weighs 0.299 in the usual grey formula: 0.299 * 255 is about 76. Pixel
    // 575 ends the first row in the transparent half and must be white, 255; dropping the
    // transparency alone would leave black, 0.
    expect([image.data[0], image.data[575]]).toEqual([76, 255]);
  });

  it('a saved block comes back from the presets; a failing and then a slow back end keep the edits, and the save goes through', async () => {
    await openBuilder(1280, 800);
    const before = await rows();
    // A coupon with its condition, to look at the editors on the smaller screen.
    await page.getByRole('button', { name: 'Promotions' }).click();
    await tile('Tear-off coupon').click();
    await page.getByRole('button', { name: 'When', exact: true }).click();
    // The amount field has to be gone first, so that the one filled below is sure to belong to the
    // newly chosen condition.
    await page.getByTestId('condition.amount').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Total at least' }).click();
    await page.getByTestId('condition.amount').fill('12,5');
    await page.getByTestId('condition.editor').scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(shots, 'invoice-builder-coupon-1280.png') });
    // Ids count from 0, so the number of rows before adding is also the index of the block added
    // at the end: with 19 rows it is block-19.
    await page.getByTestId(`block-${before}.menu`).click();
    await page.getByTestId('blockMenu.delete').click();
    await expect.poll(rows).toBe(before);
    // The first block kept as a preset of this device, then added again from the saved ones.
    await page.getByTestId('block-0.menu').click();
    await page.getByTestId('blockMenu.saveAsPreset').click();
    const presetName = page
      .getByTestId('presetName.field')
      .locator('input')
      .or(page.locator('input[data-testid="presetName.field"]'))
      .first();
    expect(await presetName.inputValue()).toBe('Logo');
    await presetName.fill('  Shop logo  ');
    await page.keyboard.press('Enter');
    await snack('Block saved as preset');
    await page.getByRole('button', { name: 'Saved' }).click();
    await tile('Shop logo').click();
    await expect.poll(rows).toBe(before + 1);
    await page.getByTestId(`block-${before}.menu`).click();
    await page.getByTestId('blockMenu.delete').click();
    await expect.poll(rows).toBe(before);
    await page.getByRole('button', { name: 'Basic' }).click();
    await tile('Spacer').click();
    await expect.poll(rows).toBe(before + 1);
    // Limited to one use, so the first save fails and the second gets through without the faults
    // being cleared.
    await fault({ pathPrefix: '/api/app/invoice-templates/draft', status: 500, times: 1 });
    await page.getByTestId('builder.saveDraft').click();
    await page.getByTestId('snackBar').waitFor();
    // The failed save must not drop the unsaved block.
    expect(await rows()).toBe(before + 1);
    // The second save's answer is held while the button is looked at.
    const releaseSave = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/invoice-templates/draft',
      (r) => r.method() !== 'GET',
    );
    await page.getByTestId('builder.saveDraft').click();
    await expect.poll(() => page.getByTestId('builder.saveDraft').isDisabled()).toBe(true);
    // Released only after the button was seen disabled; a quick answer could have enabled it again
    // before the poll looked. The message below cannot come while the answer is held.
    releaseSave();
    await snack('Draft saved');
    // Read from the back end, so the block kept through the failure is shown to be stored and not
    // merely on the screen.
    expect((await editorPair(await managerToken())).draft?.content.blocks).toHaveLength(before + 1);
  });

  it('a host sees the account hint until an account is chosen, works on that tenant, clearing it brings the hint back, and Back closes the account picker', async () => {
    // Does not use openBuilder, which signs in as a manager and waits for the builder's header; a
    // host gets the account hint in its place at first.
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    page.setDefaultTimeout(12_000);
    await signInByHook(page, 'host');
    await page.goto(`${inject('appUrl')}dashboard`);
    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.hardwareSettings').click();
    await page.getByTestId('hardware.invoiceBuilder').click();
    await page.getByTestId('invoiceBuilder.accountHint').waitFor();
    await page.screenshot({ path: resolve(shots, 'invoice-builder-host-1280.png') });
    await page.getByTestId('invoiceBuilder.account').click();
    await page.getByTestId('account.dialog').waitFor();
    await page.keyboard.type('corner');
    await page.getByText('corner', { exact: true }).last().click();
    await page.getByTestId('builder.header').waitFor();
    expect(await rows()).toBe(19);
    await page.getByTestId('builder.publish').waitFor();
    await page.getByTestId('appBar.theme').click();
    await page.getByTestId('block-9').click();
    await page.screenshot({ path: resolve(shots, 'invoice-builder-dark-1280.png') });
    await page.getByTestId('invoiceBuilder.account.clear').click();
    await page.getByTestId('invoiceBuilder.accountHint').waitFor();
    // Left open after Back, the picker chose an account for a page that was gone.
    await page.getByTestId('invoiceBuilder.account').click();
    await page.getByTestId('account.dialog').waitFor();
    // Goes back while the picker is still open, and both the page and the picker have to
    // disappear.
    await page.goBack();
    await page.getByTestId('invoiceBuilder.page').waitFor({ state: 'detached' });
    await page.getByTestId('account.dialog').waitFor({ state: 'detached' });
  });
});
