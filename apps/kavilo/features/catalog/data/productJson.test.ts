/*
 * Pins how productFromJson and productToJson treat a product's JSON, including that the two are
 * not inverses. Apart from the test of the creation time itself, reader cases go through the read
 * helper, which adds the creation time the reader insists on, so a case names just the keys it is
 * about. They cover defaults for missing keys, accepted spellings and numbers, refusals and nested
 * barcodes. The writer cases fix the key count, part of the key order and the encoded values.
 */
import { describe, expect, it } from 'vitest';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { BarcodeScope, PackPricingMethod, PricingMode, ProductStatus, RoundingRule } from '../domain/productEnums';
import { VolumeUnit } from '../domain/productUnits';
import { LengthUnit } from '../domain/units';
import { productFromJson, productToJson } from './productJson';

const created = '2024-01-02T03:04:05Z';
const read = (extra: Record<string, unknown>) => productFromJson({ creationTime: created, ...extra });

describe('productFromJson', () => {
  it('gives every missing key its default', () => {
    const p = read({});
    expect(p.id).toBe('');
    expect([p.brandId, p.categoryId]).toEqual(['', '']);
    expect(p.productStatus).toBe(ProductStatus.active);
    expect([p.cost, p.price, p.damagedQty]).toEqual([0, 0, 0]);
    expect(p.pricingMode).toBe(PricingMode.fixed);
    expect([p.weightUnit, p.volumeUnit, p.lengthUnit]).toEqual([WeightUnit.kg, VolumeUnit.l, LengthUnit.inch]);
    expect(p.sellingMode).toBe(SellingMode.itemOnly);
    expect(p.packPricingMethod).toBe(PackPricingMethod.noDiscount);
    expect([p.taxable, p.isDeleted, p.isSoldByWeight, p.isMaxQtyEnabled, p.isDamaged]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // A missing rounding rule stays undefined, which is not the same as the member
    // RoundingRule.none that the number 7 gives below.
    expect(p.roundingRule).toBeUndefined();
    // None, not empty lists.
    expect(p.lupCs).toBeUndefined();
    expect(p.translations).toBeUndefined();
  });

  // Each row holds the extra keys, a picker for the field under test and the member expected.
  // Units are matched loosely: ' k g ' gives kg and 'Fl Oz' gives flOz, and a length unit may also
  // come as its code '3'. The rounding rule takes a number or a text, but a boolean is read as no
  // rule instead of being refused.
  it.each([
    [{ weightUnit: ' k g ' }, (p: ReturnType<typeof read>) => p.weightUnit, WeightUnit.kg],
    [{ volumeUnit: 'Fl Oz' }, (p: ReturnType<typeof read>) => p.volumeUnit, VolumeUnit.flOz],
    [{ lengthUnit: 'IN' }, (p: ReturnType<typeof read>) => p.lengthUnit, LengthUnit.inch],
    [{ lengthUnit: '3' }, (p: ReturnType<typeof read>) => p.lengthUnit, LengthUnit.inch],
    [{ roundingRule: 3 }, (p: ReturnType<typeof read>) => p.roundingRule, RoundingRule.roundNearest],
    [{ roundingRule: 7 }, (p: ReturnType<typeof read>) => p.roundingRule, RoundingRule.none],
    [{ roundingRule: 'RoundUp' }, (p: ReturnType<typeof read>) => p.roundingRule, RoundingRule.roundUp],
    [{ roundingRule: true }, (p: ReturnType<typeof read>) => p.roundingRule, undefined],
    [{ productStatus: 1 }, (p: ReturnType<typeof read>) => p.productStatus, ProductStatus.inactive],
    [{ sellingMode: 3 }, (p: ReturnType<typeof read>) => p.sellingMode, SellingMode.byWeight],
  ])('reads %j', (extra, field, expected) => {
    expect(field(read(extra))).toBe(expected);
  });

  // An undefined message makes toThrow accept any error, so just the two unit rows pin a text. The
  // rows mark where the reader is strict: 'roundup' fails though 'RoundUp' is read, a price must
  // not come as text, and a pack size must be whole.
  it.each([
    [{ weightUnit: '0' }, 'Unknown WeightUnit: 0'],
    [{ lengthUnit: 'Inch' }, 'Unknown LengthUnit: Inch'],
    [{ roundingRule: 'roundup' }, undefined],
    [{ productStatus: 2 }, undefined],
    [{ productStatus: 'Active' }, undefined],
    [{ price: '4.29' }, undefined],
    [{ packSize: 1.5 }, undefined],
    [{ pricingMode: 'fixed' }, undefined],
  ])('refuses %j', (extra, message) => {
    expect(() => read(extra)).toThrow(message);
  });

  // Calls productFromJson directly because the read helper would supply the missing key. The
  // number 5 shows that a value of the wrong type is refused as well.
  it('refuses a product without a creation time', () => {
    expect(() => productFromJson({ id: 'p' })).toThrow();
    expect(() => productFromJson({ creationTime: 5 })).toThrow();
  });

  it('reads barcodes: inactive and base item when their keys are missing', () => {
    const p = read({ lupCs: [{ value: '123' }, { value: '456', scope: 1, isActive: true, isLocked: true }] });
    expect(p.lupCs?.map((b) => [b.value, b.scope, b.isActive, b.isLocked])).toEqual([
      ['123', BarcodeScope.baseItem, false, false],
      ['456', BarcodeScope.pack, true, true],
    ]);
  });
});

describe('productToJson', () => {
  it('writes all 46 keys in order, enums as texts and units as codes', () => {
    const json = productToJson(
      read({ weightUnit: 'Lb', lengthUnit: 'in', sellingMode: 2, lupCs: [{ value: '1', scope: 1 }] }),
    );
    const keys = Object.keys(json);
    // Object.keys lists text keys in insertion order, so these checks depend on the order of the
    // literal in productToJson. A field added there needs the count changed here.
    expect(keys).toHaveLength(46);
    expect(keys.slice(0, 3)).toEqual(['id', 'creationTime', 'creatorId']);
    expect(keys.at(-1)).toBe('roundingRule');
    // toMatchObject ignores keys it does not name. The input units 'Lb' and 'in' come out as the
    // codes '2' and '3', and the selling mode 2 as 'Both'.
    expect(json).toMatchObject({
      creationTime: '2024-01-02T03:04:05.000Z',
      productType: 'Simple',
      productStatus: 'Active',
      pricingMode: 'Fixed',
      weightUnit: '2',
      volumeUnit: '0',
      lengthUnit: '3',
      sellingMode: 'Both',
      packPricingMethod: 'NoDiscount',
      roundingRule: null,
      translations: null,
      lupCs: [{ value: '1', scope: 'PACK', isLocked: false, isActive: false }],
    });
  });

  // The status shows why: the writer gives 'Active', a text the reader refuses in the table above,
  // as it refuses the weight unit code '0'.
  it('writes a product that the reader cannot read back', () => {
    expect(() => productFromJson(productToJson(read({})))).toThrow();
  });
});
