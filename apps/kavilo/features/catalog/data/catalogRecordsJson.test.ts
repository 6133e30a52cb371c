// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { NotFoundFailure } from '#core/result/Failure';
import { WireDateTime } from '#core/value/WireDateTime';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { CsvImportState } from '../domain/ProductImportJob';
import { ProductFields } from '../domain/ProductSaveRequest';
import { PriceItemStatus, PriceItemType, PriceTarget, ScheduledPrice } from '../domain/ProductWithDetails';
import {
  BarcodeScope,
  PackPricingMethod,
  PackPricingMode,
  PricingMode,
  ProductStatus,
  RoundingRule,
} from '../domain/productEnums';
import { SpecificationEntityType } from '../domain/SpecificationValue';
import {
  packPricingModeFromJson,
  productWithDetailsFromJson,
  productWithDetailsToJson,
  scheduledPriceFromJson,
  scheduledPriceToJson,
} from './productDetailsJson';
import {
  importStartedFromJson,
  importStartedToJson,
  languageOptionFromJson,
  productImportJobFromJson,
  productImportJobToJson,
} from './productImportJson';
import {
  basePriceRequestToJson,
  productFieldsFromJson,
  productFieldsToJson,
  productSaveRequestToJson,
} from './productSaveJson';
import {
  brandFromJson,
  brandToJson,
  categoryFromJson,
  categoryRequestToJson,
  departmentFromJson,
  departmentToJson,
  specificationOptionFromJson,
  specificationValueFromJson,
  specificationValueToJson,
  supplierFromJson,
  supplierRequestToJson,
  supplierToJson,
} from './referenceJson';

/**
 * Written without milliseconds on purpose of comparison: the records give it back as
 * '2024-01-02T03:04:05.000Z', so the round trips below compare with the ISO text of the parsed
 * date and not with this string.
 */
const created = '2024-01-02T03:04:05Z';

/**
 * The smallest set of fields a product is built from here. The changes are spread last, so a
 * test's value wins over the one above it, and whatever a test does not name stays as given here.
 */
const fields = (changes: Partial<ConstructorParameters<typeof ProductFields>[0]> = {}) =>
  new ProductFields({
    brandId: 'b',
    productStatus: ProductStatus.active,
    sellingName: 'Milk',
    cost: 1,
    pricingMode: PricingMode.fixed,
    roundingRule: RoundingRule.none,
    taxable: true,
    isMaxQtyEnabled: false,
    isMaxWeightEnabled: false,
    categoryId: 'c',
    ...changes,
  });

