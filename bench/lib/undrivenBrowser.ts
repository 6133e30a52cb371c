// Chromium with no driver attached, as a till runs it. Playwright's own session auto-attaches to every new target,
// waiting for the debugger before it runs, and lets a target it does not drive go only when its detach is answered:
// a window a page opens is held inside `window.open` (a nested loop on the opener's main thread) for that round trip
// to the driver's process, 20-30 ms on this machine. This browser is started with the very switches Playwright gave
// the one it launched and is spoken to over its own DevTools pipe, where nothing auto-attaches.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Message = {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
};

/** The command lines of this process's children: the browser Playwright launched is one of them. */
function childCommandLines(): string[][] {
  const out: string[][] = [];
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const ppid = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ')[1];
      if (Number(ppid) !== process.pid) continue;
      out.push(readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean));
    } catch {
      // A process that ended while the list was read.
    }
  }
  return out;
}

export class UndrivenBrowser {
  readonly #waiting = new Map<number, (m: Message) => void>();
  readonly #listeners = new Map<string, ((params: never) => void)[]>();
  #nextId = 1;
  #buffered = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => {
      const parts = (this.#buffered + chunk).split('\0');
      this.#buffered = parts.pop() ?? '';
      for (const part of parts) this.#dispatch(JSON.parse(part) as Message);
    });
  }

  /** A browser with the switches of the Playwright-launched one running beside it in this process, and a new profile. */
  static async launch(): Promise<UndrivenBrowser> {
    const driven = childCommandLines().find(
      (args) => args.includes('--remote-debugging-pipe') && !args.some((a) => a.startsWith('--type=')),
    );
    if (!driven) throw new Error('no browser launched by Playwright to take the switches from');
    const profile = mkdtempSync(join(tmpdir(), 'kavilo-undriven-'));
    const [program, ...args] = driven;
    const switches = args
      .filter((a) => !a.startsWith('--user-data-dir=') && a !== 'about:blank')
      .concat(`--user-data-dir=${profile}`);
    const child = spawn(program as string, switches, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    const browser = new UndrivenBrowser(child, profile, child.stdio[3] as Writable, child.stdio[4] as Readable);
    await browser.send('Browser.getVersion');
    return browser;
  }

  #dispatch(m: Message): void {
    if (m.id !== undefined) this.#waiting.get(m.id)?.(m);
    else if (m.method) for (const listener of this.#listeners.get(m.method) ?? []) listener(m.params as never);
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, (m) => {
        this.#waiting.delete(id);
        if (m.error) reject(new Error(`${method}: ${m.error.message}`));
        else resolve((m.result ?? {}) as T);
      });
      this.toBrowser.write(`${JSON.stringify({ id, method, params })}\0`);
    });
  }

  on<P>(event: string, listener: (params: P) => void): void {
    const list = this.#listeners.get(event) ?? [];
    list.push(listener as (params: never) => void);
    this.#listeners.set(event, list);
  }

  /** The browser's one connection serves every raw page (their messages carry their own session ids). */
  async newBrowserCDPSession(): Promise<this> {
    return this;
  }

  /** Pages end with their browser context, disposed of when the page's connection detaches: nothing to do here. */
  async detach(): Promise<void> {}

  async startTracing(_page: undefined, { categories }: { categories: string[] }): Promise<void> {
    await this.send('Tracing.start', { transferMode: 'ReturnAsStream', categories: categories.join(',') });
  }

  async stopTracing(): Promise<Buffer> {
    const complete = new Promise<{ stream: string }>((resolve) => this.on('Tracing.tracingComplete', resolve));
    await this.send('Tracing.end');
    const { stream } = await complete;
    const chunks: Buffer[] = [];
    for (;;) {
      const { data, base64Encoded, eof } = await this.send<{ data: string; base64Encoded?: boolean; eof: boolean }>(
        'IO.read',
        { handle: stream },
      );
      chunks.push(Buffer.from(data, base64Encoded ? 'base64' : 'utf8'));
      if (eof) break;
    }
    await this.send('IO.close', { handle: stream });
    return Buffer.concat(chunks);
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
    rmSync(this.profile, { recursive: true, force: true });
  }
}
