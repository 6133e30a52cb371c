import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { watchConsole, whenStill } from './browser';
import { fakeTerminalSetting, openCardLane, resetStandin, scanToPay, shots } from './cardLane';
import { KillableChromium } from './killableChromium';
import { laneOne, mainStreet } from './lane';
import { watchApiCalls } from './settled';
import { counter, standinJson as standin } from './standin';

const milk = '041303001431';

/** The drawer openings the stand-in booked, as the lane sent them. */
const drawerOpens = async () =>
  ((await standin('/__standin/cash')) as { drawerOpens: { trigger: string; relatedEntityType?: string }[] })
    .drawerOpens;
/**
 * Openings with another trigger are left out, so whatever the sale itself books cannot disturb the
 * counts.
 */
const refundOpens = async () => (await drawerOpens()).filter((o) => o.trigger === 'CashRefund');

describe('a cash refund when the whole browser was killed', () => {
  let profile: string;
  const chromes = new KillableChromium();
  // The profile is read at each call, so both starts within a case get the directory that
  // beforeEach made for it.
  const startChromium = () => chromes.start(profile);
  const kill = (proc: ChildProcess) => chromes.kill(proc);

  /** The lane started again on the same profile; the device's settings are given to the new browser first. */
  async function reopenLane(context: BrowserContext): Promise<Page> {
    const storage = {
      'kavilo.posDeviceId': laneOne,
      'kavilo.posDeviceLocationId': mainStreet,
      ...(await fakeTerminalSetting()),
    };
    // The init script runs before the page's own scripts on every navigation, reloads included, so
    // it must be registered before the page is opened. It runs in the browser and cannot see this
    // scope, hence the settings go in as an argument.
    await context.addInitScript((s) => {
      for (const [key, value] of Object.entries(s)) localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    watchConsole(page);
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor({ timeout: 30_000 });
    return page;
  }

  /** A cash sale of the milk, its result closed; its number. */
  async function cashSale(page: Page): Promise<string> {
    await scanToPay(page, milk);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.exact').click();
    const result = page.getByTestId('checkout.result');
    await result.waitFor();
    // Read before the result is closed, since closing detaches it. Missing text becomes an empty
    // string, which matches nothing and fails the expectation below.
    const number = /ORD-\d+/.exec((await result.textContent()) ?? '')?.[0];
    expect(number).toBeDefined();
    await page.getByTestId('checkout.result.close').click();
    await result.waitFor({ state: 'detached' });
    return number as string;
  }

  /** The sale's milk refunded in cash up to the manager's approval; the press that sends it is left to the case. */
  async function upToApproval(page: Page, order: string) {
    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.transactions').click();
    await page.getByTestId('transactions.dialog').waitFor();
    await page.getByTestId('transactions.search').fill(order);
    // Waits until the search has narrowed the list to this sale; with more rows the view button
    // below could match several elements, and Playwright refuses to click then.
    await expect.poll(() => page.getByTestId('transactions.row').count()).toBe(1);
    await page.getByTestId('transactions.view').click();
    await page.getByTestId('orderDetails.refund').click();
    await page.getByTestId('refund.dialog').waitFor();
    await page.getByTestId('refund.line').first().click();
    // The same button moves on twice: first from the chosen lines to the refund method, then from
    // the method to the completing step.
    await page.getByTestId('refund.next').locator('button').click();
    await page.getByTestId('refund.method.cash').click();
    await page.getByTestId('refund.next').locator('button').click();
    await page.getByTestId('refund.complete').locator('button').click();
    await page.getByTestId('approval.dialog').waitFor();
    // The demo store has two managers: Maya approves.
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
  }

  beforeEach(async () => {
    // A new directory for each case means that no journal entry of an earlier case can be found at
    // the start.
    profile = mkdtempSync(join(tmpdir(), 'kavilo-refund-kill-'));
    await resetStandin();
    await standin('/__standin/cash', undefined, 'DELETE');
  });
  afterEach(async () => {
    // The browsers go first, because a running Chromium still uses the files in the profile.
    await chromes.stop();
    rmSync(profile, { recursive: true, force: true });
    await resetStandin();
  });

  it.each([
    ['taken by the back end before its answer came', 'taken', 'pay the customer $4.29 from the drawer'],
    ['with its success on screen', 'shown', 'completed before the app closed'],
  ] as const)(
    '%s: the lane started again tells it once and opens the drawer once',
    async (_, when, told) => {
      const first = await startChromium();
      const { page } = await openCardLane(first.browser, { context: first.context });
      page.setDefaultTimeout(15_000);
      const order = await cashSale(page);
      // Taken after the sale and before the approval, so exactly one more refund is expected,
      // whatever the count was.
      const before = await counter('order-refund');
      await upToApproval(page, order);
      if (when === 'taken') {
        let killed: () => void = () => {};
        const gone = new Promise<void>((r) => {
          killed = r;
        });
        // The back end takes the refund; the browser dies before its answer reaches the page.
        await page.route('**/api/app/order-refunds/process', async (route) => {
          // Fetching without fulfilling the route lets the back end book the refund while the page
          // gets no answer. The promise resolves only after the kill, so the test goes on with the
          // browser already gone.
          await route.fetch();
          await kill(first.proc);
          killed();
        });
        await page.getByTestId('approval.confirm').click();
        await gone;
        // The page never learned that the refund was taken, so the one opening expected later must
        // come from the restarted lane.
        expect(await refundOpens()).toEqual([]);
      } else {
        await page.getByTestId('approval.confirm').click();
        // Both the success message and the booked opening are awaited before the kill; the
        // restarted lane then has only the telling left to do.
        await page.getByTestId('dialog.success').getByText('Refund of').waitFor();
        await expect.poll(refundOpens).toHaveLength(1);
        await kill(first.proc);
      }
      expect(await counter('order-refund')).toBe(before + 1);

      const next = await startChromium();
      const reopened = await reopenLane(next.context);
      const notice = reopened.getByTestId('dialog.success');
      await notice.waitFor({ timeout: 20_000 });
      expect(await notice.textContent()).toContain(order);
      expect(await notice.textContent()).toContain(told);
      await whenStill(reopened);
      await reopened.screenshot({ path: resolve(shots, `refund-cash-killed-${when}-1920.png`) });
      // Sent again with its client id at most: the back end holds one refund, the drawer opened once.
      await expect.poll(refundOpens).toEqual([expect.objectContaining({ relatedEntityType: 'Order' })]);
      expect(await counter('order-refund')).toBe(before + 1);
      await reopened.getByTestId('dialog.close').click();
      await notice.waitFor({ state: 'detached' });
      // Told once: a start after it tells nothing and opens nothing.
      const api = watchApiCalls(reopened);
      // The watcher is set before the reload so that it sees the new start's calls. Counting the
      // notice does not wait, so without settling first a zero could merely mean that the lane was
      // still starting.
      await reopened.reload();
      await reopened.getByTestId('register.screen').waitFor();
      await api.settled();
      expect(await notice.count()).toBe(0);
      expect(await refundOpens()).toHaveLength(1);
    },
    180_000,
  );

  it.each([
    ['it did not open: the drawer opens now, once', false],
    ['it opened: nothing opens again', true],
  ] as const)(
    'recorded before the drawer’s event went out, the lane started again asks whether the drawer opened; %s',
    async (_, opened) => {
      const first = await startChromium();
      const { page } = await openCardLane(first.browser, { context: first.context });
      page.setDefaultTimeout(15_000);
      const order = await cashSale(page);
      await upToApproval(page, order);
      await page.getByTestId('approval.confirm').click();
      await page.getByTestId('dialog.success').getByText('Refund of').waitFor();
      await expect.poll(refundOpens).toHaveLength(1);
      // The device as a lane leaves it that died after the answer and before the drawer's event: the entry says
      // the drawer has not gone out; and, when it did not open, the back end holds no opening either.
      const kept = await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          const open = indexedDB.open('kavilo_returns_journal');
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        // Strict durability asks the browser to flush the write to disk before reporting
        // completion, as the process is killed soon afterwards.
        const tx = db.transaction('entries', 'readwrite', { durability: 'strict' });
        const store = tx.objectStore('entries');
        const all = await new Promise<{ answered?: Record<string, unknown> }[]>((ok) => {
          const read = store.getAll();
          read.onsuccess = () => ok(read.result);
        });
        // The spreads keep the rest of the entry and its answer, so drawerOut alone changes. The
        // puts follow the read directly, while the transaction is still active.
        for (const e of all) store.put({ ...e, answered: { ...e.answered, drawerOut: false } });
        await new Promise((ok) => {
          tx.oncomplete = ok;
        });
        db.close();
        return all.length;
      });
      // With no entry the edit above would have changed nothing, and the case would not test the
      // question at all.
      expect(kept).toBe(1);
      // If the drawer did not open, the count restarts at 0 and the answer must bring it to 1. If
      // it did, the earlier opening stays and the count must remain 1.
      if (!opened) await standin('/__standin/cash', undefined, 'DELETE');
      await kill(first.proc);

      const next = await startChromium();
      const reopened = await reopenLane(next.context);
      const question = reopened.getByTestId('return.drawerUnknown');
      await question.waitFor({ timeout: 20_000 });
      expect(await question.textContent()).toContain(order);
      expect(await question.textContent()).toContain('$4.29');
      await whenStill(reopened);
      await reopened.screenshot({ path: resolve(shots, 'refund-cash-drawer-unknown-1920.png') });
      await reopened.getByTestId(opened ? 'return.drawerUnknown.opened' : 'return.drawerUnknown.notOpened').click();
      await question.waitFor({ state: 'detached' });
      // Only the answer that the drawer stayed shut is followed here by a notice to pay out the
      // $4.29.
      if (!opened) {
        const notice = reopened.getByTestId('dialog.success');
        await notice.waitFor();
        expect(await notice.textContent()).toContain('pay the customer $4.29 from the drawer');
        await reopened.getByTestId('dialog.close').click();
        await notice.waitFor({ state: 'detached' });
      }
      await expect.poll(refundOpens).toHaveLength(1);
      // Answered: a start after it asks nothing and opens nothing.
      const api = watchApiCalls(reopened);
      await reopened.reload();
      await reopened.getByTestId('register.screen').waitFor();
      await api.settled();
      expect(await question.count()).toBe(0);
      // Checked again once the calls have settled: where the drawer had opened, the earlier poll
      // could pass at once on the old opening, before a second one arrived.
      expect(await refundOpens()).toHaveLength(1);
    },
    180_000,
  );
});
