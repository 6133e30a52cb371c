// The stand-in on a thread of its own. In the benchmark's process it shares one event loop with the driver that sends
// the scanner's keys, and its answers (the pages of the store's stock among them) held that loop for 50-75 ms: the
// keys typed meanwhile went out late, in a burst, a stall of the back end that no till's scanner has. Apart, it
// answers as a back end on another machine does.
import { once } from 'node:events';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { startStandin } from '../../apps/standin-backend/src/server';
import { type BenchApp, type StandinAddress, withAppFor } from './benchApp';

const asWorker = 'kavilo-bench-standin';

interface StandinApart extends StandinAddress {
  close(): Promise<void>;
}

/** A fresh stand-in on a worker thread; closing it ends the thread. */
async function startStandinApart(): Promise<StandinApart> {
  // The thread compiles this same file as the benchmark's process does.
  const boot = `import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: asWorker });
  const [started] = (await once(worker, 'message')) as [StandinAddress];
  return {
    url: started.url,
    apiKey: started.apiKey,
    close: async () => {
      const ended = once(worker, 'exit');
      worker.postMessage('close');
      await ended;
    },
  };
}

/** As `withBenchApp`, with the stand-in on a thread of its own, reached by its address only. */
export async function withBenchAppApart<T>(
  prepare: (standin: StandinAddress) => Promise<void>,
  work: (app: Omit<BenchApp, 'standin'>) => Promise<T>,
): Promise<T> {
  const standin = await startStandinApart();
  try {
    await prepare(standin);
    return await withAppFor(standin, work);
  } finally {
    await standin.close();
  }
}

if (!isMainThread && workerData === asWorker) {
  const standin = await startStandin(0);
  parentPort?.postMessage({ url: standin.url, apiKey: standin.ctx.options.apiKey } satisfies StandinAddress);
  parentPort?.once('message', () => {
    void standin.close().then(() => process.exit(0));
  });
}
