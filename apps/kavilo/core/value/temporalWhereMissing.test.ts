/*
 * Checks which Temporal the module exports with and without one in the browser. It picks its value
 * while being evaluated, so each case first sets or deletes the global, then imports a fresh copy;
 * the global is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Loaded = typeof import('./temporalWhereMissing');
const global = globalThis as { Temporal?: unknown };

/** The module as a page would first evaluate it, with the browser's Temporal as given. */
async function freshModule(browserTemporal: unknown): Promise<Loaded> {
  // Without the reset the second import would return the cached module, whose binding already
  // holds the polyfill.
  vi.resetModules();
  if (browserTemporal === undefined) delete global.Temporal;
  else global.Temporal = browserTemporal;
  return import('./temporalWhereMissing');
}

describe('Temporal where the browser has none', () => {
  const had = global.Temporal;
  afterEach(() => {
    if (had === undefined) delete global.Temporal;
    else global.Temporal = had;
  });

  it('is the polyfill once loaded, read through the importers’ binding', async () => {
    const m = await freshModule(undefined);
    expect(m.Temporal).toBeUndefined();
    // The binding is reassigned here, so read `m.Temporal` again afterwards; a copy taken earlier
    // stays undefined.
    await m.loadTemporalWhereMissing();
    expect(m.Temporal.PlainDate.from('2026-12-28').add({ days: 4 }).toString()).toBe('2027-01-01');
  });

  it("is the browser's own, which loading leaves in place", async () => {
    const own = { PlainDate: {} };
    const m = await freshModule(own);
    await m.loadTemporalWhereMissing();
    expect(m.Temporal).toBe(own);
  });
});
