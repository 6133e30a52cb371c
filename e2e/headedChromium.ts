import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './browser';

/** Settles with the first line a child writes to the stream, or fails when it exits first. */
function firstMatch(child: ChildProcess, stream: Readable, pattern: RegExp, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = seen.match(pattern);
      if (m) {
        stream.off('data', onData);
        resolve(m[1] ?? m[0]);
      }
    };
    stream.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${what} ended (${code}) before it was ready: ${seen.slice(-500)}`)));
  });
}

/** A virtual X screen of its own (Debian's xvfb): a headed browser draws there as on a till's screen. */
export async function startVirtualScreen(): Promise<{ display: string; stop(): void }> {
  try {
    execFileSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' });
  } catch {
    throw new Error('Xvfb not found: install the "xvfb" package (scripts/ensure-deps.sh does)');
  }
  // The server picks a free display number and writes it to file descriptor 3.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const number = await firstMatch(xvfb, xvfb.stdio[3] as Readable, /(\d+)\n/, 'Xvfb');
  return { display: `:${number}`, stop: () => xvfb.kill() };
}

/**
 * Headed Chromium on a profile folder that outlives it, reached over DevTools. It runs in a process group of its
 * own, so `powerCut` ends every one of its processes at once, with no chance to write anything more: what a till
 * that loses its power keeps is what was on disk.
 */
export async function launchHeadedOnProfile(
  profile: string,
  display: string,
): Promise<{ browser: Browser; powerCut(): Promise<void> }> {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      '--window-size=1920,1080',
      '--no-default-browser-check',
      'about:blank',
    ],
    { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const endpoint = await firstMatch(child, child.stderr as Readable, /DevTools listening on (ws:\S+)/, 'Chromium');
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    powerCut: async () => {
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined)
        process.kill(-child.pid, 'SIGKILL');
      await exited;
    },
  };
}