// These cases fix the form of the body sent and what the readers of a reply accept. The two
// differ: enums go out as text, while a reply may carry some of them as numbers.
describe('the product save request', () => {
  it('writes only the keys a bare request has; empty lists are left out, not written empty', () => {
    const body = productSaveRequestToJson({
      tenantId: 't',
      product: fields(),
      scheduledPackPrices: [],
      specifications: [],
      generateBarcode: false,
      barcodeScope: BarcodeScope.pack,
    });
    // Comparing the key list as an array checks the order as well as the presence. The two empty
    // lists passed in are therefore shown to leave no key behind, and the unset optional parts
    // neither.
    expect(Object.keys(body)).toEqual(['tenantId', 'product', 'generateBarcode', 'barcodeScope']);
    expect(body.barcodeScope).toBe('PACK');
  });

  it('writes the full body in order, "costNotes" both inside the product and beside it', () => {
    // Both cost notes are given different texts, so that a writer taking one for the other would
    // show. The scheduled price and the selling configuration are filled only in part, to show
    // what becomes of their unset values.
    const body = productSaveRequestToJson({
      tenantId: 't',
      product: fields({ costNotes: 'inner' }),
      costEffectiveFrom: WireDateTime.parse('2025-03-01T00:00:00Z'),
      costNotes: 'outer',
      sellingConfig: {
        sellingMode: SellingMode.packOnly,
        packSize: 6,
        packPricingMethod: PackPricingMethod.fixedPackPrice,
      },
      futureBasePrice: {
        pricingMode: PricingMode.percentage,
        markupPercentage: 30,
        roundingRule: RoundingRule.roundUp,
      },
      scheduledPackPrices: [{ packPricingMode: PackPricingMode.unitBased, discountValue: 2 }],
      specifications: [{ specificationId: 's1', value: 'Red' }],
      generateBarcode: true,
      barcodeScope: BarcodeScope.baseItem,
    });
    // The order follows the body and not the request as typed in a caller: the lists stand before
    // the two barcode keys, and the optional parts between the product and the lists.
    expect(Object.keys(body)).toEqual([
      'tenantId',
      'product',
      'costEffectiveFrom',
      'costNotes',
      'sellingConfig',
      'futureBasePrice',
      'scheduledPackPrices',
      'specifications',
      'generateBarcode',
      'barcodeScope',
    ]);
    // The date was read without milliseconds and is written with them. The cast is there because
    // the body's values have no closer type than the writer gives them.
    expect([body.costEffectiveFrom, body.costNotes, (body.product as { costNotes: string }).costNotes]).toEqual([
      '2025-03-01T00:00:00.000Z',
      'outer',
      'inner',
    ]);
    // One level down the rule turns round: an optional value not set is written as null here,
    // while at the top of the body its key is left out.
    expect(body.sellingConfig).toEqual({
      sellingMode: 'PackOnly',
      packSize: 6,
      packPricingMethod: 'FixedPackPrice',
      fixedPackPrice: null,
      discountPercentage: null,
      discountFixedAmount: null,
    });
    // A scheduled pack price keeps its five keys whatever is set, so the discount of 2 stands
    // among three nulls.
    expect(body.scheduledPackPrices).toEqual([
      { packPricingMode: 'UnitBased', fixedPrice: null, discountValue: 2, effectiveFrom: null, notes: null },
    ]);
    // The specification's absent translations become null, whereas a product's empty translations
    // drop the key, as the next test shows.
    expect(body.specifications).toEqual([{ specificationId: 's1', value: 'Red', translations: null }]);
  });

  it('writes units as codes and only when set, translations only when there are some', () => {
    const withUnit = productFieldsToJson(fields({ weight: 2.5, weightUnit: WeightUnit.lb, translations: [] }));
    // The pound goes out as the text '2', not as a number or a name. The product type was not
    // among the fields given and still comes out as 'Simple', so a default is filled in before
    // writing.
    expect([withUnit.weight, withUnit.weightUnit, withUnit.productType, 'translations' in withUnit]).toEqual([
      2.5,
      '2',
      'Simple',
      false,
    ]);
    const without = productFieldsToJson(fields());
    // Weight and its unit are treated differently when unset: the weight stays in the body as
    // null, the unit's key is gone. A rounding rule of none is a value of its own and is written
    // as 'None', not as null.
    expect(['weightUnit' in without, without.weight, without.roundingRule]).toEqual([false, null, 'None']);
    expect(
      basePriceRequestToJson({ pricingMode: PricingMode.fixed, roundingRule: RoundingRule.none }).effectiveFrom,
    ).toBe(null);
  });

  // Each row matches only the keys it names. An empty reply gives the defaults; the status is
  // understood as the text 'Inactive' and as the number 1; the rounding rule comes as a number, 3
  // being the nearest; and a unit's text is read even with spaces around and inside it, so ' k g '
  // is the kilogram.
  it.each([
    [{}, { taxable: true, roundingRule: RoundingRule.none, productStatus: ProductStatus.active }],
    [{ productStatus: 'Inactive' }, { productStatus: ProductStatus.inactive }],
    [{ productStatus: 1 }, { productStatus: ProductStatus.inactive }],
    [
      { roundingRule: 3, weightUnit: ' k g ' },
      { roundingRule: RoundingRule.roundNearest, weightUnit: WeightUnit.kg },
    ],
  ])('reads the edit reply %j', (json, expected) => {
    expect(productFieldsFromJson(json)).toMatchObject(expected);
  });

  // Each of these is close to something that is accepted: the status differs from 'Inactive' by
  // one capital, the cost is a number in quotes. Loosening a reader so that one of them passes
  // would break this test.
  it.each([
    { productStatus: 'inactive' },
    { productType: 1 },
    { pricingMode: 'fixed' },
    { weightUnit: '0' },
    { cost: '1' },
  ])('refuses the edit reply %j', (json) => {
    expect(() => productFieldsFromJson(json)).toThrow();
  });

  // A value naming no member fails the reply as malformed, not as a crash of the reader.
  it.each([
    ['a status past the last', () => productFieldsFromJson({ productStatus: 5 })],
    ['a product type by its text', () => productFieldsFromJson({ productType: 'Bundle' })],
    ['a pricing mode in lower case', () => productFieldsFromJson({ pricingMode: 'percentage' })],
    ['a rounding rule by its text', () => productFieldsFromJson({ roundingRule: 'Up' })],
    ['a pack pricing mode past the last', () => packPricingModeFromJson(4)],
  ])('refuses %s as a reply format error', (_, read) => {
    // The reading is handed over as a function, so that it throws inside the expectation. The
    // class matters as much as the throw: a plain TypeError from the reader would fail here.
    expect(read).toThrow(ReplyFormatError);
  });
});

