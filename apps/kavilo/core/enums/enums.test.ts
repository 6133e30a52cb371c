/*
 * Pins how outside values (wire texts, stored roles, loosely typed unit settings) turn into enum
 * members, and what each reader returns for input it does not know. Some readers fall back to a
 * default member and others return undefined, so the tables mix good values with near misses in
 * case, type or range. The last suite runs parseEnumLoose through the unit parsers.
 */
import { type LosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { BasketStatus, basketStatusFromWire } from './BasketStatus';
import { CardKind, cardKindFromWire, cardKindToWire } from './CardKind';
import { defineEnum } from './defineEnum';
import { OrderPaymentMethodType, orderPaymentMethodFromWire } from './OrderPaymentMethodType';
import { PaymentMethodType, paymentMethodFromWire, paymentMethodToWire } from './PaymentMethodType';
import { SellingMode, sellingModeFromWire } from './SellingMode';
import { tenderPaymentMethodFromWire } from './TenderPaymentMethodType';
import { UserRole, userRoleFromStored } from './UserRole';
import { LengthUnit, parseLengthUnit, parseVolumeUnit, parseWeightUnit, VolumeUnits, WeightUnits } from './units';

describe('enum text forms', () => {
  it('prints as Enum.member, private underscore included', () => {
    const PinStep = defineEnum('_PinStep', ['create', 'confirm']);
    expect(String(UserRole.manager)).toBe('UserRole.manager');
    expect(`${PinStep.create}`).toBe('_PinStep.create');
    // The printed prefix is the name given to defineEnum, not the name of the constant, so this
    // enum prints as PaymentMethodType.
    expect(String(OrderPaymentMethodType.ebtCash)).toBe('PaymentMethodType.ebtCash');
  });

  it('keeps name, index and values in declaration order', () => {
    expect(UserRole.values.map((r) => [r.name, r.index])).toEqual([
      ['host', 0],
      ['cashier', 1],
      ['manager', 2],
    ]);
    expect(OrderPaymentMethodType.ebtCash.index).toBe(7);
    expect(PaymentMethodType.split.index).toBe(8);
    expect(Object.isFrozen(UserRole.host)).toBe(true);
  });
});

describe('wire texts', () => {
  // Just the exact text 'Hold' gives hold; a wrong case, empty or absent value ends up as active.
  it.each([
    ['Hold', BasketStatus.hold],
    ['hold', BasketStatus.active],
    ['', BasketStatus.active],
    [undefined, BasketStatus.active],
  ])('BasketStatus from %j', (text, member) => {
    expect(basketStatusFromWire(text)).toBe(member);
  });

  // Numbers and names are both accepted, but the string '3' is neither, so it falls back to
  // itemOnly like the unknown index 7.
  it.each([
    [3, SellingMode.byWeight],
    [1, SellingMode.packOnly],
    ['3', SellingMode.itemOnly],
    [7, SellingMode.itemOnly],
    ['ByWeight', SellingMode.byWeight],
    [undefined, SellingMode.itemOnly],
  ])('SellingMode from %j', (value, member) => {
    expect(sellingModeFromWire(value)).toBe(member);
  });

  // The same unknown text gives cash in one reader and undefined in the other two. 'Split' is
  // refused for orders although PaymentMethodType has a split member.
  it('reads the three payment method enums by their own rules', () => {
    expect(paymentMethodFromWire('Bitcoin')).toBe(PaymentMethodType.cash);
    expect(paymentMethodFromWire('EbtCard')).toBe(PaymentMethodType.ebtCard);
    expect(tenderPaymentMethodFromWire('Bitcoin')).toBeUndefined();
    expect(orderPaymentMethodFromWire('Bitcoin')).toBeUndefined();
    expect(orderPaymentMethodFromWire('Split')).toBeUndefined();
    expect(paymentMethodToWire(PaymentMethodType.wicCard)).toBe('WicCard');
  });

  it('maps card kinds with their own words', () => {
    // The wire word differs from the member name: ebtFood travels as 'EbtCard', the text that
    // paymentMethodFromWire reads as ebtCard.
    expect(cardKindToWire(CardKind.ebtFood)).toBe('EbtCard');
    expect(cardKindFromWire('EbtCard')).toBe(CardKind.ebtFood);
    expect(cardKindFromWire('ebtcard')).toBeUndefined();
  });

  // A stored role must match in case; 'Manager' is unknown and becomes cashier, not manager.
  it.each([
    ['manager', UserRole.manager],
    ['host', UserRole.host],
    ['Manager', UserRole.cashier],
    [undefined, UserRole.cashier],
  ])('stored role %j', (text, role) => {
    expect(userRoleFromStored(text)).toBe(role);
  });
});

describe('parseEnumLoose', () => {
  // Labels lose their spaces and case before comparison, so ' K g ' becomes 'kg'. A tab is kept
  // and spoils the match. Booleans, null and arrays are neither numbers nor strings, so they give
  // undefined.
  it.each([
    [2, WeightUnits.lb],
    [4, undefined],
    [-1, undefined],
    ['kg', WeightUnits.kg],
    ['KG', WeightUnits.kg],
    [' K g ', WeightUnits.kg],
    ['\tkg', undefined],
    [true, undefined],
    [null, undefined],
    [[0], undefined],
  ])('weight unit from %j', (value, member) => {
    expect(parseWeightUnit(value)).toBe(member);
  });

  it('tells 1 from 1.0 when the document was read losslessly', () => {
    // Plain JSON.parse would turn both into the number 1; the lossless reader keeps the source
    // text, and '1.0' fails the integer pattern.
    const doc = parse('{"a": 1, "b": 1.0}') as { a: LosslessNumber; b: LosslessNumber };
    expect(parseWeightUnit(doc.a)).toBe(WeightUnits.g);
    expect(parseWeightUnit(doc.b)).toBeUndefined();
    expect(parseWeightUnit(1.5)).toBeUndefined();
  });

  it.each([
    ['fl oz', VolumeUnits.flOz],
    ['FLOZ', VolumeUnits.flOz],
    ['FlOz', VolumeUnits.flOz],
  ])('volume unit from %j', (value, member) => {
    expect(parseVolumeUnit(value)).toBe(member);
  });

  it('compares the label, not the member name', () => {
    // The label of inch is 'in', so the member's own name is not a valid input.
    expect(parseLengthUnit('in')).toBe(LengthUnit.inch);
    expect(parseLengthUnit('inch')).toBeUndefined();
  });
});
