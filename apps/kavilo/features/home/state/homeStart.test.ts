/*
 * Runs startHome against a fake device and compares the exact list of steps it takes. The helper
 * keeps the stored terminal and the mounted flag as shared variables, so what one step links,
 * picks or unmounts decides what the later ones see. The cases cover each way of finding a
 * terminal, a picker that throws, and a home that goes away midway.
 */
import { describe, expect, it } from 'vitest';
import { type HomeStartDeps, startHome } from './homeStart';

/** A device whose stored terminal, identifier match and picker answer are given; every step is noted in order. */
function device(over: { stored?: string; linksAs?: string; picks?: string; location?: string; unmountAfter?: string }) {
  const steps: string[] = [];
  // The look-up and the picker write to this, because startHome ignores the id they lead to and
  // reads the stored one again. With picks 'p3' that second read gives p3, so the last step is
  // 'lane p3'.
  let stored = over.stored;
  let mounted = true;
  const note = (step: string) => {
    steps.push(step);
    // The home goes away while the named step is still being answered, so the next isMounted check
    // is the first to notice.
    if (step === over.unmountAfter) mounted = false;
  };
  const deps: HomeStartDeps = {
    readPosDeviceId: async () => stored,
    ensureStoreLocationSelected: async (force) => {
      note(`location force=${force}`);
      return over.location;
    },
    sessionTenantId: () => 't1',
    findAndLinkPosDevice: async (location, tenant) => {
      note(`find ${location} ${tenant}`);
      if (over.linksAs) stored = over.linksAs;
      return over.linksAs !== undefined;
    },
    pickPosTerminal: async (location, tenant) => {
      note(`picker ${location} ${tenant}`);
      if (over.picks) stored = over.picks;
      return over.picks;
    },
    loadTimeClock: () => note('clock'),
    pointLaneAt: (id) => note(`lane ${id}`),
  };
  return { run: () => startHome(deps, () => mounted), steps };
}

describe('the home start', () => {
  it.each([
    ['a stored terminal asks nothing', { stored: 'p1' }, ['clock', 'lane p1']],
    [
      'a device found by its identifier is used without the picker',
      { location: 'l1', linksAs: 'p2' },
      ['location force=false', 'find l1 t1', 'clock', 'lane p2'],
    ],
    [
      'no match: the picker of the location, and the lane follows the choice',
      { location: 'l1', picks: 'p3' },
      ['location force=false', 'find l1 t1', 'picker l1 t1', 'clock', 'lane p3'],
    ],
    [
      'no location known: the picker is still asked, for none',
      {},
      ['location force=false', 'find undefined t1', 'picker undefined t1', 'clock'],
    ],
  ])('%s', async (_, over, expected) => {
    const d = device(over);
    await d.run();
    expect(d.steps).toEqual(expected);
  });

  it('a picker that cannot open still lets the register come up, without a terminal', async () => {
    const settled: string[] = [];
    const deps = {
      readPosDeviceId: async () => undefined,
      ensureStoreLocationSelected: async () => 'l1',
      sessionTenantId: () => 't1',
      findAndLinkPosDevice: async () => false,
      pickPosTerminal: async (): Promise<string | undefined> => {
        // Rejects inside ensurePosTerminalSelected; startHome catches it and carries on as if no
        // terminal had been chosen.
        throw new Error('Failed to fetch dynamically imported module');
      },
      loadTimeClock: () => settled.push('clock'),
      pointLaneAt: (id: string) => settled.push(`lane ${id}`),
    };
    await startHome(
      deps,
      () => true,
      () => settled.push('settled'),
    );
    // The callback comes before the clock load. There is no lane entry because the stored id is
    // still undefined when it is read again.
    expect(settled).toEqual(['settled', 'clock']);
  });

  it.each([
    ['the location', 'location force=false', ['location force=false']],
    ['the look-up', 'find l1 t1', ['location force=false', 'find l1 t1']],
    ['the picker', 'picker l1 t1', ['location force=false', 'find l1 t1', 'picker l1 t1']],
  ])('a home left during %s goes no further', async (_, unmountAfter, expected) => {
    // No linksAs is given, so the look-up finds nothing and the picker would come next. In the
    // picker case p3 is already stored, yet neither the clock nor the lane follows.
    const d = device({ location: 'l1', picks: 'p3', unmountAfter });
    await d.run();
    expect(d.steps).toEqual(expected);
  });
});
