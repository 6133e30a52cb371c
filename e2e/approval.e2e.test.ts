import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, waitForLanding } from './browser';

// The corner store has one manager, so the dialog chooses them for the cashier.
const cornerLocation = '5c2a0000-0000-4000-8000-000000000002';
const cornerManager = '9b1d0000-0000-4000-8000-000000000021';

interface ApprovalHooks {
  signIn(email: string, password: string, tenantName?: string): Promise<string>;
  openManagerApproval(locationId: string | undefined): Promise<unknown>;
}
type W = { __kaviloTest: ApprovalHooks; __approval?: Promise<unknown> };

describe('manager approval dialog against the stand-in', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function openDialog(locationId: string | undefined) {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => (window as unknown as W).__kaviloTest !== undefined);
    await waitForLanding(page);
    const status = await page.evaluate(() =>
      (window as unknown as W).__kaviloTest.signIn('cashier@corner.test', 'Cashier123!', 'corner'),
    );
    expect(status).toBe('success');
    await page.evaluate((id) => {
      const w = window as unknown as W;
      w.__approval = w.__kaviloTest.openManagerApproval(id);
    }, locationId);
    await page.getByTestId('approval.dialog').waitFor();
  }

  it("loads the location's approvers, preselects the only one, and refuses a short PIN", async () => {
    await openDialog(cornerLocation);
    await expect.poll(() => page.getByTestId('approval.manager').textContent()).toContain('Omar');
    const credential = page.getByTestId('approval.credential');
    await credential.fill('12');
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('approval.credentialError').waitFor();
    await credential.fill('2468');
    await page.getByTestId('approval.confirm').click();
    const answer = await page.evaluate(() => (window as unknown as W).__approval);
    expect(answer).toEqual({ method: 'pin', credential: '2468', approverUserId: cornerManager });
  });

  it('without a location says so instead of calling the back end', async () => {
    await openDialog(undefined);
    await page.getByText('No location selected.').waitFor();
  });
});
