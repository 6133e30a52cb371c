/** Cubic ease-in-out with control points (0.42, 0) and (0.58, 1), solved for x by bisection. */
function easeInOut(t: number): number {
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

const steps: ReadonlyArray<readonly [from: number, to: number, weight: number]> = [
  [0, -10, 1],
  [-10, 10, 2],
  [10, -7, 2],
  [-7, 7, 2],
  [7, 0, 1],
];
const totalWeight = steps.reduce((s, [, , w]) => s + w, 0);

/** The horizontal offset (logical px) of the PIN field's shake at a progress of its 420 ms controller. */
export function pinShakeOffset(progress: number): number {
  const t = easeInOut(Math.min(Math.max(progress, 0), 1));
  let start = 0;
  for (const [from, to, weight] of steps) {
    const share = weight / totalWeight;
    if (t <= start + share) return from + ((to - from) * (t - start)) / share;
    start += share;
  }
  return 0;
}

export const pinShakeMillis = 420;
