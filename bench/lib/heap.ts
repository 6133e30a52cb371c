// JavaScript heaps of the page and of its shared workers (where the SDK keeps SQLite and the sync client), read
// over the DevTools protocol after a garbage collection.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { memoryDump } from './memoryDump';

export interface HeapFigures {
  /** The page's used JS heap, bytes. */
  readonly page: number;
  /** Resident memory of Chromium's renderer processes (the page's and the workers'), bytes; Linux only. */
  readonly renderers: number;
  /**
   * The part of it no other process shares (anonymous and shared-memory pages), bytes. Each renderer's resident size
   * also counts the pages of Chromium's own program it has touched (about 60-130 MB each, the same pages in every
   * process), which the sum counts once per process.
   */
  readonly rendererPrivate: number;
  /**
   * Per renderer process, largest first: resident and private bytes, and what Chromium's allocators hold there (the
   * JS heaps, Blink's, its partitions such as array buffers, malloc); the WebAssembly memory is none of them.
   */
  readonly perRenderer: {
    readonly resident: number;
    readonly private: number;
    readonly allocators: Readonly<Record<string, number>>;
  }[];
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
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  const dumps = await memoryDump(browser);
  const perRenderer = processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => ({
      resident: residentBytes(p.id),
      private: privateBytes(p.id),
      allocators: dumps.find((d) => d.pid === p.id)?.allocators ?? {},
    }))
    .sort((a, b) => b.resident - a.resident);
  const sum = (k: 'resident' | 'private') => perRenderer.reduce((total, r) => total + r[k], 0);
  return { page: usedSize, renderers: sum('resident'), rendererPrivate: sum('private'), perRenderer, workers };
}

export function residentBytes(pid: number): number {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Resident pages of a process that are its own: anonymous memory (heaps, WebAssembly memory) and shared memory. */
function privateBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
    return (kb('RssAnon') + kb('RssShmem')) * 1024;
  } catch {
    return 0;
  }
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
  const each = h.perRenderer
    .map((r) => `${mb(r.resident)} (${mb(r.private)} private${held(r.allocators) ? `; ${held(r.allocators)}` : ''})`)
    .join(', ');
  return `renderer processes ${mb(h.renderers)} resident, ${mb(h.rendererPrivate)} of it private [${each}]; page ${mb(h.page)} JS heap; ${w || 'no shared workers'}`;
}
