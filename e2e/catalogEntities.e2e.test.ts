/*
 * Drives the catalogue's reference lists (brands, suppliers, departments, categories and
 * sub-categories) in a real browser, against a back end that can be told to fail. A test opens its
 * list through openList, fills a dialog found by test ids, and compares both what the page shows
 * and the bodies it sends. openList leaves its context in a variable of the suite, and the hook
 * after each test clears the faults and closes that context, while the browser is shared. Request
 * listeners, waits and held routes are set up before the press that sends, as they see nothing of
 * a request already gone.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { cutPostAnswers, failFirstReadOnce, holdRoute, saveUnreadThenAgain } from './heldRoute';
import { pickThenRemove } from './pickedFiles';
import { clearFaults, fault, standin } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * The test id may sit on a wrapper around the input or on the field itself, so the selector offers
 * both. A textarea is matched only when it carries the id itself.
 */
const input = (id: string) => `${by(id)} input, input${by(id)}, textarea${by(id)}`;

/**
 * Waits for the page to settle before the picture. The folder is made on each call, which does no
 * harm when it exists, and a name used twice overwrites the earlier picture.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `entities-${name}.png`) });
}

describe('catalogue reference lists', () => {
  let browser: Browser;
  // Set by openList and closed after the test. It holds one context, so a second openList within a
  // test would lose hold of the first.
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined when the launch failed; the optional call keeps that first
    // error from being followed by another.
    await browser?.close();
  });
  afterEach(async (t) => {
    if (t.task.result?.state === 'fail') {
      // Taken before the context closes, since its pages go with it. A screenshot that fails is
      // swallowed, so the cleanup below still runs.
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'entities-failure.png') }).catch(() => {});
    }
    // Faults are set in the back end and not in the page, so closing the context would not lift
    // them. A test that stopped halfway would leave its fault to the next one.
    await clearFaults();
    await context?.close();
  });

  async function openList(kind: string, viewport = { width: 1920, height: 1080 }) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // Watching starts before the sign-in, so errors of the first load count too. The tests compare
    // this same list with an empty one at their end.
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    // The address is joined without a slash between its parts, so appUrl has to end with one.
    await page.goto(`${inject('appUrl')}dashboard/accounts/-/${kind}`);
    await page.waitForSelector(by('entityList.cards'));
    return { page, errors };
  }

  const closeSuccess = async (page: Page, text: string) => {
    await page.waitForSelector(by('dialog.success'));
    expect(await page.locator(by('dialog.success')).innerText()).toContain(text);
    await page.click(by('dialog.close'));
  };

  it('adds a brand, refuses a bad website, and edits it; an edit whose brand cannot be read cannot save', async () => {
    const { page, errors } = await openList('brands');
    await shot(page, 'brands-1920');
    await page.click(by('entity.create'));
    await page.waitForSelector(by('brandDialog'));
    // Nothing typed: the name is required, nothing is sent.
    let posts = 0;
    // The path is compared whole: a request to /api/app/brands/ followed by an id is not counted,
    // and a query string makes no difference.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/app/brands') posts += 1;
    });
    await page.click(by('referenceDialog.save'));
    await expect.poll(() => page.locator(by('brandDialog')).innerText()).toContain('This field is required');
    // The spaces around the name are there to be trimmed: the body checked below holds 'Zephyr
    // Foods'.
    await page.fill(input('brandDialog.name'), '  Zephyr Foods  ');
    await page.fill(input('brandDialog.website'), 'zephyr.example');
    await page.click(by('referenceDialog.save'));
    await expect.poll(() => page.locator(by('brandDialog')).innerText()).toContain('Enter a valid URL');
    // Checked once the message is on screen, when the press has been dealt with; earlier, a zero
    // could just mean that nothing had happened yet.
    expect(posts).toBe(0);
    await page.fill(input('brandDialog.website'), 'https://zephyr.example/shop');
    // A picture picked, then removed from the disk before the save: its reading fails, and the save says so.
    await pickThenRemove(page, by('referenceDialog.file'), 'brand.png', Buffer.from('not kept'));
    await page.click(by('referenceDialog.save'));
    await expect
      .poll(() => page.locator(by('referenceDialog.error')).innerText())
      .toContain('The file could not be read');
    expect(posts).toBe(0);
    // With the unreadable picture gone, the same form can be saved; the name and the website typed
    // before are still in it.
    await page.click(by('referenceDialog.removePicture'));
    await shot(page, 'brand-dialog-1920');
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/brands'));
    await page.click(by('referenceDialog.save'));
    const body = (await created).postDataJSON();
    // An exact comparison: an added key would fail it, and the fields left blank must be sent as
    // empty strings, not left out.
    expect(body).toEqual({
      tenantId: expect.any(String),
      brandName: 'Zephyr Foods',
      description: '',
      website: 'https://zephyr.example/shop',
      notes: '',
    });
    await closeSuccess(page, 'The brand was created.');
    await expect.poll(() => page.locator(by('brandDialog')).count()).toBe(0);
    // A locator is looked up anew at each use, so this one also finds the card after the list is
    // redrawn by the edit.
    const card = page.locator('[data-testid^="entity.card."]', { hasText: 'Zephyr Foods' });
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.innerText()).toContain('https://zephyr.example/shop');

    // The brand cannot be read: the footer says so and save stays off, so the stored brand is not blanked.
    const id = (await card.getAttribute('data-testid'))?.replace('entity.card.', '') ?? '';
    // The prefix ends with the brand's id, so the read of this one brand fails while the list,
    // asked for without an id, still loads.
    await fault({ pathPrefix: `/api/app/brands/${id}`, status: 500 });
    await card.locator(`${by('entity.edit')} button`).click();
    await page.waitForSelector(by('referenceDialog.error'));
    expect(await page.locator(`${by('referenceDialog.save')}`).isDisabled()).toBe(true);
    await shot(page, 'brand-dialog-unreadable-1920');
    await page.click(by('referenceDialog.cancel'));
    await expect.poll(() => page.locator(by('brandDialog')).count()).toBe(0);
    // Lifts just this fault, named by the prefix it was set with. The prefix is encoded because it
    // travels inside a query string.
    await standin(`/__standin/faults?pathPrefix=${encodeURIComponent(`/api/app/brands/${id}`)}`, { method: 'DELETE' });

    // Read this time: the form is filled, a change is saved by PUT, and the list shows it.
    await card.locator(`${by('entity.edit')} button`).click();
    // Waits for the stored name before typing, as a description typed before the brand arrived
    // could be overwritten by it.
    await expect.poll(() => page.locator(input('brandDialog.name')).inputValue()).toBe('Zephyr Foods');
    await page.fill(input('brandDialog.description'), 'Frozen and chilled');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(`/api/app/brands/${id}`));
    await page.click(by('referenceDialog.save'));
    expect((await put).postDataJSON()).toMatchObject({ brandName: 'Zephyr Foods', description: 'Frozen and chilled' });
    await closeSuccess(page, 'The brand was updated.');
    await expect.poll(() => card.innerText()).toContain('Frozen and chilled');
    expect(errors).toEqual([]);
  }, 90_000);

  it('a brand saved while the list cannot be read back says so and sends nothing more for a second press; at 1280x800', async () => {
    const { page, errors } = await openList('brands', { width: 1280, height: 800 });
    let posts = 0;
    // The count serves twice: it tells the failing read below when to begin, and shows at the end
    // that one creation was sent.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/app/brands') posts += 1;
    });
    await page.click(by('entity.create'));
    await page.fill(input('brandDialog.name'), 'Unread Mills');
    // The creation goes through; the list read after it fails once.
    await failFirstReadOnce(page, '**/api/app/brands?**', () => posts > 0);
    await saveUnreadThenAgain(page, by('referenceDialog.save'), by('referenceDialog.error'));
    await shot(page, 'brand-saved-unread-1280');
    // Still one after the second press: the dialog remembers that the brand was made, and does not
    // post it again.
    expect(posts).toBe(1);
    await page.click(by('referenceDialog.cancel'));
    await expect.poll(() => page.locator(by('brandDialog')).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a brand with a logo whose answer was lost is found by its name: told as created, made once, its logo stored; at 1280x800', async () => {
    const { page, errors } = await openList('brands', { width: 1280, height: 800 });
    // Set before the dialog is used, so that the creation's answer is the one cut. It gives back a
    // function, called at the end for the number of posts.
    const posts = await cutPostAnswers(page, '/api/app/brands');
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/file')) uploads.push(new URL(r.url()).pathname);
    });
    await page.click(by('entity.create'));
    await page.fill(input('brandDialog.name'), 'Lost Answer Foods');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    await page.setInputFiles(by('referenceDialog.file'), { name: 'lost.png', mimeType: 'image/png', buffer: png });
    await page.click(by('referenceDialog.save'));
    await page.waitForSelector(by('dialog.success'));
    await shot(page, 'brand-answer-lost-1280');
    await closeSuccess(page, 'The brand was created.');
    const card = page.locator('[data-testid^="entity.card."]', { hasText: 'Lost Answer Foods' });
    await expect.poll(() => card.count()).toBe(1);
    // Both are compared at once, so a failure shows them side by side. A second post would mean a
    // doubled brand, an empty list of uploads a logo lost with the answer.
    expect([posts(), uploads]).toEqual([1, ['/file']]);
    await expect.poll(() => card.locator(by('entity.logo')).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('adds a supplier by keyboard and searches the list', async () => {
    const { page, errors } = await openList('suppliers', { width: 1280, height: 800 });
    await shot(page, 'suppliers-1280');
    // The button is focused and pressed with Enter instead of clicked, which shows that the dialog
    // can be opened without a mouse.
    await page.locator(by('entity.create')).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('supplierDialog'));
    await page.fill(input('supplierDialog.name'), 'Harbor Produce');
    await page.fill(input('supplierDialog.email'), ' orders@harbor.example ');
    // Refused for its one-letter ending. The other address, with its surrounding spaces, is
    // accepted: emptying this field is enough for the save to pass.
    await page.fill(input('supplierDialog.lowStockEmail'), 'stock@harbor.x');
    await page.click(by('referenceDialog.save'));
    await expect.poll(() => page.locator(by('supplierDialog')).innerText()).toContain('Enter a valid email address');
    await page.fill(input('supplierDialog.lowStockEmail'), '');
    await page.fill(input('supplierDialog.phone'), '555 0100 ');
    await shot(page, 'supplier-dialog-1280');
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/suppliers'));
    // Holds the POST alone, so reads of the list at the same path go through. The request is still
    // announced while it is held, which is why its wait can end before the release.
    const release = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/suppliers',
      (r) => r.method() === 'POST',
    );
    // Enter in a field saves, as in the other forms, though the dialog holds several fields.
    await page.locator(input('supplierDialog.phone')).press('Enter');
    const sent = await created;
    // While the back end has it, Escape and a tap outside leave the dialog open: its outcome is told in it.
    await page.keyboard.press('Escape');
    // A point at the left edge, halfway down the 800 pixel page, outside the dialog.
    await page.mouse.click(5, 400);
    expect(await page.locator(by('supplierDialog')).count()).toBe(1);
    // Released before the success dialog is awaited, since that dialog cannot come while the
    // answer is held.
    release();
    // The email is trimmed but the phone number keeps its trailing space. The emptied alert
    // address is sent as null, with the alerts off.
    expect(sent.postDataJSON()).toMatchObject({
      name: 'Harbor Produce',
      contactEmail: 'orders@harbor.example',
      lowStockAlertsEmail: null,
      emailAlertsEnabled: false,
      phoneNumber: '555 0100 ',
      notes: '',
    });
    await closeSuccess(page, 'The supplier was created.');

    const searched = page.waitForRequest(
      (r) => r.url().includes('/api/app/suppliers?') && r.url().includes('Filter=Harb'),
    );
    await page.getByPlaceholder('Search').first().fill('Harb');
    await searched;
    // Polled, because the search having been sent does not mean that its answer is already drawn.
    await expect.poll(() => page.locator('[data-testid^="entity.card."]').count()).toBe(1);
    expect(errors).toEqual([]);
  }, 90_000);

  it('refuses a department or a category whose chosen specification has no value, instead of saving without it', async () => {
    const { page, errors } = await openList('departments');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (['POST', 'PUT'].includes(r.method()) && /\/api\/app\/(departments|categories)$/.test(r.url()))
        sent.push(new URL(r.url()).pathname);
    });
    // Picks a specification in the open dialog, or creates it when the search offers none, and
    // returns once the first row is there. It looks at row 0 alone, so it serves for one
    // specification per dialog.
    const chooseSpecification = async (label: string) => {
      await page.click(by('referenceDialog.specifications'));
      await page.fill(`${by('referenceDialog.specifications.panel')} ${by('dropdown.search')}`, label);
      const offered = page.locator(`${by('referenceDialog.specifications.panel')} [role="option"]`, {
        hasText: label,
      });
      const create = page.locator(`${by('referenceDialog.specifications.panel')} ${by('dropdown.create')}`);
      const chosen = page.locator(by('referenceDialog.specification.0'));
      // The first dialog creates the specification, the later ones find it.
      await expect
        .poll(async () => {
          // Looked at first in each round: a click of the round before may have worked late, and
          // clicking again could undo it or add another.
          if ((await chosen.count()) > 0) return true;
          // An offered specification goes before creating one. The clicks give up after a second
          // and their failure is ignored, as the panel may be redrawn under them; the next round
          // tries again.
          if ((await offered.count()) > 0)
            await offered
              .first()
              .click({ timeout: 1000 })
              .catch(() => {});
          else if ((await create.count()) > 0) await create.click({ timeout: 1000 }).catch(() => {});
          return (await chosen.count()) > 0;
        })
        .toBe(true);
    };
    // Reads the message through the field's aria-describedby, so it must be tied to this very
    // field and not just appear somewhere in the dialog. With no such link the result is an empty
    // string, and the poll goes on.
    const valueMessage = () =>
      page.locator(`${by('referenceDialog.specification.0.value')}`).evaluate((i) => {
        const id = i.getAttribute('aria-describedby');
        return (id && document.getElementById(id)?.textContent) || '';
      });

    await page.click(by('entity.create'));
    await page.fill(input('departmentDialog.name'), 'Spec check aisle');
    await chooseSpecification('Shelf life');
    await page.click(by('referenceDialog.save'));
    await expect.poll(valueMessage).toContain('This field is required');
    await shot(page, 'department-specification-without-value-1920');
    expect(sent).toEqual([]);
    await page.fill(input('referenceDialog.specification.0.value'), '12 months');
    const dept = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/departments'));
    await page.click(by('referenceDialog.save'));
    // The list must hold exactly one entry, though that entry may carry further keys.
    expect((await dept).postDataJSON().specifications).toEqual([
      expect.objectContaining({ specificationId: expect.any(String), value: '12 months' }),
    ]);
    await closeSuccess(page, 'The department was created.');

    await page.goto(`${inject('appUrl')}dashboard/accounts/-/categories`);
    await page.waitForSelector(by('entityList.cards'));
    // Emptied in place, because the listener pushes into this same array. The department's own
    // POST is in it by now and would fail the last check.
    sent.length = 0;
    await page.click(by('entity.create'));
    await page.fill(input('categoryDialog.name'), 'Spec check jars');
    await page.click(by('categoryDialog.department'));
    // The department made above is chosen, so that the missing value is what stops the save.
    await page.getByRole('option', { name: 'Spec check aisle' }).click();
    await chooseSpecification('Shelf life');
    // Three spaces count as no value, just like an untouched field.
    await page.fill(input('referenceDialog.specification.0.value'), '   ');
    await page.click(by('referenceDialog.save'));
    await expect.poll(valueMessage).toContain('This field is required');
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  }, 90_000);

  it('adds a department, a category in it and a sub-category under that; a slow and a failing list', async () => {
    const { page, errors } = await openList('departments');
    await page.click(by('entity.create'));
    await page.fill(input('departmentDialog.name'), 'Frozen aisle');
    const dept = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/departments'));
    await page.click(by('referenceDialog.save'));
    const deptBody = (await dept).postDataJSON();
    expect(deptBody).toMatchObject({ name: 'Frozen aisle', description: '' });
    // Asked for separately, since toMatchObject ignores extra keys: with nothing chosen the key is
    // left out, not sent as an empty list.
    expect('specifications' in deptBody).toBe(false);
    await closeSuccess(page, 'The department was created.');

    await page.goto(`${inject('appUrl')}dashboard/accounts/-/categories`);
    await page.waitForSelector(by('entityList.cards'));
    await page.click(by('entity.create'));
    await page.fill(input('categoryDialog.name'), 'Ice cream');
    await page.click(by('referenceDialog.save'));
    await expect.poll(() => page.locator(by('referenceDialog.error')).innerText()).toContain('Department');
    await page.click(`${by('categoryDialog.department')}`);
    await page.getByRole('option', { name: 'Frozen aisle' }).click();
    const cat = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/categories'));
    await page.click(by('referenceDialog.save'));
    // A null parent makes it a category of the top level. The sub-category below goes to the same
    // address and differs by its parentId.
    expect((await cat).postDataJSON()).toMatchObject({ name: 'Ice cream', parentId: null });
    await closeSuccess(page, 'The category was created.');

    await page.goto(`${inject('appUrl')}dashboard/accounts/-/subcategories`);
    await page.waitForSelector(by('entityList.cards'));
    await page.click(by('entity.create'));
    await page.fill(input('categoryDialog.name'), 'Sorbet');
    await page.click(by('referenceDialog.save'));
    // One message has to name both missing choices, the department before the category.
    await expect.poll(() => page.locator(by('referenceDialog.error')).innerText()).toMatch(/Department.*Category/);
    await page.click(by('categoryDialog.department'));
    await page.getByRole('option', { name: 'Frozen aisle' }).click();
    await page.click(by('categoryDialog.parent'));
    await page.getByRole('option', { name: 'Ice cream' }).click();
    const sub = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/categories'));
    await page.click(by('referenceDialog.save'));
    const subBody = (await sub).postDataJSON();
    expect(subBody.parentId).toEqual(expect.any(String));
    await closeSuccess(page, 'The sub-category was created.');
    const subCard = page.locator('[data-testid^="entity.card."]', { hasText: 'Sorbet' });
    // The card names the parent, which the dialog sent only as an id.
    await expect.poll(() => subCard.innerText()).toContain('Ice cream');
    await shot(page, 'subcategories-1920');

    // A slow list shows its spinner, a failing one its error with a retry that reads it again.
    // The slow list's read is held until its spinner has been seen with no cards.
    const releaseList = await holdRoute(
      page,
      (url) => url.pathname === '/api/app/categories',
      (r) => r.method() === 'GET',
    );
    await page.reload();
    await page.waitForSelector(by('list.loading'));
    // Read once, without polling: while the read is held no cards can arrive.
    expect(await page.locator(by('entityList.cards')).count()).toBe(0);
    releaseList();
    await page.waitForSelector(by('entityList.cards'));
    await fault({ pathPrefix: '/api/app/categories', status: 500 });
    await page.reload();
    await page.waitForSelector(by('list.failure'));
    await shot(page, 'subcategories-failed-1920');
    // Lifted before the retry is pressed, so that the second read can succeed without another
    // reload.
    await clearFaults();
    await page.locator(`${by('list.failure')} button`).click();
    await page.waitForSelector(by('entityList.cards'));
    expect(errors).toEqual([]);
  }, 90_000);
});
