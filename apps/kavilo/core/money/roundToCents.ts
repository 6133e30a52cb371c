import { dollarsToCents } from './dollarsToCents';

/** A dollar amount kept as a real, rounded to cents: 0.1 + 0.2 gives 0.3. */
export function roundToCents(dollars: number): number {
  return dollarsToCents(dollars) / 100;
}
