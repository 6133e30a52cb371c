/** Tries from which the store is wiped instead of locked. */
export const pinAttemptsBeforeWipe = 10;

/** Lock after the n-th wrong PIN in a row, in seconds; undefined for no lock. */
export function pinLockSeconds(attempts: number): number | undefined {
  if (attempts >= 7) return 300;
  if (attempts === 6) return 60;
  if (attempts === 5) return 30;
  return undefined;
}
