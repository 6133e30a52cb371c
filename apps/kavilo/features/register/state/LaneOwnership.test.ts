/*
 * Plays several tabs of one device against each other over a single in-memory lock set, following
 * who holds the lane through claiming, taking over, reloading and closing. The tabs share nothing
 * but the locks: a tab learns of a loss from its lock's taken promise, and of a free lane by
 * asking again when shown. Reloading is only counted, so a tab's cubit lives on after it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceLocks } from '#platform/locks/DeviceLocks.memory';
import { LaneHold, LaneOwnership } from './LaneOwnership';

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Tabs of one device: they share its locks; each can be brought to the front and counts its reloads. */
function device() {
  const locks = new MemoryDeviceLocks();
  const tab = () => {
    const shown = new Set<() => void>();
    const t = {
      reloads: 0,
      ownership: new LaneOwnership({
        locks,
        reload: () => {
          t.reloads++;
        },
        onShown: (listener) => {
          shown.add(listener);
          return () => shown.delete(listener);
        },
        claimWaitMs: 30,
      }),
      // The shown listener drops its promise, so the tick gives its lock request time to settle.
      bringToFront: async () => {
        for (const listener of [...shown]) listener();
        await tick();
      },
    };
    return t;
  };
  return { tab };
}

describe('LaneOwnership', () => {
  it('gives the lane to the first tab; a second one is told it is open elsewhere, however often it asks', async () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    // Both calls get the same promise, so the tab asks for the lock once and cannot compete with
    // itself.
    await Promise.all([a.ownership.claim(), a.ownership.claim()]);
    expect(a.ownership.state).toBe(LaneHold.held);
    await b.ownership.claim();
    expect(b.ownership.state).toBe(LaneHold.elsewhere);
    await b.bringToFront();
    expect([a.ownership.state, b.ownership.state]).toEqual([LaneHold.held, LaneHold.elsewhere]);
  });

  it('a take-over moves the lane at once; the tab it left starts afresh when it takes it back', async () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    await a.ownership.claim();
    await b.ownership.claim();
    await b.ownership.takeOver();
    // Tab a turns to lost in a callback on its lock, which may run after takeOver() has returned.
    await tick();
    expect([a.ownership.state, b.ownership.state]).toEqual([LaneHold.lost, LaneHold.held]);
    expect(b.reloads).toBe(0);
    // The lost tab does not take the lane back by coming to the front, only when asked, and then reloads.
    await a.bringToFront();
    expect(a.ownership.state).toBe(LaneHold.lost);
    await a.ownership.takeOver();
    await tick();
    expect([a.reloads, b.ownership.state]).toEqual([1, LaneHold.lost]);
  });

  it('a tab that reloads gets the lane back: its old page lets go while the new one waits', async () => {
    const d = device();
    const old = d.tab();
    await old.ownership.claim();
    const reloaded = d.tab();
    const claim = reloaded.ownership.claim();
    // 5 ms is within the 30 ms claim wait, so the lock comes free while the new tab still waits.
    await tick(5);
    await old.ownership.close();
    await claim;
    expect(reloaded.ownership.state).toBe(LaneHold.held);
  });

  it('a lane whose tab closed goes to the next tab that comes to the front', async () => {
    const d = device();
    const a = d.tab();
    const b = d.tab();
    await a.ownership.claim();
    await b.ownership.claim();
    await a.ownership.close();
    // A freed lock does not by itself change b, which asks again only when shown.
    expect(b.ownership.state).toBe(LaneHold.elsewhere);
    await b.bringToFront();
    expect(b.ownership.state).toBe(LaneHold.held);
    // And it is held: a third tab finds it taken.
    const c = d.tab();
    await c.ownership.claim();
    expect(c.ownership.state).toBe(LaneHold.elsewhere);
  });
});
