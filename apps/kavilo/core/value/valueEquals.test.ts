/*
 * Checks `valueEquals` and `valueHash` through small `ValueObject` subclasses. The table gives
 * pairs with the expected answer, and one shared body runs each pair in both directions, through
 * `equals` and, for equal pairs, through the hash. `Loaded` carries a list, a set, a map and a
 * number, so one class reaches the array, set, map and NaN branches; the other classes exist to
 * differ from it in type alone or to have no fields.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../session/UserRole';
import { ValueObject } from './ValueObject';
import { valueEquals, valueHash } from './valueEquals';

class Loaded extends ValueObject {
  constructor(
    readonly items: readonly unknown[],
    readonly tags: ReadonlySet<string> = new Set(),
    readonly extra: ReadonlyMap<string, unknown> = new Map(),
    readonly ratio = 0,
  ) {
    super();
  }
  get typeName() {
    return 'Loaded';
  }
  get equalityFields() {
    return [this.items, this.tags, this.extra, this.ratio];
  }
}

/**
 * `new Failed([1])` yields the same four field values as `new Loaded([1])`, whose defaults are an
 * empty set, an empty map and 0. Only the prototype and type name can tell the two apart.
 */
class Failed extends ValueObject {
  constructor(readonly items: readonly unknown[]) {
    super();
  }
  get typeName() {
    return 'Failed';
  }
  get equalityFields() {
    return [this.items, new Set(), new Map(), 0];
  }
}

class Loading extends ValueObject {
  get typeName() {
    return 'Loading';
  }
  /**
   * An empty array still counts as a field list, so two instances compare as value objects with
   * zero fields to check.
   */
  get equalityFields() {
    return [];
  }
}

/**
 * Inherits the constructor and fields, so equality must fail on the exact prototype, not on an
 * `instanceof` test.
 */
class SpecialLoaded extends Loaded {
  override get typeName() {
    return 'SpecialLoaded';
  }
}

describe('value equality', () => {
  it.each([
    ['rebuilt list with equal items', new Loaded([1, 'a']), new Loaded([1, 'a']), true],
    ['same items in another order', new Loaded([1, 'a']), new Loaded(['a', 1]), false],
    ['set members in another order', new Loaded([], new Set(['x', 'y'])), new Loaded([], new Set(['y', 'x'])), true],
    [
      'map entries in another order',
      new Loaded(
        [],
        new Set(),
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
      new Loaded(
        [],
        new Set(),
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
      true,
    ],
    ['nested value objects', new Loaded([new Loaded([2])]), new Loaded([new Loaded([2])]), true],
    ['nested value objects that differ', new Loaded([new Loaded([2])]), new Loaded([new Loaded([3])]), false],
    [
      'NaN equals NaN',
      new Loaded([], new Set(), new Map(), Number.NaN),
      new Loaded([], new Set(), new Map(), Number.NaN),
      true,
    ],
    ['two field-less states', new Loading(), new Loading(), true],
    ['two classes of a family with equal fields', new Loaded([1]), new Failed([1]), false],
    ['a subclass never equals its base', new Loaded([1]), new SpecialLoaded([1]), false],
    ['enum members by identity', new Loaded([UserRole.host]), new Loaded([UserRole.host]), true],
    ['byte buffers byte by byte', new Loaded([new Uint8Array([1, 2])]), new Loaded([new Uint8Array([1, 2])]), true],
    ['undefined only equals undefined', new Loaded([undefined]), new Loaded([null]), false],
    [
      'set members equal by value',
      new Loaded([], new Set([new Loaded([1])]) as never),
      new Loaded([], new Set([new Loaded([1])]) as never),
      true,
    ],
    [
      'a set holding two equal-valued members against one holding another member',
      new Loaded([], new Set([new Loaded([1]), new Loaded([1])]) as never),
      new Loaded([], new Set([new Loaded([1]), new Loaded([2])]) as never),
      false,
    ],
    [
      'maps keyed by equal value objects',
      new Loaded([], new Set(), new Map([[new Loaded([1]), 'x']]) as never),
      new Loaded([], new Set(), new Map([[new Loaded([1]), 'x']]) as never),
      true,
    ],
    [
      'maps keyed by equal value objects holding other values',
      new Loaded([], new Set(), new Map([[new Loaded([1]), 'x']]) as never),
      new Loaded([], new Set(), new Map([[new Loaded([1]), 'y']]) as never),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // The reverse direction matters for one-to-one matching: with members 1, 1 against 1, 2, the
    // second 1 finds its partner already used, while from the other side the 2 finds none.
    expect(valueEquals(b, a)).toBe(equal);
    expect(a.equals(b)).toBe(equal);
    // Set and map matching looks only in the bucket of the same hash, so equal values must hash
    // alike. Unequal values may collide, hence no check for them.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('prints its type name and no fields, also nested in text', () => {
    const v = new Loaded([{ secret: 'pin' }]);
    expect(String(v)).toBe('Loaded');
    expect(`state ${v}`).toBe('state Loaded');
  });
});
