import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';
import { type ApiCalls, watchApiCalls } from './settled';
import type { HookWindow as W } from './testHooks';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly assets?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

const manifest = (): Manifest => JSON.parse(readFileSync(inject('appManifestPath'), 'utf8')) as Manifest;

/** A chunk's file with those of everything it imports statically. */
function filesNeeded(m: Manifest, key: string, into = new Set<string>(), seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return into;
  seen.add(key);
  const chunk = m[key];
  if (!chunk) return into;
  into.add(`/${chunk.file}`);
  for (const asset of chunk.assets ?? []) if (asset.endsWith('.js')) into.add(`/${asset}`);
  for (const imported of chunk.imports ?? []) filesNeeded(m, imported, into, seen);
  return into;
}

const pageFileOf = (m: Manifest, source: string) => {
  const chunk = m[source];
  if (!chunk) throw new Error(`no chunk for ${source}`);
  return `/${chunk.file}`;
};

/** The dialog host's code, which comes with the first dialog or once the first screen is shown. */
const dialogHostCode = [
  '../../packages/kavilo_ui/src/dialogs/DialogHost.tsx',
  '../../packages/kavilo_ui/src/dialogs/resultDialogPresenter.tsx',
];

/** A new device's first screen, which the first bundle holds: no chunk of their own. */
const landingPages = ['features/signIn/ui/LoginLandingPage.tsx', 'features/signIn/ui/TenantSelectionPage.tsx'];

/** What start-up loads in the background, on any screen. */
const isBackground = (src: string) =>
  src.includes('kavilo_l10n/') || // translation tables, before the first paint
  src.includes('node_modules/@powersync/') || // the sync SDK, after it
  src.includes('node_modules/@journeyapps/') ||
  src === 'core/sync/registerSyncModule.ts' || // the sync session's registrations and its start
  src === 'app/routes/followSyncRefusals.ts' ||
  src === 'features/orders/module.ts' || // the queue of unsent sales, with the sync session
  dialogHostCode.includes(src) || // once the first screen is shown
  src.includes('testHooks/') || // this build's test hooks
  src.includes('TestHooks');

/** Code the sign-in shell may fetch: the first bundle, its own pages and what start-up loads in the background. */
function allowedOnSignIn(m: Manifest): Set<string> {
  const allowed = filesNeeded(m, 'index.html');
  for (const [key, chunk] of Object.entries(m)) {
    const src = chunk.src ?? key;
    if (chunk.isDynamicEntry && (src.startsWith('features/signIn/') || isBackground(src))) filesNeeded(m, key, allowed);
  }
  return allowed;
}

/** What this build's test hooks need; a shipped build has no hooks. */
function testHooksCode(m: Manifest): Set<string> {
  const files = new Set<string>();
  for (const [key, chunk] of Object.entries(m)) {
    const src = chunk.src ?? key;
    if (chunk.isDynamicEntry && (src.includes('testHooks/') || src.includes('TestHooks'))) filesNeeded(m, key, files);
  }
  return files;
}

/** Pages of every other area, and the kit's gallery: none of it belongs to the sign-in shell. */
function otherAreasCode(m: Manifest): Set<string> {
  const hooks = testHooksCode(m);
  const files = new Set<string>();
  for (const [key, chunk] of Object.entries(m)) {
    const src = chunk.src ?? key;
    const otherArea =
      /^features\/(?!signIn\/)/.test(src) || /^(printing|hardware)\/.*\/ui\//.test(src) || src === 'app/laneModules.ts'; // the registrations of every area outside sign-in
    const file = `/${chunk.file}`;
    const counted = (otherArea && !isBackground(src)) || src.includes('kavilo_ui/gallery/');
    if (chunk.isDynamicEntry && counted && !hooks.has(file)) files.add(file);
  }
  return files;
}

