import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { compileHint, compileHintFirst } from './compileHintFirst.ts';
import { displayIsolation } from './displayIsolation.ts';

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

/**
 * The database worker's IndexedDB layer through `core/sync/idbBatchAtomicVfs.ts`, which gathers each turn's page
 * writes into one run of requests (the layer's own sends them one round trip apiece). That module itself still gets
 * the layer's. The workers are built inside the app's build, each with its own instance of the plugin.
 */
const idbLayer = { swappedInWorker: false };
function batchedIdbLayer(inWorker: boolean): Plugin {
  const layer = '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
  const ours = resolve(import.meta.dirname, 'core/sync/idbBatchAtomicVfs.ts');
  // The SQLite build the SDK loads for that layer, through `core/sync/waSqliteAsyncBuild.ts`.
  const asyncBuild = '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
  const ourBuild = resolve(import.meta.dirname, 'core/sync/waSqliteAsyncBuild.ts');
  let building = false;
  return {
    name: 'kavilo:batched-idb-layer',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(source, importer) {
      if (source === asyncBuild && importer !== ourBuild) return ourBuild;
      if (source !== layer || importer === ours) return null;
      if (inWorker) idbLayer.swappedInWorker = true;
      return ours;
    },
    // The layer copies every page it is handed twice, and only an in-place patch of a page of another kind of file
    // uses the first copy: taken there alone, each page of a commit is copied once before the put clones it.
    transform(code, id) {
      if (!id.endsWith(`/${layer}`)) return null;
      const eager = '      const data = pData.slice();\n      const version = file.metadata.version;';
      const inPlace = '      } else {\n        this.#idb.q(async ({ blocks }) => {';
      if (!code.includes(eager) || !code.includes(inPlace)) this.error(`${layer} changed: see docs/FOOTGUNS.md`);
      return code
        .replace(eager, '      const version = file.metadata.version;')
        .replace(
          inPlace,
          '      } else {\n        const data = pData.slice();\n        this.#idb.q(async ({ blocks }) => {',
        );
    },
    // A build whose SDK worker no longer imports the layer by that path would lose the batching without a word.
    buildEnd(error) {
      if (building && !inWorker && !error && !this.meta.watchMode && !idbLayer.swappedInWorker)
        this.error(`no worker imported ${layer}: see docs/FOOTGUNS.md`);
    },
  };
}

export default defineConfig({
  plugins: [react(), compileHintFirst(), batchedIdbLayer(false), displayIsolation()],
  resolve: {
    // The browser's own Temporal when it has one: the polyfill's code leaves the first screens' download.
    alias: [
      { find: /^temporal-polyfill$/, replacement: resolve(import.meta.dirname, 'core/value/temporalWhereMissing.ts') },
    ],
  },
  // The drawer's footer shows the version; the build number comes from the build's environment.
  define: { 'import.meta.env.VITE_KAVILO_APP_VERSION': JSON.stringify(version) },
  build: {
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        customerDisplay: resolve(import.meta.dirname, 'customer-display.html'),
        displayOpener: resolve(import.meta.dirname, 'display-opener.html'),
      },
      // A chunk is fetched when its code is about to run. The hint has Chromium compile all of a chunk's
      // functions while it streams in, off the main thread, instead of one by one on it at their first call:
      // that compiling was a third of a slow till's cold start (+0.5 MB of heap at the sign-in landing).
      output: { postBanner: () => compileHint },
    },
  },
  optimizeDeps: { exclude: ['@powersync/web', '@journeyapps/wa-sqlite'] },
  worker: { format: 'es', plugins: () => [batchedIdbLayer(true)] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
