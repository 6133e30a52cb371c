// Stands in for the SQLite build the sync SDK loads for its IndexedDB storage (vite.config.ts points the SDK's import
// of it here). That build unwinds and rewinds its stack around every answer from storage (Asyncify), which makes all
// of its code slower; where the browser suspends WebAssembly itself (JSPI), the same SQLite built for that runs instead.
import type asyncBuild from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';

type Factory = typeof asyncBuild;

/** Whether WebAssembly can wait for a promise here (JSPI). */
export function suspendsWasm(wasm: object | undefined = globalThis.WebAssembly): boolean {
  const w = wasm as { Suspending?: unknown; promising?: unknown } | undefined;
  return typeof w?.Suspending === 'function' && typeof w.promising === 'function';
}

async function make(config?: object): ReturnType<Factory> {
  const { default: factory }: { default: Factory } = suspendsWasm()
    ? await import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs')
    : await import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs');
  return factory(config);
}

let warmed: ReturnType<Factory> | undefined;

/**
 * Fetches, compiles and instantiates SQLite before any file is opened here; the next opening takes that instance.
 * A worker started ahead of its first file (see `databaseWorkerHost.ts`) then opens it without that wait.
 */
export function warmSqlite(): void {
  if (warmed) return;
  warmed = make();
  // A failed warm-up is made again by the opening itself.
  warmed.catch(() => undefined);
}

export default function ModuleFactory(config?: object): ReturnType<Factory> {
  const ready = warmed;
  if (!ready || config !== undefined) return make(config);
  warmed = undefined;
  return ready.catch(() => make());
}
