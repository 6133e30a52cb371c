// Chromium's renderer processes, each with the pages and workers it hosts and its memory read from /proc (Linux
// only). Which process hosts what is learnt from the processes themselves: each target sets a performance mark under
// a trace, and the trace gives the mark's process. The app's processes are those hosting its pages (the lane and the
// customer display window it opens) or its shared worker (the database and the sync stream); the browser's own UI
// (the address bar's popup, a WebUI renderer there before the app opens anything) and a renderer that hosts nothing
// (kept ready by Chromium for a next navigation) are not the app's. A same-site page and shared worker may share one
// process.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';

export interface RendererProcess {
  readonly pid: number;
  /**
   * What it hosts: "lane", "display", "opener" (the lane's hidden frame that opens the display), "worker" (the app's),
   * "browser UI", or nothing.
   */
  readonly hosts: readonly string[];
  /** Resident bytes: every page the process maps that is in memory, shared program pages included. */
  readonly resident: number;
  /**
   * Proportional bytes: each resident page divided by the number of processes that map it, so Chromium's program
   * pages, mapped by every renderer, count once over all of them.
   */
  readonly proportional: number;
  /**
   * Private bytes: resident pages no other process maps, and swapped ones (`Private_Clean + Private_Dirty + Swap`
   * of smaps_rollup): what the process alone holds, what closing it would give back.
   */
  readonly private: number;
  /**
   * Chromium's own "private footprint" (`RssAnon + VmSwap`, the figure its memory dumps give): every anonymous page,
   * with those still shared with the zygote each renderer is forked from (its relocated program data, about 14 MB).
   */
  readonly footprint: number;
}

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

const kbField = (text: string, field: string) =>
  Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0) * 1024;

export type Measure = 'resident' | 'proportional' | 'private' | 'footprint';

function processMemory(pid: number): Pick<RendererProcess, Measure> {
  // Read together, so the measures are of the same moment.
  const rollup = read(`/proc/${pid}/smaps_rollup`);
  const status = read(`/proc/${pid}/status`);
  return {
    footprint: kbField(status, 'RssAnon') + kbField(status, 'VmSwap'),
    resident: kbField(rollup, 'Rss'),
    proportional: kbField(rollup, 'Pss'),
    private: kbField(rollup, 'Private_Clean') + kbField(rollup, 'Private_Dirty') + kbField(rollup, 'Swap'),
  };
}

type TargetInfo = { targetId: string; type: string; url: string };
type Reply = { id: number };

function roleOf(t: TargetInfo): string {
  if (t.type === 'browser_ui' || t.url.startsWith('chrome://')) return 'browser UI';
  if (t.type === 'shared_worker' || t.type === 'worker') return 'worker';
  if (t.url.includes('display-opener')) return 'opener';
  return t.url.includes('customer-display') ? 'display' : 'lane';
}

/** Each target's process: the pid of the performance mark it set under a trace. */
async function hostOf(cdp: CDPSession, targets: readonly TargetInfo[]): Promise<Map<string, number>> {
  const events: { name?: string; pid: number }[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as { name?: string; pid: number }[]));
  });
  const complete = new Promise<void>((r) => cdp.on('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['blink.user_timing'], excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  } as never);
  const waiting = new Map<number, () => void>();
  const onMessage = (e: { message: string }) => waiting.get((JSON.parse(e.message) as Reply).id)?.();
  cdp.on('Target.receivedMessageFromTarget', onMessage);
  let nextId = 1;
  for (const t of targets) {
    try {
      const { sessionId } = (await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false })) as {
        sessionId: string;
      };
      const id = nextId++;
      const answered = new Promise<void>((r) => waiting.set(id, r));
      const expression = `performance.mark('process-of-${t.targetId}')`;
      await cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method: 'Runtime.evaluate', params: { expression } }),
      });
      await Promise.race([answered, new Promise((r) => setTimeout(r, 2000))]);
      await cdp.send('Target.detachFromTarget', { sessionId });
    } catch {
      // A target that went away meanwhile hosts nothing.
    }
  }
  cdp.off('Target.receivedMessageFromTarget', onMessage);
  await cdp.send('Tracing.end');
  await complete;
  const hosts = new Map<string, number>();
  for (const e of events) {
    const m = /^process-of-(.+)$/.exec(e.name ?? '');
    if (m?.[1]) hosts.set(m[1], e.pid);
  }
  return hosts;
}

export async function rendererProcesses(browser: Browser): Promise<RendererProcess[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const { targetInfos } = (await cdp.send('Target.getTargets')) as { targetInfos: TargetInfo[] };
    const hosts = await hostOf(cdp, targetInfos);
    return processInfo
      .filter((p) => p.type === 'renderer')
      .map((p) => ({
        pid: p.id,
        hosts: [...new Set(targetInfos.filter((t) => hosts.get(t.targetId) === p.id).map(roleOf))].sort(),
        ...processMemory(p.id),
      }))
      .sort((a, b) => b.resident - a.resident);
  } finally {
    await cdp.detach();
  }
}

/** Whether the process hosts one of the app's pages or workers. */
export const isApps = (p: RendererProcess) => p.hosts.some((h) => h !== 'browser UI');

export const describeProcess = (p: RendererProcess) => (p.hosts.length === 0 ? 'nothing' : p.hosts.join(' + '));