/**
 * The run of keys that brands and suppliers write right after the id. A department writes the same
 * six in another order, split by its lists, and therefore spells out its keys in full below.
 */
const audit = ['creationTime', 'creatorId', 'lastModificationTime', 'lastModifierId', 'isDeleted', 'deleterId'];

describe('the reference records', () => {
  // Every row reads a reply holding just an id and a creation time and writes it back at once, so
  // the key lists show what is written even when nothing was there to read.
  it.each([
    [
      'a brand',
      () => brandToJson(brandFromJson({ id: 'b', creationTime: created })),
      ['id', ...audit, 'deletionTime', 'brandName', 'description', 'website', 'notes', 'attachments'],
    ],
    [
      'a department',
      () => departmentToJson(departmentFromJson({ id: 'd', creationTime: created })),
      [
        'id',
        'name',
        'description',
        'isDeleted',
        'creationTime',
        'creatorId',
        'attachments',
        'categories',
        'specifications',
        'lastModificationTime',
        'lastModifierId',
        'deleterId',
        'deletionTime',
      ],
    ],
    [
      'a supplier',
      () => supplierToJson(supplierFromJson({ id: 's', creationTime: created })),
      [
        'id',
        ...audit,
        'deletionTime',
        'name',
        'contactEmail',
        'lowStockAlertsEmail',
        'emailAlertsEnabled',
        'phoneNumber',
        'notes',
        'attachments',
      ],
    ],
  ])('writes %s back with every key in order, absent lists as null', (_, write, keys) => {
    const json = write();
    expect(Object.keys(json)).toEqual(keys);
    // The attachments were absent in the reply and come back as null, not as an empty list, so
    // that "none given" and "none there" stay apart.
    expect([json.creationTime, json.attachments]).toEqual([new Date(created).toISOString(), null]);
  });

  it('reads the defaults and refuses a category without its ids', () => {
    // A brand may come without an id and then has an empty one, while a supplier's absent name
    // stays undefined. The two kinds of absence are not interchangeable for a caller.
    expect([brandFromJson({ creationTime: created }).id, supplierFromJson({ creationTime: created }).name]).toEqual([
      '',
      undefined,
    ]);
    expect(departmentFromJson({ creationTime: created })).toMatchObject({ name: '', creatorId: '' });
    // A category needs its own id and its department's, and neither gets an empty default as a
    // brand's id does. The last line shows that the creation time is needed as well, even where
    // the id is there.
    expect(() => categoryFromJson({ creationTime: created, departmentId: 'd' })).toThrow();
    expect(() => categoryFromJson({ id: 'c', creationTime: created })).toThrow();
    expect(() => brandFromJson({ id: 'b' })).toThrow();
  });

  it('reads a category with its department, parent and tree', () => {
    // The department and the parent are given without a creation time and are still read, so these
    // nested records ask for less than a category read by itself. The subcategory carries the full
    // set.
    const c = categoryFromJson({
      id: 'milk',
      creationTime: created,
      departmentId: 'd',
      department: { id: 'd', name: 'Grocery' },
      parentId: 'dairy',
      parent: { id: 'dairy', departmentId: 'd' },
      subcategories: [{ id: 'oat', creationTime: created, departmentId: 'd' }],
    });
    expect([c.department?.name, c.parent?.id, c.subcategories?.map((s) => s.id)]).toEqual([
      'Grocery',
      'dairy',
      ['oat'],
    ]);
    // The parent's department id is not optional: the category itself is complete here, and the
    // parent alone makes the whole reading fail.
    expect(() =>
      categoryFromJson({ id: 'x', creationTime: created, departmentId: 'd', parent: { id: 'p' } }),
    ).toThrow();
  });

  it('reads a specification value by number and writes it back as text; 3 is no entity', () => {
    // The number 1 is read as the category entity and written as 'Category', so a value read and
    // written back does not come out in the form it arrived in.
    const value = specificationValueFromJson({ creationTime: created, entityType: 1, value: 'Red' });
    expect(value.entityType).toBe(SpecificationEntityType.category);
    expect(specificationValueToJson(value).entityType).toBe('Category');
    expect(() => specificationValueFromJson({ creationTime: created, entityType: 3 })).toThrow();
    // A specification option without a label gets an empty one instead of failing.
    expect(specificationOptionFromJson({ id: 's' }).label).toBe('');
  });

  it('writes the requests: a category without specifications has none, a top level one a null parent', () => {
    const body = categoryRequestToJson({
      tenantId: 't',
      departmentId: 'd',
      parentId: undefined,
      name: 'Dairy',
      description: '',
      specifications: [],
    });
    // The empty list of specifications leaves no key, the undefined parent becomes an explicit
    // null, and the empty description stays an empty text. Three kinds of "nothing" go out in
    // three ways.
    expect(body).toEqual({ tenantId: 't', departmentId: 'd', parentId: null, name: 'Dairy', description: '' });
    // A supplier request keeps the texts left empty as they are; only the undefined address for
    // stock alerts turns into null.
    expect(
      supplierRequestToJson({
        tenantId: 't',
        name: 'Acme',
        contactEmail: '',
        lowStockAlertsEmail: undefined,
        emailAlertsEnabled: true,
        phoneNumber: '+1',
        notes: '',
      }),
    ).toEqual({
      tenantId: 't',
      name: 'Acme',
      contactEmail: '',
      lowStockAlertsEmail: null,
      emailAlertsEnabled: true,
      phoneNumber: '+1',
      notes: '',
    });
  });
});

