import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import { expect } from 'vitest';
import { chromiumArgs, chromiumPath } from './browser';

/** Whether any process of the group is left. */
function groupAlive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

/** Chromium of a test's own with a profile on disk, driven over its debugging port, so it can be killed whole. */
export class KillableChromium {
  #running: { proc: ChildProcess; browser: Browser } | undefined;

  async start(profile: string): Promise<{ proc: ChildProcess; browser: Browser; context: BrowserContext }> {
    const proc = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        '--headless=new',
        '--no-sandbox',
        '--window-size=1920,1080',
        `--user-data-dir=${profile}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // A process group of its own, so a kill ends every one of its processes.
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    const ws = await new Promise<string>((found, failed) => {
      let err = '';
      proc.stderr?.on('data', (d: Buffer) => {
        err += d.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(err);
        if (m?.[1]) found(m[1]);
      });
      proc.once('exit', () => failed(new Error(`Chromium stopped: ${err}`)));
    });
    const browser = await chromium.connectOverCDP(ws);
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default context');
    this.#running = { proc, browser };
    return { proc, browser, context };
  }

  /**
   * Kills every process of the browser at once and waits until none is left: killing the first alone left its
   * helpers writing into the profile a moment longer, and removing the profile then failed (ENOTEMPTY).
   */
  async kill(proc: ChildProcess): Promise<void> {
    const gone = new Promise((r) => proc.once('exit', r));
    const group = proc.pid;
    if (group) process.kill(-group, 'SIGKILL');
    await gone;
    if (group) await expect.poll(() => groupAlive(group), { interval: 20 }).toBe(false);
    this.#running = undefined;
  }

  /** After a case: the browser it left running, if any, closed and killed. */
  async stop(): Promise<void> {
    if (!this.#running) return;
    await this.#running.browser.close().catch(() => undefined);
    await this.kill(this.#running.proc);
  }
}
