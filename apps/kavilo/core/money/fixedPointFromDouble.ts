/**
 * A double as a count of units at `scale` decimal digits: its exact binary value written in
 * fixed notation and rounded half away from zero (so 1.005 gives 100 at scale 2, because its
 * binary value lies just below the half). Throws for non-finite values and magnitudes of 1e21
 * or more, where fixed notation gives way to exponent form.
 */
export function fixedPointFromDouble(amount: number, scale: number): bigint {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e21) {
    throw new RangeError(`Cannot convert ${amount} to a fixed-point amount.`);
  }
  // toFixed rounds the exact value and picks the larger magnitude on a tie, after taking the sign off.
  const text = amount.toFixed(scale);
  return BigInt(text.replace('.', ''));
}