describe('the product details and scheduled prices', () => {
  const product = { creationTime: created };

  it('keeps absent lists none, and a missing product is not found', () => {
    const bare = productWithDetailsFromJson({ product });
    // Should the reading fail, the left side is false and the comparison fails with it, so no
    // separate check of the result is needed before its value is used.
    expect(bare.isOk && [bare.value.scheduledBasePrices, bare.value.specifications]).toEqual([undefined, undefined]);
    // The cost prices are a text where a list belongs, yet no format error comes: the product that
    // is null decides the answer before the lists are looked at.
    const none = productWithDetailsFromJson({ product: null, scheduledCostPrices: 'not read' });
    expect(none.isErr && none.failure.equals(new NotFoundFailure({ message: '' }))).toBe(true);
    // The empty object stands for a failed reading and would fail the key comparison. The lists
    // that were undefined in memory are written as keys with null.
    const back = bare.isOk ? productWithDetailsToJson(bare.value) : {};
    expect([Object.keys(back), back.scheduledBasePrices]).toEqual([
      ['product', 'scheduledCostPrices', 'scheduledBasePrices', 'scheduledPackPrices', 'specifications'],
      null,
    ]);
  });

  it('reads a scheduled price leniently where it may, strictly where it must', () => {
    // The pack pricing mode is read whatever its case, here in capitals. The ids that are absent
    // become empty texts, and the overlap flag becomes false.
    const price = scheduledPriceFromJson({
      creationTime: '2025-01-01T00:00:00Z',
      itemType: 'BasePrice',
      priceTarget: 'Pack',
      packPricingMode: 'DISCOUNTPERCENTAGE',
      status: 'Scheduled',
    });
    expect(price).toMatchObject({
      id: '',
      productId: '',
      itemType: PriceItemType.basePrice,
      priceTarget: PriceTarget.pack,
      packPricingMode: PackPricingMode.discountPercentage,
      status: PriceItemStatus.scheduled,
      hasOverlappingSchedule: false,
    });
    // The item type is not read in that lenient way. 'basePrice' differs from 'BasePrice' by its
    // first letter, is not recognised and falls back to the cost type without failing.
    expect(scheduledPriceFromJson({ creationTime: created, itemType: 'basePrice' }).itemType).toBe(PriceItemType.cost);
    // The pack pricing modes also come as numbers, 3 being the highest accepted; 4 and an unknown
    // text are refused and do not fall back.
    expect(packPricingModeFromJson(3)).toBe(PackPricingMode.discountFixedAmount);
    expect(() => packPricingModeFromJson(4)).toThrow();
    expect(() => packPricingModeFromJson('percent')).toThrow();
    // A scheduled price refuses its rounding rule as a number, though the product fields above
    // accept one. The two readers cannot share a rule without changing one of these tests.
    expect(() => scheduledPriceFromJson({ creationTime: created, roundingRule: 2 })).toThrow();
    expect(() => scheduledPriceFromJson({})).toThrow();
  });

  it('writes every key, none as null', () => {
    const json = scheduledPriceToJson(
      new ScheduledPrice({
        id: 'p',
        creationTime: WireDateTime.parse(created),
        productId: 'x',
        itemType: PriceItemType.basePrice,
        priceTarget: PriceTarget.item,
        status: PriceItemStatus.effective,
        hasOverlappingSchedule: false,
      }),
    );
    // Seven values are given and 21 keys are written, so 14 of them come from nothing that was
    // set. A field added to the record and its writer changes this count.
    expect([json.itemType, json.pricingMode, json.roundingRule, Object.keys(json).length]).toEqual([
      'BasePrice',
      null,
      null,
      21,
    ]);
  });
});

