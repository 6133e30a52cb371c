import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStandin } from 'standin-backend/server';
import { preview } from 'vite';
import { afterAll, inject, type ProvidedContext } from 'vitest';
import { displayIsolation } from '../apps/kavilo/displayIsolation';
import { backEndPlaceholder } from './globalSetup';
import { keptAssets } from './keptAssets';

/**
 * Runs before each browser-test file, in that file's own worker: a stand-in of its own (its own baskets, orders,
 * faults and fake card terminal) and a copy of the app build that calls it, served on a port of its own. A file
 * reaches them as before, through `inject('appUrl')`, `inject('standinUrl')` and `inject('apiBaseUrl')`, so files
 * run side by side and none sees what another left.
 */

/**
 * `inject` reads the values the global set-up provided from Vitest's state of this worker; a file runs in a worker
 * of its own (`isolate`), so this file's addresses go there.
 */
function provideForThisFile(values: Partial<ProvidedContext>): void {
  const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } }).__vitest_worker__;
  if (!state?.providedContext) throw new Error("Vitest's worker state has no provided context: see e2e/fileSetup.ts");
  Object.assign(state.providedContext, values);
  if (inject('standinUrl') !== values.standinUrl) throw new Error('inject does not read the file’s own addresses');
}

const standin = await startStandin(0, { accessTokenSeconds: Number(process.env.STANDIN_TOKEN_SECONDS ?? 3600) });
const appBuild = inject('appBuild');
const appDir = join(inject('runDir'), `app-${process.pid}-${standin.paxPort}`);
cpSync(appBuild.dir, appDir, { recursive: true });
for (const file of appBuild.filesNamingBackEnd) {
  const path = join(appDir, file);
  writeFileSync(path, readFileSync(path, 'utf8').replaceAll(backEndPlaceholder, standin.url));
}
const app = await preview({
  configFile: false,
  root: inject('runDir'),
  logLevel: 'warn',
  // The display's page gets its header here as from the app's own configuration; the hashed files are kept.
  plugins: [displayIsolation(), keptAssets(appDir)],
  build: { outDir: appDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const appUrl = app.resolvedUrls?.local[0];
if (!appUrl) throw new Error('Vite preview gave no address');

provideForThisFile({
  appUrl,
  standinUrl: standin.url,
  apiKey: standin.ctx.options.apiKey,
  apiBaseUrl: `${standin.url}/api`,
});

afterAll(async () => {
  await app.close();
  await standin.close();
  rmSync(appDir, { recursive: true, force: true });
});
