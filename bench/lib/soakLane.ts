// One lane of the money soak: its own Chromium on a profile folder that outlives a kill, and what the lane put on
// screen (results, successes, errors, notices), in order.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/browser';
import { benchStore } from './lane';

/** The promise's value, or none once `ms` passed or it failed: a crashed page's calls may never settle. */
export const bounded = <T>(p: Promise<T> | undefined, ms = 5000): Promise<T | undefined> =>
  Promise.race([Promise.resolve(p).catch(() => undefined), new Promise<undefined>((r) => setTimeout(r, ms))]);
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface Shown {
  readonly kind: string;
  readonly text: string;
}

/** One lane: its own Chromium on a profile folder that outlives a kill, as a till's does. */
export class Lane {
  proc: ChildProcess | undefined;
  browser: Browser | undefined;
  context!: BrowserContext;
  page!: Page;
  readonly dir = mkdtempSync(join(tmpdir(), 'kavilo-soak-lane-'));

  constructor(
    readonly device: string,
    readonly url: string,
    readonly terminal: string,
    readonly shown: Shown[],
  ) {}

  async launch(): Promise<void> {
    const proc = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        '--headless=new',
        // As Playwright starts it: the sandbox does not run for root here.
        '--no-sandbox',
        `--user-data-dir=${this.dir}`,
        '--remote-debugging-address=127.0.0.1',
        '--remote-debugging-port=0',
        '--window-size=1920,1080',
        'about:blank',
      ],
      // Its own process group: a kill takes its renderers and helpers with it, as a power cut would.
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    this.proc = proc;
    const ws = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('Chromium gave no DevTools address')), 30_000);
      proc.stderr?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found?.[1]) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      proc.once('exit', () => reject(new Error('Chromium left before it listened')));
    });
    proc.stderr?.resume();
    this.browser = await chromium.connectOverCDP(ws);
    this.context = this.browser.contexts()[0] as BrowserContext;
    await this.context.exposeBinding('__soakSaw', (_source, kind: string, text: string) => {
      this.shown.push({ kind, text });
    });
    // A text, not a function: the compiler's helpers around named functions do not exist in the page.
    await this.context.addInitScript(`
      localStorage.setItem('kavilo.posDeviceId', ${JSON.stringify(this.device)});
      localStorage.setItem('kavilo.posDeviceLocationId', ${JSON.stringify(benchStore)});
      localStorage.setItem('kavilo.cardTerminalConfig', ${JSON.stringify(this.terminal)});
      // Every result, success, error and notice the lane puts on screen, once per text.
      (() => {
        const ids = ['checkout.result', 'dialog.success', 'dialog.error', 'basket.notice'];
        const last = new WeakMap();
        new MutationObserver(() => {
          for (const id of ids)
            for (const el of document.querySelectorAll('[data-testid="' + id + '"]')) {
              const text = el.textContent || '';
              if (last.get(el) === text) continue;
              last.set(el, text);
              window.__soakSaw(id, text);
            }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      })();
    `);
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
    this.page.setDefaultTimeout(15_000);
  }

  /** The cashier signed in on this lane for the first time, the register on screen with an empty basket. */
  async signIn(): Promise<void> {
    type Hooks = {
      __kaviloTest: {
        signIn(e: string, p: string, t: string): Promise<string>;
        basket: { permissionsLoaded(): Promise<void>; startOver(): Promise<void> };
      };
    };
    await this.page.goto(this.url);
    await this.page.waitForFunction(() => (window as unknown as Partial<Hooks>).__kaviloTest?.basket !== undefined);
    await this.page.getByTestId('auth.tenant.name').waitFor();
    const status = await this.page.evaluate(() =>
      (window as unknown as Hooks).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
    );
    if (status !== 'success') throw new Error(`sign-in: ${status}`);
    await this.page.evaluate(async () => {
      const hooks = (window as unknown as Hooks).__kaviloTest;
      await hooks.basket.permissionsLoaded();
      await hooks.basket.startOver();
    });
    await this.openHome();
  }

  async openHome(): Promise<void> {
    // Only this tab sells: any other the faults left (a crashed one's, the driver's own) is closed.
    for (const other of this.context.pages())
      if (other !== this.page && !other.url().includes('customer-display')) await bounded(other.close());
    await this.page.goto(`${this.url}home`);
    const home = this.page.getByTestId('register.screen');
    await home.or(this.page.getByTestId('lane.takeOver')).first().waitFor({ timeout: 30_000 });
    // A tab that held the lane before this one: the cashier takes it over here.
    if (await this.page.getByTestId('lane.takeOver').isVisible()) await this.page.getByTestId('lane.takeOver').click();
    await home.waitFor({ timeout: 30_000 });
  }

  /** The page's renderer dies; its storage stays. A new tab opens the lane again. */
  async crash(): Promise<void> {
    const crashed = this.page;
    const cdp = await bounded(this.context.newCDPSession(crashed));
    await bounded(cdp?.send('Page.crash'));
    this.page = await this.context.newPage();
    this.page.setDefaultTimeout(15_000);
    await bounded(crashed.close());
    await this.openHome();
  }

  /** The whole browser is killed (SIGKILL, nothing flushed on the way out) and started again on its profile. */
  async kill(): Promise<void> {
    await this.#killGroup();
    await bounded(this.browser?.close());
    await this.launch();
    await this.openHome();
  }

  async #killGroup(): Promise<void> {
    const proc = this.proc;
    if (proc?.pid === undefined || proc.exitCode !== null) return;
    const gone = new Promise((r) => proc.once('exit', r));
    process.kill(-proc.pid, 'SIGKILL');
    await gone;
  }

  async close(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    await this.#killGroup();
    rmSync(this.dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}
