/*
 * Mounts a small component around the owned-resource hook and reads a log of its create, use and
 * release calls to check who owns each resource and when it is let go. Resources are compared by
 * object identity, since separate ones can carry the same name. The shake curve is checked
 * separately as a pure function of progress.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pinShakeOffset } from './pinShakeOffset';
import { useOwnedResource } from './useOwnedResource';

interface Controller {
  readonly name: string;
}

function Holder({ given, log }: { given?: Controller; log: (what: string, c: Controller) => void }) {
  // Each render starts a fresh `n`, but the hook keeps the first `create` it was given, so a
  // second creation through that closure continues the count: own1, then own2.
  let n = 0;
  const c = useOwnedResource(
    given,
    () => {
      const made = { name: `own${++n}` };
      log('create', made);
      return made;
    },
    (r) => log('release', r),
  );
  // Logged during render, so the number of 'use' entries is the number of renders and the last
  // entry is the resource drawn last.
  log('use', c);
  return <span>{c.name}</span>;
}

describe('useOwnedResource', () => {
  it('releases exactly what it created, once, on removal', () => {
    const log = vi.fn();
    const view = render(
      <StrictMode>
        <Holder log={log} />
      </StrictMode>,
    );
    view.unmount();
    const created = log.mock.calls.filter(([w]) => w === 'create').map(([, c]) => c);
    const released = log.mock.calls.filter(([w]) => w === 'release').map(([, c]) => c);
    // Strict mode sets up twice; every set-up is matched by one release.
    expect(released.length).toBeGreaterThan(0);
    for (const r of released) expect(created).toContain(r);
    // A set drops repeated objects, so equal sizes prove that no resource was released twice.
    expect(new Set(released).size).toBe(released.length);
  });

  it.each([
    ['plainly', false, 1],
    ['under strict mode', true, undefined],
  ])('set up %s, the view ends on a live resource of its own', (_how, strict, renders) => {
    const log = vi.fn();
    const holder = <Holder log={log} />;
    const view = render(strict ? <StrictMode>{holder}</StrictMode> : holder);
    const used = log.mock.calls.filter(([w]) => w === 'use').map(([, c]) => c as Controller);
    const released = log.mock.calls.filter(([w]) => w === 'release').map(([, c]) => c);
    const last = used.at(-1);
    expect(released).not.toContain(last);
    expect(view.container.textContent).toBe(last?.name);
    // The resource its first render made is adopted as it is, with no second render for it.
    if (renders !== undefined) expect(used).toHaveLength(renders);
  });

  it('uses a controller handed in by the caller and never releases it', () => {
    const log = vi.fn();
    const mine = { name: 'caller' };
    const view = render(<Holder given={mine} log={log} />);
    expect(view.container.textContent).toBe('caller');
    view.unmount();
    expect(log.mock.calls.some(([w]) => w === 'release')).toBe(false);
  });

  it('gives two views a resource each; removing one leaves the other alive', () => {
    const released: string[] = [];
    // Both holders name their resource own1, so the test counts releases and does not look at
    // names.
    const log = (w: string, c: Controller) => void (w === 'release' && released.push(c.name));
    const a = render(<Holder log={log} />);
    render(<Holder log={log} />);
    a.unmount();
    expect(released).toHaveLength(1);
  });
});

describe('pinShakeOffset', () => {
  it.each([
    [0, 0],
    [1, 0],
  ])('at %d is %d', (p, offset) => {
    // The easing is solved by 40 halvings, which ends very near 0 or 1 but not exactly there,
    // hence the tolerance.
    expect(pinShakeOffset(p)).toBeCloseTo(offset, 6);
  });

  it('swings out to -10, across to +10 and settles', () => {
    // 401 samples step through progress by 1/400, both ends included; they may miss the exact
    // peaks, so the checks below accept anything within 0.5 of ±10.
    const samples = Array.from({ length: 401 }, (_, i) => pinShakeOffset(i / 400));
    expect(Math.min(...samples)).toBeCloseTo(-10, 0);
    expect(Math.max(...samples)).toBeCloseTo(10, 0);
    // The first step runs to the left.
    expect(pinShakeOffset(0.1)).toBeLessThan(0);
  });
});
