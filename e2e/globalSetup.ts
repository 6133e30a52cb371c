import { mkdtempSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandin } from 'standin-backend/server';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    standinUrl: string;
    apiKey: string;
    /** The app's API base address: the stand-in's "/api". */
    apiBaseUrl: string;
    /** The kit's gallery page, built once for every file that looks at controls. */
    galleryUrl: string;
    /** The app build's manifest (".vite/manifest.json"): which file holds which module. */
    appManifestPath: string;
  }
}

const appRoot = resolve(import.meta.dirname, '../apps/kavilo');
const galleryConfig = resolve(import.meta.dirname, '../packages/kavilo_ui/gallery/vite.config.ts');

/** Builds into a folder of its own and serves it on a free loopback port. */
async function buildAndServe(prefix: string, options: { root?: string; configFile: string }) {
  // A folder per run, so two runs on one machine never share a build.
  const outDir = mkdtempSync(resolve(import.meta.dirname, prefix));
  await build({ ...options, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  const server = await preview({
    ...options,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('Vite preview gave no address');
  return {
    url,
    manifestPath: resolve(outDir, '.vite/manifest.json'),
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Starts the stand-in, builds the app against it, and serves the build with Vite's preview. */
export default async function setup(project: TestProject) {
  const standin = await startStandin(0, { accessTokenSeconds: Number(process.env.STANDIN_TOKEN_SECONDS ?? 3600) });
  process.env.VITE_KAVILO_API_BASE_URL = `${standin.url}/api`;
  process.env.VITE_KAVILO_API_KEY = standin.ctx.options.apiKey;
  process.env.VITE_KAVILO_FLAVOR = 'prod';
  // Test-only hooks (signing in without the sign-in screens); the shipped build has them off.
  process.env.VITE_KAVILO_TEST_HOOKS = '1';
  const [app, gallery] = await Promise.all([
    buildAndServe('.artifacts-app-', { root: appRoot, configFile: resolve(appRoot, 'vite.config.ts') }),
    buildAndServe('.artifacts-gallery-', { configFile: galleryConfig }),
  ]);
  const appUrl = app.url;
  project.provide('appUrl', appUrl);
  project.provide('standinUrl', standin.url);
  project.provide('apiKey', standin.ctx.options.apiKey);
  project.provide('apiBaseUrl', `${standin.url}/api`);
  project.provide('galleryUrl', gallery.url);
  project.provide('appManifestPath', app.manifestPath);
  return async () => {
    await Promise.all([app.close(), gallery.close()]);
    await standin.close();
  };
}