describe('the import jobs', () => {
  it('reads the state by number and writes it as text', () => {
    const job = productImportJobFromJson({
      jobId: 'j1',
      state: 6,
      totalRows: 10,
      processed: 10,
      created: 7,
      updated: 1,
      failed: 2,
      errorFileUrl: 'errors.csv',
    });
    // State 6 is the end of a job with failed rows. The counts agree with it: 7 created, 1 updated
    // and 2 failed make the 10 processed.
    expect([job.state, job.failed, job.errorFileUrl]).toEqual([CsvImportState.completedWithErrors, 2, 'errors.csv']);
    expect(productImportJobToJson(job).state).toBe('CompletedWithErrors');
    // A number outside the known states is read as queued and not refused, and absent counts
    // become 0. A state given as text is refused all the same, although text is what the writer
    // puts out.
    expect(productImportJobFromJson({ jobId: 'j1', state: 9 })).toMatchObject({
      state: CsvImportState.queued,
      totalRows: 0,
    });
    expect(() => productImportJobFromJson({ jobId: 'j1', state: 'Completed' })).toThrow();
    // The job id has no default: without it a job could not be asked for again.
    expect(() => productImportJobFromJson({ state: 1 })).toThrow();
  });

  it('reads a started import and a language', () => {
    // The absent message is undefined once read and null once written. The id is needed here too,
    // even when a message came.
    expect(importStartedFromJson({ jobId: 'j1' }).message).toBeUndefined();
    expect(importStartedToJson(importStartedFromJson({ jobId: 'j1' }))).toEqual({ jobId: 'j1', message: null });
    expect(() => importStartedFromJson({ message: 'ok' })).toThrow();
    // A language is the default one only when the reply says so.
    expect(languageOptionFromJson({ cultureName: 'es' }).isDefault).toBe(false);
  });
});
