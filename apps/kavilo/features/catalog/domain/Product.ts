/*
 * Holds the catalogue's product as a frozen value, together with the barcodes and translations it
 * carries. A product is built by laying the given fields over one table of defaults, and is then
 * read through `equalityFields` or turned into a changed copy by `copyWith`; nothing edits it in
 * place. The field interface, the defaults, the key order and the class's own declarations
 * describe the same set of fields, so a field added to the product has to be added to all four.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import {
  BarcodeScope,
  PackPricingMethod,
  PricingMode,
  ProductStatus,
  ProductType,
  type RoundingRule,
} from './productEnums';
import { VolumeUnit } from './productUnits';
import { LengthUnit } from './units';

/** One of a product's further barcodes; the main code stays in the product's "upc". */
export class ProductBarcode extends ValueObject {
  /**
   * With only a value given, the barcode belongs to the base item and is neither locked nor
   * active, so a caller that wants an active code has to say so.
   */
  constructor(
    readonly value: string | undefined,
    readonly scope: BarcodeScope = BarcodeScope.baseItem,
    readonly isLocked = false,
    readonly isActive = false,
  ) {
    super();
    // Freezing comes last, once the parameter properties are set: a later assignment throws in a
    // module, and so would a subclass that tried to add fields after this constructor.
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductBarcode';
  }

  /**
   * The flags count as well as the code: two entries with the same value, one active and one not,
   * list different fields here.
   */
  get equalityFields(): readonly unknown[] {
    return [this.value, this.scope, this.isLocked, this.isActive];
  }
}

/** A product's texts in one language. */
export class ProductTranslation extends ValueObject {
  constructor(
    readonly language: string | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductTranslation';
  }

  get equalityFields(): readonly unknown[] {
    return [this.language, this.name, this.description];
  }
}

/**
 * Fields that may be absent are typed `| undefined` instead of being optional, so whoever builds a
 * complete record must name each key and cannot leave one out unnoticed.
 */
export interface ProductRecordFields {
  readonly id: string;
  readonly creationTime: WireDateTime;
  readonly creatorId: string | undefined;
  readonly lastModificationTime: WireDateTime | undefined;
  readonly lastModifierId: string | undefined;
  readonly isDeleted: boolean;
  readonly deleterId: string | undefined;
  readonly deletionTime: WireDateTime | undefined;
  readonly brandId: string;
  readonly categoryId: string;
  readonly brandName: string | undefined;
  readonly categoryName: string | undefined;
  readonly productType: ProductType;
  readonly productStatus: ProductStatus;
  readonly sellingName: string | undefined;
  readonly description: string | undefined;
  readonly cost: number;
  readonly price: number;
  readonly pricingMode: PricingMode;
  readonly pricingEffectiveDate: WireDateTime | undefined;
  readonly taxable: boolean;
  readonly weight: number | undefined;
  readonly weightUnit: WeightUnit;
  readonly volume: number | undefined;
  readonly volumeUnit: VolumeUnit;
  readonly length: number | undefined;
  readonly lengthUnit: LengthUnit;
  readonly upc: string | undefined;
  readonly manufacturePartNo: string | undefined;
  readonly sellingMode: SellingMode;
  readonly isSoldByWeight: boolean;
  readonly packSize: number | undefined;
  readonly packPricingMethod: PackPricingMethod;
  readonly fixedPackPrice: number | undefined;
  readonly discountPercentage: number | undefined;
  readonly discountFixedAmount: number | undefined;
  readonly calculatedPackPrice: number | undefined;
  readonly maxQty: number | undefined;
  readonly isMaxQtyEnabled: boolean;
  readonly maxWeight: number | undefined;
  readonly isMaxWeightEnabled: boolean;
  readonly lupCs: readonly ProductBarcode[] | undefined;
  readonly translations: readonly ProductTranslation[] | undefined;
  readonly damagedQty: number;
  readonly isDamaged: boolean;
  readonly roundingRule: RoundingRule | undefined;
}

/**
 * `creationTime` has no sensible default, so it is left out here, and the constructor asks for it
 * separately. The type still demands an entry for each other field, so a new field without a
 * default does not compile.
 */
type Defaults = Omit<ProductRecordFields, 'creationTime'>;

/**
 * A product built from a `creationTime` alone takes all of these: simple, active, sold by item
 * only, cost and price 0, weight in kg, volume in l and length in inches. The quantities
 * themselves stay undefined, so a unit being set does not mean that a measure exists.
 */
const defaults: Defaults = {
  id: '',
  creatorId: undefined,
  lastModificationTime: undefined,
  lastModifierId: undefined,
  isDeleted: false,
  deleterId: undefined,
  deletionTime: undefined,
  brandId: '',
  categoryId: '',
  brandName: undefined,
  categoryName: undefined,
  productType: ProductType.simple,
  productStatus: ProductStatus.active,
  sellingName: undefined,
  description: undefined,
  cost: 0,
  price: 0,
  pricingMode: PricingMode.fixed,
  pricingEffectiveDate: undefined,
  taxable: false,
  weight: undefined,
  weightUnit: WeightUnit.kg,
  volume: undefined,
  volumeUnit: VolumeUnit.l,
  length: undefined,
  lengthUnit: LengthUnit.inch,
  upc: undefined,
  manufacturePartNo: undefined,
  sellingMode: SellingMode.itemOnly,
  isSoldByWeight: false,
  packSize: undefined,
  packPricingMethod: PackPricingMethod.noDiscount,
  fixedPackPrice: undefined,
  discountPercentage: undefined,
  discountFixedAmount: undefined,
  calculatedPackPrice: undefined,
  maxQty: undefined,
  isMaxQtyEnabled: false,
  maxWeight: undefined,
  isMaxWeightEnabled: false,
  lupCs: undefined,
  translations: undefined,
  damagedQty: 0,
  isDamaged: false,
  roundingRule: undefined,
};

