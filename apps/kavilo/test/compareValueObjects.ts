import { expect } from 'vitest';
import { isValueLike, valueEquals } from '#core/value/valueEquals';

/** Makes toEqual compare value objects by their own equality (a failure's trace takes no part). */
export function compareValueObjects(): void {
  expect.addEqualityTesters([(a, b) => (isValueLike(a) && isValueLike(b) ? valueEquals(a, b) : undefined)]);
}
