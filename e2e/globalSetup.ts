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
  }
}

const appRoot = resolve(import.meta.dirname, '../apps/kavilo');

/** Starts the stand-in, builds the app against it, and serves the build with Vite's preview. */
export default async function setup(project: TestProject) {
  // A folder per run, so two runs on one machine never share a build.
  const outDir = mkdtempSync(resolve(import.meta.dirname, '.artifacts-'));
  const standin = await startStandin(0, { accessTokenSeconds: Number(process.env.STANDIN_TOKEN_SECONDS ?? 3600) });
  process.env.VITE_KAVILO_API_BASE_URL = `${standin.url}/api`;
  process.env.VITE_KAVILO_API_KEY = standin.ctx.options.apiKey;
  process.env.VITE_KAVILO_FLAVOR = 'prod';
  // Test-only hooks (signing in without the sign-in screens); the shipped build has them off.
  process.env.VITE_KAVILO_TEST_HOOKS = '1';
  await build({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root: appRoot,
    configFile: resolve(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('Vite preview gave no address');
  project.provide('appUrl', appUrl);
  project.provide('standinUrl', standin.url);
  project.provide('apiKey', standin.ctx.options.apiKey);
  project.provide('apiBaseUrl', `${standin.url}/api`);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    await standin.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
