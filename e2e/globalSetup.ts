import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { standinMapApiKey } from 'standin-backend/mapService';
import { buildStandin } from 'standin-backend/server';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** This file's own app server, built against this file's own stand-in (see `fileSetup.ts`). */
    appUrl: string;
    /** This file's own stand-in, with its own fake card terminal. */
    standinUrl: string;
    apiKey: string;
    /** The app's API base address: the stand-in's "/api". */
    apiBaseUrl: string;
    /** The kit's gallery page, built once for every file that looks at controls. */
    galleryUrl: string;
    /** The app build's manifest (".vite/manifest.json"): which file holds which module. */
    appManifestPath: string;
    /** The one app build each file serves a copy of, and its files that name the back end's address. */
    appBuild: { dir: string; filesNamingBackEnd: string[] };
    /** A folder of this run for the files' own copies of the build. */
    runDir: string;
  }
}

/**
 * The back-end address the app is built with, put in each file's copy in place of its own stand-in's origin. It is
 * built in as a plain string (a build setting), so the copies differ in that text only.
 */
export const backEndPlaceholder = 'http://kavilo-standin.invalid';

const appRoot = resolve(import.meta.dirname, '../apps/kavilo');
const galleryConfig = resolve(import.meta.dirname, '../packages/kavilo_ui/gallery/vite.config.ts');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Builds the app once for every file, with the placeholder for the back end's address, and the kit's gallery,
 * served here (it calls no back end). Each file then serves its own copy of the app against its own stand-in
 * (`fileSetup.ts`), so files run side by side without sharing any back-end state.
 */
export default async function setup(project: TestProject) {
  // A folder per run, so two runs on one machine never share a build.
  const runDir = mkdtempSync(resolve(import.meta.dirname, '.artifacts-run-'));
  const appDir = join(runDir, 'app');
  const galleryDir = join(runDir, 'gallery');
  process.env.VITE_KAVILO_API_BASE_URL = `${backEndPlaceholder}/api`;
  // Every stand-in has the demo data's key.
  const { app: unstarted, ctx } = await buildStandin();
  const { apiKey } = ctx.options;
  await unstarted.close();
  process.env.VITE_KAVILO_API_KEY = apiKey;
  // The address search and map tiles of the location dialog: the stand-in serves them with its own key.
  process.env.VITE_KAVILO_MAP_SERVICE_KEY = standinMapApiKey;
  process.env.VITE_KAVILO_FLAVOR = 'prod';
  // Test-only hooks (signing in without the sign-in screens); the shipped build has them off.
  process.env.VITE_KAVILO_TEST_HOOKS = '1';
  const built = (outDir: string, options: { root?: string; configFile: string }) =>
    build({ ...options, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  await Promise.all([
    built(appDir, { root: appRoot, configFile: resolve(appRoot, 'vite.config.ts') }),
    built(galleryDir, { configFile: galleryConfig }),
  ]);
  const filesNamingBackEnd = filesUnder(appDir)
    .filter((f) => readFileSync(f).includes(backEndPlaceholder))
    .map((f) => relative(appDir, f));
  if (filesNamingBackEnd.length === 0) throw new Error(`the app build does not name ${backEndPlaceholder}`);
  const gallery = await preview({
    configFile: galleryConfig,
    logLevel: 'warn',
    build: { outDir: galleryDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const galleryUrl = gallery.resolvedUrls?.local[0];
  if (!galleryUrl) throw new Error('Vite preview gave no address');
  project.provide('galleryUrl', galleryUrl);
  project.provide('appManifestPath', join(appDir, '.vite/manifest.json'));
  project.provide('appBuild', { dir: appDir, filesNamingBackEnd });
  project.provide('apiKey', apiKey);
  project.provide('runDir', runDir);
  return async () => {
    await gallery.close();
    rmSync(runDir, { recursive: true, force: true });
  };
}
