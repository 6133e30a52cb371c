// JavaScript heaps of the page and of its shared workers (where the SDK keeps SQLite and the sync client), read
// over the DevTools protocol after a garbage collection.
import type { Browser, Page } from 'playwright-core';
import { memoryDump } from './memoryDump';
import { describeProcess, isApps, type RendererProcess, rendererProcesses } from './rendererProcesses';

export interface HeapFigures {
  /** The page's used JS heap, bytes. */
  readonly page: number;
  /**
   * Resident memory of the app's renderer processes (those hosting its pages or its shared worker; not the browser's
   * own UI, nor a renderer that hosts nothing), bytes. Each one's resident size also counts the pages of Chromium's own program it has touched (about 60-130 MB
   * each, the same pages in every process), which the sum counts once per process.
   */
  readonly renderers: number;
  /** The same processes' proportional size: shared pages split between the processes that map them, bytes. */
  readonly rendererProportional: number;
  /** The part of it no other process maps, plus swap (smaps_rollup's private pages), bytes. */
  readonly rendererPrivate: number;
  /**
   * Per renderer process, the app's first, each largest first: what it hosts, resident, proportional and private
   * bytes, and what Chromium's allocators hold there (the JS heaps, Blink's, its partitions such as array buffers,
   * malloc); the WebAssembly memory is none of them.
   */
  readonly perRenderer: (RendererProcess & { readonly allocators: Readonly<Record<string, number>> })[];
  /** Per shared worker (by script name): used JS heap plus array buffers (the WebAssembly memory), bytes. */
  readonly workers: { readonly name: string; readonly used: number; readonly buffers: number }[];
}

type Reply = { id: number; result?: Record<string, unknown>; error?: { message: string } };

export async function readHeaps(browser: Browser, page: Page): Promise<HeapFigures> {
  const pageCdp = await page.context().newCDPSession(page);
  await pageCdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await pageCdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await pageCdp.detach();

  const cdp = await browser.newBrowserCDPSession();
  const waiting = new Map<number, (r: Reply) => void>();
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as Reply;
    waiting.get(m.id)?.(m);
  });
  let nextId = 1;
  const ask = (sessionId: string, method: string) =>
    new Promise<Reply>((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params: {} }) });
    });
  const { targetInfos } = (await cdp.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string; url: string }[];
  };
  const workers: HeapFigures['workers'] = [];
  for (const t of targetInfos.filter((t) => t.type === 'shared_worker')) {
    const { sessionId } = (await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false })) as {
      sessionId: string;
    };
    await ask(sessionId, 'HeapProfiler.collectGarbage');
    const usage = (await ask(sessionId, 'Runtime.getHeapUsage')).result as {
      usedSize: number;
      backingStorageSize?: number;
    };
    workers.push({
      name: t.url.split('/').pop() ?? t.url,
      used: usage.usedSize,
      buffers: usage.backingStorageSize ?? 0,
    });
    await cdp.send('Target.detachFromTarget', { sessionId });
  }
  await cdp.detach();
  const dumps = await memoryDump(browser);
  const processes = await rendererProcesses(browser);
  const perRenderer = [...processes.filter(isApps), ...processes.filter((p) => !isApps(p))].map((p) => ({
    ...p,
    allocators: dumps.find((d) => d.pid === p.pid)?.allocators ?? {},
  }));
  const apps = perRenderer.filter(isApps);
  const sum = (k: 'resident' | 'proportional' | 'private') => apps.reduce((total, r) => total + r[k], 0);
  return {
    page: usedSize,
    renderers: sum('resident'),
    rendererProportional: sum('proportional'),
    rendererPrivate: sum('private'),
    perRenderer,
    workers,
  };
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function describeHeaps(h: HeapFigures): string {
  const w = h.workers.map((x) => `${x.name} ${mb(x.used)} heap + ${mb(x.buffers)} buffers`).join('; ');
  const held = (a: Readonly<Record<string, number>>) =>
    Object.entries({
      v8: 'v8',
      blink_gc: 'blink_gc',
      partition_alloc: 'partition_alloc',
      'partition_alloc/partitions/array_buffer': 'of it array buffers',
      malloc: 'malloc',
    })
      .filter(([k]) => (a[k] ?? 0) > 0)
      .map(([k, label]) => `${label} ${mb(a[k] ?? 0)}`)
      .join(' ');
  const each = (r: HeapFigures['perRenderer'][number]) =>
    `${describeProcess(r)} ${mb(r.resident)} (${mb(r.proportional)} proportional, ${mb(r.private)} private${held(r.allocators) ? `; ${held(r.allocators)}` : ''})`;
  const apps = h.perRenderer.filter(isApps);
  const others = h.perRenderer.filter((r) => !isApps(r));
  return [
    `app's renderer processes (${apps.length}): ${mb(h.renderers)} resident, ${mb(h.rendererProportional)} proportional, ${mb(h.rendererPrivate)} private`,
    `    each: ${apps.map(each).join(', ')}`,
    `    not counted: ${others.map(each).join(', ') || 'none'}`,
    `    page ${mb(h.page)} JS heap; ${w || 'no shared workers'}`,
  ].join('\n');
}
