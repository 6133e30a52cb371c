import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHint, compileHintFirst } from './compileHintFirst.ts';

const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), compileHintFirst()],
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
      },
      // A chunk is fetched when its code is about to run. The hint has Chromium compile all of a chunk's
      // functions while it streams in, off the main thread, instead of one by one on it at their first call:
      // that compiling was a third of a slow till's cold start (+0.5 MB of heap at the sign-in landing).
      output: { postBanner: () => compileHint },
    },
  },
  optimizeDeps: { exclude: ['@powersync/web', '@journeyapps/wa-sqlite'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
