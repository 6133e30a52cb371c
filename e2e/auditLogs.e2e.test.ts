import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DemoAccount, signInByHook } from './accounts';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { accessToken, apiCall, clearFaults, fault, standinJson as standin } from './standin';

const by = (id: string) => `[data-testid="${id}"]`;

describe('the audit logs, as a host and a manager read them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let seen: Request[];
  let managerBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    // This first call is made for its answer: `before` holds the permissions to build on below and
    // to restore at the end. The empty list it sends is replaced by the next call.
    managerBefore = (
      (await standin('/__standin/role-permissions', { role: 'manager', permissions: [] })) as { before: string[] }
    ).before;
    // The manager may read the logs but not export them.
    await standin('/__standin/role-permissions', {
      role: 'manager',
      permissions: [...managerBefore.filter((p) => p !== 'AuditLogging.AuditLogs.Export'), 'AuditLogging.AuditLogs'],
    });
  });
  afterAll(async () => {
    await standin('/__standin/role-permissions', { role: 'manager', permissions: managerBefore });
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    await clearFaults();
  });

  /** Signed in, on the dashboard, with the drawer's audit logs entry chosen. */
  async function openAuditLogs(who: DemoAccount, viewport: { width: number; height: number }) {
    // Emptied for each test, so that listCalls never counts requests of an earlier one.
    seen = [];
    context = await browser.newContext({ viewport, acceptDownloads: true });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('request', (r) => seen.push(r));
    await signInByHook(page, who);
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('dashboard.page'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.auditLogs'));
    await page.waitForSelector(by('auditLogs.page'));
  }

  // The test id may sit on the input itself or on an element around it; the selector accepts both.
  const urlField = () =>
    page.locator(`${by('auditLogs.search.url')} input, input${by('auditLogs.search.url')}`).first();

  // Matching the end of the path leaves out the export calls, which go on after audit-logs. Query
  // values stay text, so a page size of 20 is compared as '20'.
  const listCalls = () =>
    seen
      .map((r) => new URL(r.url()))
      .filter((u) => u.pathname.endsWith('/api/app/audit-logs'))
      .map((u) => Object.fromEntries(u.searchParams));

  it('searches, pages, opens a failed request and exports, as a host at 1920x1080', async () => {
    await openAuditLogs('host', { width: 1920, height: 1080 });
    const errors = watchConsole(page);
    await page.waitForSelector(by('auditLogs.dashboard'));
    await page.waitForSelector(by('auditLogs.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-logs-1920.png' });
    // The dashboard counted the window's requests twice, once with and once without an exception.
    const counts = listCalls().filter((q) => q.MaxResultCount === '1');
    // Sorted because the two counts may be sent in either order.
    expect(counts.map((q) => q.HasException).sort()).toEqual(['false', 'true']);
    // The names are compared in order and in full, so an extra filter on a count would fail here
    // too.
    expect(Object.keys(counts[0] ?? {})).toEqual([
      'StartTime',
      'EndTime',
      'HasException',
      'SkipCount',
      'MaxResultCount',
    ]);

    // The export waits for an action type.
    const exportButton = page.locator(by('auditLogs.export'));
    await expect.poll(() => exportButton.isDisabled()).toBe(true);
    // Picks an entry of the method list and returns once the matching answer is in and the page is
    // still. `wanted` looks at the query, so a late answer to an earlier search does not end the
    // wait.
    const chooseMethod = async (name: string, wanted: (q: URLSearchParams) => boolean) => {
      await page.click(by('auditLogs.method'));
      const answered = page.waitForResponse(
        (r) => r.url().includes('/api/app/audit-logs?') && wanted(new URL(r.url()).searchParams),
      );
      await page.getByRole('option', { name, exact: true }).click();
      await answered;
      await whenStill(page);
    };
    await chooseMethod('DELETE', (q) => q.get('HttpMethod') === 'DELETE');
    await expect.poll(() => exportButton.isDisabled()).toBe(false);
    // A 500 row is tinted and a 204 row is not.
    const statuses = await page
      .locator(`${by('auditLogs.table')} ${by('auditLogs.row.status')}`)
      .evaluateAll((cells) => cells.map((c) => [c.textContent ?? '', c.hasAttribute('data-failed')] as const));
    // If no row had this status, the optional chaining would give undefined, which fails both
    // checks; a missing row cannot pass as an untinted one.
    expect(statuses.find(([text]) => text.startsWith('500'))?.[1]).toBe(true);
    expect(statuses.find(([text]) => text.startsWith('204'))?.[1]).toBe(false);
    await page.screenshot({ path: 'e2e/.artifacts/audit-logs-filtered-1920.png' });

    // Typed key by key: one request, after the pause, with the whole text.
    const before = listCalls().length;
    // Only the full text counts as the answer; a request for 'o' or 'or' would not end this wait
    // but would show up in the list compared below.
    const searched = page.waitForResponse((r) => new URL(r.url()).searchParams.get('Url') === 'ord');
    await urlField().pressSequentially('ord', { delay: 60 });
    await searched;
    await whenStill(page);
    // Only the calls made since typing began are compared. Three keys 60 ms apart must give one
    // call, which keeps the DELETE filter and starts from the first row.
    expect(listCalls().slice(before)).toEqual([
      { Url: 'ord', HttpMethod: 'DELETE', SkipCount: '0', MaxResultCount: '20' },
    ]);

    const saving = page.waitForEvent('download');
    await exportButton.click();
    expect((await saving).suggestedFilename()).toBe('audit-logs.xlsx');
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    const exportBody = seen.find((r) => r.method() === 'POST' && r.url().includes('/export-to-excel'))?.postDataJSON();
    // The export carries the filters of the list but no paging, so it is not tied to the page on
    // view.
    expect(exportBody).toEqual({ url: 'ord', httpMethod: 'DELETE' });
    // The all-actions entry drops the method again and disables the export.
    await chooseMethod('All actions', (q) => q.get('Url') === 'ord' && !q.has('HttpMethod'));
    await expect.poll(() => exportButton.isDisabled()).toBe(true);

    // A failed request's details, opened from the keyboard.
    const failedRow = page
      .locator(`${by('auditLogs.table')} tbody tr`, { has: page.locator('[data-failed]', { hasText: '500' }) })
      .first();
    // The row takes the focus itself, and Enter on it must open the details just as a click would.
    await failedRow.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('auditLogDetails.exception'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-log-details-1920.png' });
    await page.keyboard.press('Escape');

    // Entity changes: the tab keeps the list's search when coming back.
    await page.click(by('auditLogs.tab.entityChanges'));
    await page.waitForSelector(by('entityChanges.table'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-entity-changes-1920.png' });
    await page
      .locator(`${by('entityChanges.table')} tbody tr`)
      .first()
      .click();
    await page.waitForSelector(by('entityChangeDetails.content'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-entity-change-details-1920.png' });
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the export behind it is clicked.
    await page.locator(by('entityChangeDetails.dialog')).waitFor({ state: 'detached' });
    const entitySaving = page.waitForEvent('download');
    await page.click(by('entityChanges.export'));
    expect((await entitySaving).suggestedFilename()).toBe('entity-changes.xlsx');
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.click(by('auditLogs.tab.requests'));
    // The tab was left and opened again, and the text typed before must still be in the field.
    expect(
      await page
        .locator(`${by('auditLogs.search.url')} input, input${by('auditLogs.search.url')}`)
        .first()
        .inputValue(),
    ).toBe('ord');
    expect(errors).toEqual([]);
  });

  it('shows no export to a manager without its grant, and the back end refuses it too; at 1280x800', async () => {
    await openAuditLogs('manager', { width: 1280, height: 800 });
    await page.waitForSelector(by('auditLogs.table'));
    await page.waitForSelector(by('auditLogs.clearFilters'));
    // count() does not wait, so a zero would prove nothing on a page still being drawn. The
    // clear-filters button is awaited first as the sign that the controls are there.
    expect(await page.locator(by('auditLogs.export')).count()).toBe(0);
    await page.click(by('auditLogs.tab.entityChanges'));
    await page.waitForSelector(by('entityChanges.clearFilters'));
    expect(await page.locator(by('entityChanges.export')).count()).toBe(0);
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-entity-changes-1280.png' });
    await page.click(by('auditLogs.tab.requests'));
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-logs-1280.png' });

    // The second half goes past the page and calls the back end directly with the manager's own
    // token. A 403, unlike a 401, means that the caller is known but lacks the grant.
    const token = await accessToken('manager@demo.test', 'Manager123!', 'demo');
    const refused = await apiCall('/api/app/audit-logs/export-to-excel', {
      method: 'POST',
      token,
      body: JSON.stringify({ httpMethod: 'GET' }),
    });
    expect(refused.status).toBe(403);
  });

  it('keeps the typed search through a failing back end and shows the list again when it answers', async () => {
    await openAuditLogs('host', { width: 1280, height: 800 });
    await page.waitForSelector(by('auditLogs.table'));
    // Set only after the list has loaded, and for one call, so it is the search below that fails
    // and the read after it that succeeds.
    await fault({ pathPrefix: '/api/app/audit-logs', status: 500, times: 1 });
    // Both the text and the status must match, which ties the failure to this search.
    const failing = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('Url') === 'orders' && r.status() === 500,
    );
    await page
      .locator(`${by('auditLogs.search.url')} input, input${by('auditLogs.search.url')}`)
      .first()
      .fill('orders');
    await failing;
    await page.waitForSelector(by('auditLogs.list.error'));
    expect(
      await page
        .locator(`${by('auditLogs.search.url')} input, input${by('auditLogs.search.url')}`)
        .first()
        .inputValue(),
    ).toBe('orders');
    await whenStill(page);
    await page.screenshot({ path: 'e2e/.artifacts/audit-logs-failed-1280.png' });
    // Slow, then answered: the error goes as the read starts, then the rows come back under the same search. The
    // read is held until the list is seen reading.
    const releaseRead = await holdRoute(
      page,
      (url) => url.pathname.endsWith('/api/app/audit-logs') && url.searchParams.get('HttpMethod') === 'POST',
    );
    const list = page.getByTestId('auditLogs.list');
    await page.click(by('auditLogs.method'));
    await page.getByRole('option', { name: 'POST', exact: true }).click();
    await expect.poll(() => list.getAttribute('data-status')).toBe('loading');
    // Checked while the read is still held, so the error must have gone because reading began and
    // not because rows arrived.
    expect(await page.getByTestId('auditLogs.list.error').count()).toBe(0);
    releaseRead();
    await expect.poll(() => list.getAttribute('data-status')).toBe('loaded');
    await page.waitForSelector(by('auditLogs.table'));
    // The search text was not typed again: the new read has to carry the one that failed, together
    // with the new method.
    expect(listCalls().at(-1)).toMatchObject({ Url: 'orders', HttpMethod: 'POST' });
  });
});
