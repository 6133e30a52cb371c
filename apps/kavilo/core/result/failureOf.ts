/*
 * Gives the failure of an `Err`, or undefined for an `Ok`.
 */
import type { Failure } from './Failure';
import type { Result } from './Result';

export function failureOf<T>(result: Result<T>): Failure | undefined {
  return result.isErr ? result.failure : undefined;
}
