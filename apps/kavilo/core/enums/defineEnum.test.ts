/*
 * Covers the lookups, printed text and immutability of defineEnum members, and then the two-way
 * text mapping that wireCodec builds on top of them. Both suites share the Role enum, while the
 * private-name case makes its own. toBe is used for lookups because members compare by identity.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum, isEnumMember, wireCodec } from './defineEnum';

const Role = defineEnum('UserRole', ['host', 'cashier', 'manager']);

describe('defineEnum', () => {
  it('prints as Enum.member, private underscore included', () => {
    const PinStep = defineEnum('_PinStep', ['create', 'confirm']);
    expect(String(Role.manager)).toBe('UserRole.manager');
    expect(`${PinStep.create}`).toBe('_PinStep.create');
  });

  it('keeps name, index and values in declaration order, frozen', () => {
    expect(Role.values.map((r) => [r.name, r.index])).toEqual([
      ['host', 0],
      ['cashier', 1],
      ['manager', 2],
    ]);
    expect(Object.isFrozen(Role.host)).toBe(true);
    expect(Object.isFrozen(Role.values)).toBe(true);
    expect(isEnumMember(Role.host)).toBe(true);
    // Equal fields are not enough: isEnumMember checks the prototype, and a literal has
    // Object.prototype.
    expect(isEnumMember({ enumName: 'UserRole', name: 'host', index: 0 })).toBe(false);
  });

  // 'values' is a property of the enum object, yet byName searches a Map that holds just the
  // members.
  it.each([
    ['cashier', Role.cashier],
    ['Cashier', undefined],
    ['values', undefined],
    [1, undefined],
  ])('byName(%j)', (name, member) => {
    expect(Role.byName(name)).toBe(member);
  });

  it.each([
    [2, Role.manager],
    [3, undefined],
    [1.5, undefined],
    ['1', undefined],
  ])('byIndex(%j)', (index, member) => {
    // The string '1' gives undefined because byIndex requires a number before it looks.
    expect(Role.byIndex(index)).toBe(member);
  });
});

describe('wireCodec', () => {
  const codec = wireCodec(Role, { host: 'Host', cashier: 'Cashier', manager: 'Manager' });

  it('writes and reads one mapping, exactly and case-sensitively', () => {
    expect(codec.toWire(Role.manager)).toBe('Manager');
    expect(codec.fromWire('Manager')).toBe(Role.manager);
    expect(codec.fromWire('manager')).toBeUndefined();
    expect(codec.fromWire(2)).toBeUndefined();
    expect(codec.fromWire(undefined)).toBeUndefined();
  });
});
