import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { percentOffUntilThe20th } from './campaignForm';
import { cutPostAnswers, holdRoute } from './heldRoute';
import { clearFaults, fault, standinJson as standin } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;
const campaignGrants = [
  'KAVILO_Business.Campaigns',
  'KAVILO_Business.Campaigns.Create',
  'KAVILO_Business.Campaigns.Edit',
];

describe('the back office’s campaigns, as a manager runs them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    managerBefore = (
      (await standin('/__standin/role-permissions', { role: 'manager', permissions: [] })) as {
        before: string[];
      }
    ).before;
    await standin('/__standin/role-permissions', {
      role: 'manager',
      permissions: [...managerBefore, ...campaignGrants],
    });
  });
  afterAll(async () => {
    await standin('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // A fault set without a count would otherwise outlive a case that failed before its own
    // `clearFaults`, and reach the next one.
    await clearFaults();
  });

  // Ends at the campaigns page, not at its table: the list may still be loading, or be held back,
  // when this returns. `beforeSignIn` runs on the blank page, so a route it sets up is there
  // before the app sends its first request.
  async function openCampaigns(
    viewport: { width: number; height: number },
    beforeSignIn?: (page: Page) => Promise<unknown>,
  ) {
    seen = [];
    context = await browser.newContext({ viewport });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await beforeSignIn?.(page);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.campaigns'));
    await page.waitForSelector(by('campaigns.page'));
  }

  // Parsed bodies of the requests sent since `openCampaigns`, in the order sent, answered or not.
  // The pattern sees the path without the query, and the `$` in `/campaigns$/` keeps a call to
  // `/campaigns/7` out of the count.
  const bodies = (method: string, path: RegExp) =>
    seen.filter((r) => r.method() === method && path.test(new URL(r.url()).pathname)).map((r) => r.postDataJSON());

  it('creates a campaign from two products, then changes it: one create, one update; 1920x1080', async () => {
    await openCampaigns({ width: 1920, height: 1080 });
    const errors = watchConsole(page);
    await page.waitForSelector(by('campaigns.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaigns-list-1920.png' });

    await page.click(by('campaigns.add'));
    await page.waitForSelector(by('campaign.picker.table'));
    expect(await page.getByTestId('campaign.next').isDisabled()).toBe(true);
    const rows = page.locator(by('campaign.picker.row'));
    await rows.nth(0).click();
    await rows.nth(1).locator('button').focus();
    await page.keyboard.press('Space');
    expect(await page.getByTestId('campaign.picker.selected').textContent()).toContain('2');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaign-picker-1920.png' });
    await page.click(by('campaign.next'));

    // The last five digits of the clock, 1700000012345 giving 12345, set the campaign apart from
    // those of earlier runs, as the search below must end with a single row.
    const name = `Weekend ${Date.now() % 100000}`;
    await page.getByTestId('campaign.name').fill(name);
    await page.click(by('campaign.save'));
    // Nothing chosen yet: the missing choices are named, nothing is sent.
    // The form checks its fields on later turns before it names them.
    await expect.poll(() => page.getByTestId('campaign.footerMessage').textContent()).toContain('Type');
    await percentOffUntilThe20th(page, '150');
    await page.click(by('campaign.save'));
    // A percentage over 100 is refused beside its field.
    await page.waitForSelector('text=/too (big|large)|at most|greater/i');
    // Save has been pressed twice by now, with choices missing and then at 150 percent; neither
    // press may have sent a create.
    expect(bodies('POST', /\/api\/app\/campaigns$/)).toEqual([]);
    await page.getByTestId('discountValueField').fill('15');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaign-details-1920.png' });
    await page.getByTestId('campaign.save').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('campaign.dialog'), { state: 'detached' });
    const [created] = bodies('POST', /\/api\/app\/campaigns$/);
    // The field was filled with the text '15'; the body must carry the number 15.
    expect(created).toMatchObject({ name, campaignMode: 'Discount', discountMode: 'Percentage', discountValue: 15 });
    expect(created.items).toHaveLength(2);

    // The list is read again after the save; the new campaign is found by its name and changed.
    await page.getByTestId('campaigns.search').fill(name);
    // `page.click` takes the first match, so the list must have narrowed to the one row before its
    // edit button is pressed, or another campaign could open.
    await expect.poll(() => page.locator(by('campaigns.edit')).count()).toBe(1);
    await page.click(by('campaigns.edit'));
    await page.waitForSelector(by('campaign.details'));
    expect(await page.getByTestId('campaign.name').inputValue()).toBe(name);
    await page.getByTestId('discountValueField').fill('20');
    await page.click(by('campaign.save'));
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    const updates = bodies('PUT', /\/api\/app\/campaigns\/.+/);
    expect(updates).toHaveLength(1);
    // The products were not touched in this edit, so the update must send the same items as the
    // create did; a form that lost them on loading would fail here.
    expect(updates[0]).toMatchObject({ name, discountValue: 20, items: created.items });
    expect(bodies('POST', /\/api\/app\/campaigns$/)).toHaveLength(1);
    await expect.poll(() => page.getByTestId('campaigns.table').textContent()).toContain('20% off');
    expect(errors).toEqual([]);
  });

  it('at 1280x800 a campaign whose answer was lost is found by its name: told as saved, made once', async () => {
    await openCampaigns({ width: 1280, height: 800 });
    const errors = watchConsole(page);
    const posts = await cutPostAnswers(page, '/api/app/campaigns');
    await page.click(by('campaigns.add'));
    await page.waitForSelector(by('campaign.picker.table'));
    await page.locator(by('campaign.picker.row')).nth(0).click();
    await page.click(by('campaign.next'));
    const name = `Lost answer ${Date.now() % 100000}`;
    await page.getByTestId('campaign.name').fill(name);
    await percentOffUntilThe20th(page, '10');
    await page.click(by('campaign.save'));
    // Success is shown although the create's answer never arrived, so the form has to learn of the
    // campaign some other way than by posting again, which would make `posts()` 2 below.
    await page.getByTestId('dialog.success').waitFor();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaign-answer-lost-1280.png' });
    await page.getByTestId('dialog.close').click();
    await page.waitForSelector(by('campaign.dialog'), { state: 'detached' });
    await page.getByTestId('campaigns.search').fill(name);
    await expect.poll(() => page.locator(by('campaigns.edit')).count()).toBe(1);
    expect(posts()).toBe(1);
    // The browser's own line for the cut answer, and nothing else.
    expect(errors).toEqual(['Failed to load resource: net::ERR_CONNECTION_RESET']);
  });

  it('at 1280x800 a slow then failing list shows its spinner and its error; a failed read cannot be saved over', async () => {
    // The list's first read is held until its spinner is seen.
    let releaseList = () => {};
    // The hold must be in place before the page asks for its list; once `openCampaigns` has
    // returned, the first read could already be answered and the spinner gone.
    await openCampaigns({ width: 1280, height: 800 }, async (opened) => {
      releaseList = await holdRoute(opened, (url) => url.pathname === '/api/app/campaigns');
    });
    await page.waitForSelector(by('campaigns.loading'));
    await page.screenshot({ path: 'e2e/.artifacts/campaigns-slow-1280.png' });
    expect(await page.getByTestId('campaigns.table').count()).toBe(0);
    releaseList();
    await page.waitForSelector(by('campaigns.table'));
    expect(await page.getByTestId('campaigns.loading').count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaigns-list-1280.png' });

    // No `times` here, so the fault stays until `clearFaults`. Its prefix covers both the reading
    // of one campaign for the form and the list read that the search for 'zzz' starts.
    await fault({ pathPrefix: '/api/app/campaigns', status: 500 });
    await page.locator(by('campaigns.edit')).first().click();
    await page.waitForSelector(by('campaign.loadFailed'));
    // With no data read, a save could write a blank form over the stored campaign, so the button
    // must be missing altogether.
    expect(await page.locator(by('campaign.save')).count()).toBe(0);
    await page.click(by('campaign.close'));
    await page.getByTestId('campaigns.search').fill('zzz');
    await page.waitForSelector('text=Retry');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaigns-failing-1280.png' });
    // Cleared before Retry is pressed, so the same search now gets an answer: no campaign matches
    // 'zzz', and the empty text appears.
    await clearFaults();
    await page.getByText('Retry').click();
    await page.waitForSelector('text=No campaigns found');

    await page.getByTestId('campaigns.search').fill('');
    await page.click(by('campaigns.add'));
    await page.waitForSelector(by('campaign.picker.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaign-picker-1280.png' });
  });

  it('at 1280x800 a long items list pages by ten until a bigger page is chosen', async () => {
    await openCampaigns({ width: 1280, height: 800 });
    await page.click(by('campaigns.add'));
    await page.waitForSelector(by('campaign.picker.table'));
    const rows = page.locator(by('campaign.picker.row'));
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(12);
    // Twelve is more than a page of 10 and less than one of 25: the rows shown go from 10 to 12
    // and back to 10 as the page size changes.
    for (let i = 0; i < 12; i++) await rows.nth(i).click();
    expect(await page.getByTestId('campaign.picker.selected').textContent()).toContain('12');
    await page.click(by('campaign.next'));
    await expect.poll(() => page.locator(by('campaign.item')).count()).toBe(10);
    await page.getByTestId('campaign.items.pageSize').click();
    await page.getByRole('menuitemradio', { name: '25', exact: true }).click();
    await expect.poll(() => page.locator(by('campaign.item')).count()).toBe(12);
    await page.getByTestId('campaign.items.pageSize').click();
    await page.getByRole('menuitemradio', { name: '10', exact: true }).click();
    await expect.poll(() => page.locator(by('campaign.item')).count()).toBe(10);
    await page.locator(by('campaign.items.pager')).scrollIntoViewIfNeeded();
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/campaign-items-1280.png' });
  });
});
