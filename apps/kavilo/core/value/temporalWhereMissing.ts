import type { Temporal as TemporalApi } from 'temporal-polyfill';

type TemporalNamespace = typeof TemporalApi;

/**
 * What the app's `temporal-polyfill` imports resolve to in a build (see vite.config.ts): the browser's own Temporal,
 * which the polyfill hands out anyway where there is one, so that the polyfill's code (18 KB of gzip) is fetched
 * only by a browser without it, before the app starts (`loadTemporalWhereMissing`). A live binding: importers see
 * the polyfill once it is loaded.
 */
export let Temporal: TemporalNamespace = (globalThis as { Temporal?: TemporalNamespace }).Temporal as TemporalNamespace;

/** Loads the polyfill when the browser has no Temporal; each entry awaits it before anything reads a date. */
export async function loadTemporalWhereMissing(): Promise<void> {
  Temporal ??= (await import('temporal-polyfill/implementation')).Temporal;
}