/** Declaration order: equality, the text form and the keys written by `productToJson` follow it. */
const order: readonly (keyof ProductRecordFields)[] = [
  'id',
  'creationTime',
  'creatorId',
  'lastModificationTime',
  'lastModifierId',
  'isDeleted',
  'deleterId',
  'deletionTime',
  'brandId',
  'categoryId',
  'brandName',
  'categoryName',
  'productType',
  'productStatus',
  'sellingName',
  'description',
  'cost',
  'price',
  'pricingMode',
  'pricingEffectiveDate',
  'taxable',
  'weight',
  'weightUnit',
  'volume',
  'volumeUnit',
  'length',
  'lengthUnit',
  'upc',
  'manufacturePartNo',
  'sellingMode',
  'isSoldByWeight',
  'packSize',
  'packPricingMethod',
  'fixedPackPrice',
  'discountPercentage',
  'discountFixedAmount',
  'calculatedPackPrice',
  'maxQty',
  'isMaxQtyEnabled',
  'maxWeight',
  'isMaxWeightEnabled',
  'lupCs',
  'translations',
  'damagedQty',
  'isDamaged',
  'roundingRule',
];

/** The catalogue's product, as every list, the details and the lookup at the till hold it. */
export class Product extends ValueObject implements ProductRecordFields {
  /**
   * The `!` on these declarations tells the compiler that the values arrive without a visible
   * assignment: `Object.assign` in the constructor sets them. They must not get initialisers here,
   * since the defaults table is the one place for starting values.
   */
  readonly id!: string;
  readonly creationTime!: WireDateTime;
  readonly creatorId!: string | undefined;
  readonly lastModificationTime!: WireDateTime | undefined;
  readonly lastModifierId!: string | undefined;
  readonly isDeleted!: boolean;
  readonly deleterId!: string | undefined;
  readonly deletionTime!: WireDateTime | undefined;
  readonly brandId!: string;
  readonly categoryId!: string;
  readonly brandName!: string | undefined;
  readonly categoryName!: string | undefined;
  readonly productType!: ProductType;
  readonly productStatus!: ProductStatus;
  readonly sellingName!: string | undefined;
  readonly description!: string | undefined;
  readonly cost!: number;
  readonly price!: number;
  readonly pricingMode!: PricingMode;
  readonly pricingEffectiveDate!: WireDateTime | undefined;
  readonly taxable!: boolean;
  readonly weight!: number | undefined;
  readonly weightUnit!: WeightUnit;
  readonly volume!: number | undefined;
  readonly volumeUnit!: VolumeUnit;
  readonly length!: number | undefined;
  readonly lengthUnit!: LengthUnit;
  readonly upc!: string | undefined;
  readonly manufacturePartNo!: string | undefined;
  readonly sellingMode!: SellingMode;
  readonly isSoldByWeight!: boolean;
  readonly packSize!: number | undefined;
  readonly packPricingMethod!: PackPricingMethod;
  readonly fixedPackPrice!: number | undefined;
  readonly discountPercentage!: number | undefined;
  readonly discountFixedAmount!: number | undefined;
  readonly calculatedPackPrice!: number | undefined;
  readonly maxQty!: number | undefined;
  readonly isMaxQtyEnabled!: boolean;
  readonly maxWeight!: number | undefined;
  readonly isMaxWeightEnabled!: boolean;
  readonly lupCs!: readonly ProductBarcode[] | undefined;
  readonly translations!: readonly ProductTranslation[] | undefined;
  readonly damagedQty!: number;
  readonly isDamaged!: boolean;
  readonly roundingRule!: RoundingRule | undefined;

  /**
   * Takes any subset of the fields, but `creationTime` is required.
   */
  constructor(fields: Partial<Defaults> & { readonly creationTime: WireDateTime }) {
    super();
    // Later sources win, so given fields replace defaults. A key that is present with the value
    // undefined also replaces its default, which `copyWith` relies on to clear a field. This has
    // to run after `super()`, when the class's own fields exist, and before the freeze.
    Object.assign(this, defaults, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'Product';
  }

  /**
   * Reads the values in the sequence of `order`. The type of that list rejects a misspelled key
   * but not a missing one, so a field forgotten there would go unnoticed in comparisons.
   */
  get equalityFields(): readonly unknown[] {
    return order.map((k) => this[k]);
  }

  /**
   * Builds a new product from this one and leaves this one untouched. For a product with price 5
   * and a upc, `copyWith({ price: 7, upc: undefined })` gives price 7, no upc, and the other
   * fields as they were.
   */
  copyWith(changes: Partial<ProductRecordFields>): Product {
    // Tests `k in changes` and not whether the value is undefined, so a caller can clear a field
    // by naming it. With `??` an explicit undefined would bring back the old value.
    const fields = Object.fromEntries(order.map((k) => [k, k in changes ? changes[k] : this[k]]));
    // The cast is needed because `Object.fromEntries` loses the key names. It holds as long as
    // `order` lists all the fields: one left out would fall back to its default in the copy.
    return new Product(fields as unknown as ProductRecordFields);
  }
}
