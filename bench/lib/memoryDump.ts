// Chromium's own account of a process's memory (the memory-infra dump DevTools' tracing takes): what each allocator
// holds, so a growth of resident memory can be put down to the JS heap, Blink's garbage-collected heap, its other
// partitions (strings, buffers), malloc, the compositor's tiles or shared memory.
import type { Browser } from 'playwright-core';

export interface ProcessDump {
  readonly pid: number;
  /** Top-level allocators and their partitions, bytes. */
  readonly allocators: Readonly<Record<string, number>>;
}

const shown =
  /^(v8|blink_gc|partition_alloc|malloc|cc|shared_memory|skia|gpu|discardable|font_caches|web_cache)(\/partitions\/[a-z_]+)?$/;

type TraceEvent = { ph: string; pid: number; args?: Record<string, unknown> };

/** With `every`, each allocator the dump names, not only the top-level ones and their partitions. */
export async function memoryDump(browser: Browser, every = false): Promise<ProcessDump[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((r) => cdp.on('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      memoryDumpConfig: { triggers: [] },
    },
    transferMode: 'ReportEvents',
  } as never);
  await cdp.send('Tracing.requestMemoryDump' as never, { levelOfDetail: 'detailed', deterministic: true } as never);
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const hex = (v: unknown) => (typeof v === 'string' ? Number.parseInt(v, 16) : Number(v ?? 0));
  const out: ProcessDump[] = [];
  for (const e of events) {
    const dumps = e.args?.dumps as
      | {
          process_totals?: Record<string, unknown>;
          allocators?: Record<string, { attrs?: { size?: { value: unknown } } }>;
        }
      | undefined;
    if (e.ph !== 'v' || !dumps?.allocators) continue;
    const allocators: Record<string, number> = {};
    for (const [name, a] of Object.entries(dumps.allocators))
      if ((every || shown.test(name)) && a.attrs?.size) allocators[name] = hex(a.attrs.size.value);
    out.push({
      pid: e.pid,
      allocators,
    });
  }
  return out;
}
