import { describe, expect, it, vi } from 'vitest';
import { ListShownGate } from './ListShownGate';

/** A gate whose paints come when the test says, and a probe of whether `clear` has resolved. */
function gate(longestMs = 1_000) {
  const paints: (() => void)[] = [];
  const g = new ListShownGate(() => new Promise<void>((painted) => paints.push(painted)), longestMs);
  const probe = () => {
    let open = false;
    void g.clear().then(() => (open = true));
    return () => open;
  };
  return { g, paints, probe };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ListShownGate', () => {
  it('is clear with no list asked for, and again once the list asked last is shown and painted', async () => {
    const { g, paints, probe } = gate();
    const idle = probe();
    await settle();
    expect(idle()).toBe(true);

    g.asked();
    const first = probe();
    // A list asked for after it: the first one's answer no longer opens the gate.
    g.asked();
    await settle();
    expect(first()).toBe(false);
    g.shown();
    await settle();
    expect(first()).toBe(false);
    paints[0]?.();
    await settle();
    expect(first()).toBe(true);
  });

  it('a list that never comes holds the gate no longer than its limit', async () => {
    vi.useFakeTimers();
    try {
      const { g, probe } = gate(500);
      g.asked();
      const open = probe();
      await vi.advanceTimersByTimeAsync(499);
      expect(open()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(open()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