describe('code split by area', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  /**
   * A fresh browser profile (nothing cached), recording every script it asks for; its calls and code fetched
   * are watched too.
   */
  async function coldStart(): Promise<{ page: Page; scripts: string[]; calls: ApiCalls }> {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const calls = watchApiCalls(page, { andCode: true });
    const scripts: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await page.goto(inject('appUrl'));
    return { page, scripts, calls };
  }

  it("the sign-in landing downloads its own pages and no other area's code", async () => {
    const m = manifest();
    const { page, scripts, calls } = await coldStart();
    const errors = watchConsole(page);
    // A device that keeps nobody opens the business choice at once.
    await page.waitForURL(/\/kavilo\/tenant-selection$/);
    await page.locator('[data-testid="auth.tenant.name"]').waitFor();
    // The sync session starts after the first paint and opens the database; its hooks appear then, the last step
    // of the start. Whatever code the start asked for has come once its fetches have ended.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloSyncTest !== undefined);
    await calls.settled();

    const allowed = allowedOnSignIn(m);
    expect(scripts.filter((s) => !allowed.has(s))).toEqual([]);
    const others = otherAreasCode(m);
    expect(scripts.filter((s) => others.has(s))).toEqual([]);
    // The landing's shell and the business choice come with the first bundle; the other sign-in pages arrive on
    // their first visit: the password page is not fetched yet.
    for (const firstScreen of landingPages) expect(m[firstScreen]).toBeUndefined();
    const passwordPage = pageFileOf(m, 'features/signIn/ui/LoginPage.tsx');
    expect(scripts).not.toContain(passwordPage);
    // Nor the PIN page it never shows, nor the holders of the sign-in pages past it.
    expect(scripts).not.toContain(pageFileOf(m, 'features/signIn/ui/pin/PinLoginPage.tsx'));
    const laterHolders = pageFileOf(m, 'features/signIn/pageHolders.ts');
    expect(scripts).not.toContain(laterHolders);
    // The dialogs' code, fetched once the first screen is shown, so that they open without the network later.
    for (const source of dialogHostCode) expect(scripts).toContain(pageFileOf(m, source));
    expect(errors).toEqual([]);

    await page.fill('[data-testid="auth.tenant.name"]', 'demo');
    await page.press('[data-testid="auth.tenant.name"]', 'Enter');
    await page.locator('[data-testid="auth.login.email"]').waitFor();
    expect(scripts).toContain(passwordPage);
    expect(scripts).toContain(laterHolders);
  });

  it("the first screens' chunks open with the compile hint, above the build's table of preloaded files", () => {
    // Chromium reads the hint only above a chunk's first statement; below it, the chunk is compiled lazily.
    const m = manifest();
    const outDir = dirname(dirname(inject('appManifestPath')));
    const files = filesNeeded(m, 'index.html');
    for (const page of landingPages) expect(m[page]).toBeUndefined();
    filesNeeded(m, 'features/signIn/ui/pin/PinLoginPage.tsx', files);
    // Workers are built on their own, without the banner, and start only when asked.
    const chunks = [...files].filter((f) => !/\.worker-[^/]*\.js$/.test(f));
    expect(chunks.length).toBeGreaterThan(3);
    const firstLines = chunks.map((f) => [f, readFileSync(join(outDir, f), 'utf8').split('\n', 1)[0]] as const);
    expect(firstLines.filter(([, line]) => line !== '//# allFunctionsCalledOnLoad')).toEqual([]);
    // The entry has the table the hint was moved above.
    expect(readFileSync(join(outDir, pageFileOf(m, 'index.html')), 'utf8')).toMatch(/^[^\n]*\nconst __vite__mapDeps=/);
  });

  it('the lane fetches the code a sale needs once it is shown', async () => {
    const m = manifest();
    const { page, scripts, calls } = await coldStart();
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest !== undefined);
    // The manager approval is also one the test hooks open, so it is left out here.
    const lane = [
      'features/pricing/ui/ScanNotFoundDialog.tsx',
      'features/register/ui/ageCheck/AgeCheckDialog.tsx',
      'printing/escpos/EscPosReceiptRenderer.ts',
      // A lane that loses its network mid-sale can still take cash, a split or a card.
      'features/tenders/ui/CashTenderDialog.tsx',
      'features/tenders/ui/SplitPaymentDialog.tsx',
      'features/tenders/ui/CardDialogs.tsx',
    ].map((source) => pageFileOf(m, source));
    await page.waitForURL(/\/kavilo\//);
    // The start has run to its last step, and the code it asked for has come.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloSyncTest !== undefined);
    await calls.settled();
    expect(scripts.filter((s) => lane.includes(s))).toEqual([]);

    const status = await page.evaluate(() =>
      (window as unknown as W).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
    );
    expect(status).toBe('success');
    await page.goto(inject('appUrl'));
    await page.waitForURL(/\/home$/);
    await expect.poll(() => lane.filter((file) => !scripts.includes(file))).toEqual([]);
  });

  it('a page whose code does not arrive shows a notice with a retry, and the retry opens it', async () => {
    const m = manifest();
    const { page } = await coldStart();
    const passwordPage = pageFileOf(m, 'features/signIn/ui/LoginPage.tsx');
    let blocked = true;
    await page.route(`**${passwordPage}`, (route: Route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.waitForURL(/\/kavilo\/tenant-selection$/);
    await page.fill('[data-testid="auth.tenant.name"]', 'demo');
    await page.press('[data-testid="auth.tenant.name"]', 'Enter');

    const notice = page.getByRole('alert');
    await expect.poll(() => notice.textContent()).toContain('This screen could not be loaded.');
    expect(new URL(page.url()).pathname).toBe('/kavilo/login');

    blocked = false;
    await page.getByRole('button', { name: 'Retry' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="auth.login.email"]').waitFor();
    expect(await notice.count()).toBe(0);
  });
});
