/*
 * Holds one priced basket line as a frozen value and converts it between the back end's JSON and
 * the app. A reply enters through fromJson, which reads the fields one by one and hands them to
 * the constructor, where the defaults fill any key that is absent. Since the instance is frozen, a
 * change goes through copyWith, which builds a second line, and toJson writes a line under the
 * same keys fromJson reads. The defaults also fix the field order used for equality, so a new
 * field has to be added to the interface, the defaults, the class, fromJson and toJson together.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { CampaignDiscountMode, campaignDiscountModeFromWire } from './CampaignDiscountMode';
import { CampaignMode, campaignModeFromWire } from './CampaignMode';
import { SellingMode, sellingModeFromWire } from './SellingMode';

/**
 * The full shape of a line. Both the defaults constant and the class are typed against it, so a
 * field added here does not compile until both of them have it.
 */
export interface BasketLineFields {
  readonly id: string;
  readonly productId: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly tax: number;
  /**
   * Undefined means the line has no weight, which is different from a weight of 0; toJson writes
   * it as null.
   */
  readonly weight: number | undefined;
  readonly total: number;
  readonly sellingMode: SellingMode;
  readonly isSoldByWeight: boolean;
  /**
   * Also decides soldAsPack in fromJson when the reply leaves that flag out.
   */
  readonly packSize: number | undefined;
  readonly isContainerDeposit: boolean;
  readonly depositAmount: number | undefined;
  /** For a deposit line: the line it belongs to. */
  readonly linkedItemId: string | undefined;
  readonly isTaxFree: boolean;
  readonly productName: string | undefined;
  readonly productImageUrl: string | undefined;
  readonly isAgeRestricted: boolean;
  readonly isEbtEligible: boolean;
  readonly isWicEligible: boolean;
  readonly campaignId: string | undefined;
  readonly campaignMode: CampaignMode;
  readonly campaignDiscountMode: CampaignDiscountMode;
  readonly campaignDiscountValue: number | undefined;
  readonly campaignMinPurchasedQty: number | undefined;
  readonly campaignFreeQty: number | undefined;
  readonly soldAsPack: boolean;
}

/**
 * Does two jobs: the constructor lays it under the given fields, and its key order becomes the
 * order of equalityFields. The optional fields are spelled out as undefined because a key missing
 * here would also be missing from the comparison.
 */
const defaults: BasketLineFields = {
  id: '',
  productId: '',
  qty: 0,
  unitPrice: 0,
  discount: 0,
  taxRate: 0,
  tax: 0,
  weight: undefined,
  total: 0,
  sellingMode: SellingMode.itemOnly,
  isSoldByWeight: false,
  packSize: undefined,
  isContainerDeposit: false,
  depositAmount: undefined,
  linkedItemId: undefined,
  isTaxFree: false,
  productName: undefined,
  productImageUrl: undefined,
  isAgeRestricted: false,
  isEbtEligible: false,
  isWicEligible: false,
  campaignId: undefined,
  campaignMode: CampaignMode.discount,
  campaignDiscountMode: CampaignDiscountMode.fixed,
  campaignDiscountValue: undefined,
  campaignMinPurchasedQty: undefined,
  campaignFreeQty: undefined,
  soldAsPack: false,
};

/**
 * Object.keys returns these keys in the order they are written above. It is typed as string[],
 * hence the cast back to the field names.
 */
const order = Object.keys(defaults) as (keyof BasketLineFields)[];

/** One line of a basket as the back end priced it. */
export class BasketLine extends ValueObject implements BasketLineFields {
  /**
   * The fields carry ! because the constructor fills them through Object.assign, which the
   * compiler does not count as initialisation.
   */
  readonly id!: string;
  readonly productId!: string;
  readonly qty!: number;
  readonly unitPrice!: number;
  readonly discount!: number;
  readonly taxRate!: number;
  readonly tax!: number;
  readonly weight!: number | undefined;
  readonly total!: number;
  readonly sellingMode!: SellingMode;
  readonly isSoldByWeight!: boolean;
  readonly packSize!: number | undefined;
  readonly isContainerDeposit!: boolean;
  readonly depositAmount!: number | undefined;
  readonly linkedItemId!: string | undefined;
  readonly isTaxFree!: boolean;
  readonly productName!: string | undefined;
  readonly productImageUrl!: string | undefined;
  readonly isAgeRestricted!: boolean;
  readonly isEbtEligible!: boolean;
  readonly isWicEligible!: boolean;
  readonly campaignId!: string | undefined;
  readonly campaignMode!: CampaignMode;
  readonly campaignDiscountMode!: CampaignDiscountMode;
  readonly campaignDiscountValue!: number | undefined;
  readonly campaignMinPurchasedQty!: number | undefined;
  readonly campaignFreeQty!: number | undefined;
  readonly soldAsPack!: boolean;

  constructor(fields: Partial<BasketLineFields> = {}) {
    super();
    // Later sources win, so the given fields overwrite the defaults. A key that is present but
    // undefined overwrites too: an empty object gives qty 0, while an object with qty set to
    // undefined leaves qty undefined.
    Object.assign(this, defaults, fields);
    // Has to stay the last step, as a frozen object takes no further assignment.
    Object.freeze(this);
  }

  get typeName() {
    return 'BasketLine';
  }

  /**
   * One value for each key of the defaults. The list carries no names, so a value is identified by
   * its position alone and the order must be the same for any two lines compared.
   */
  get equalityFields(): readonly unknown[] {
    return order.map((k) => this[k]);
  }

  /** New amounts, and a new quantity or weight when given; everything else is kept. */
  copyWith(changes: {
    /**
     * The three amounts are required because nothing here recomputes them: a caller that changes
     * the quantity or weight must pass amounts that already fit it.
     */
    readonly discount: number;
    readonly tax: number;
    readonly total: number;
    readonly qty?: number;
    readonly weight?: number;
  }): BasketLine {
    // The result is a new line and this one stays as it was. For qty and weight, undefined means
    // keep: on a line with qty 3, passing 0 gives 0 and passing nothing gives 3. For the same
    // reason a weight that is set cannot be cleared here.
    return new BasketLine({
      ...this,
      discount: changes.discount,
      tax: changes.tax,
      total: changes.total,
      qty: changes.qty ?? this.qty,
      weight: changes.weight ?? this.weight,
    });
  }

  /**
   * The three modes go through their own readers, which fall back to itemOnly, discount and fixed
   * for a value they do not know, so an unfamiliar mode does not stop the line from being read.
   */
  static fromJson(json: unknown): BasketLine {
    const o = asObject(json, 'A basket line');
    // Read ahead of the record because soldAsPack depends on it as well. When the reply has no
    // soldAsPack, a packSize of 6 gives true, and a packSize of 1 or none gives false. An explicit
    // false in the reply wins even with a packSize of 6, as ?? replaces null and undefined alone.
    const packSize = field.optInt(o, 'packSize');
    return new BasketLine({
      id: field.text(o, 'id'),
      productId: field.text(o, 'productId'),
      qty: field.int(o, 'qty'),
      unitPrice: field.real(o, 'unitPrice'),
      discount: field.real(o, 'discount'),
      taxRate: field.real(o, 'taxRate'),
      tax: field.real(o, 'tax'),
      weight: field.optReal(o, 'weight'),
      total: field.real(o, 'total'),
      sellingMode: sellingModeFromWire(o.sellingMode),
      isSoldByWeight: field.bool(o, 'isSoldByWeight'),
      packSize,
      isContainerDeposit: field.bool(o, 'isContainerDeposit'),
      depositAmount: field.optReal(o, 'depositAmount'),
      linkedItemId: field.optText(o, 'linkedItemId'),
      isTaxFree: field.bool(o, 'isTaxFree'),
      productName: field.optText(o, 'productName'),
      productImageUrl: field.optText(o, 'productImageUrl'),
      isAgeRestricted: field.bool(o, 'isAgeRestricted'),
      isEbtEligible: field.bool(o, 'isEbtEligible'),
      isWicEligible: field.bool(o, 'isWicEligible'),
      campaignId: field.optText(o, 'campaignId'),
      campaignMode: campaignModeFromWire(o.campaignMode),
      campaignDiscountMode: campaignDiscountModeFromWire(o.campaignDiscountMode),
      campaignDiscountValue: field.optReal(o, 'campaignDiscountValue'),
      campaignMinPurchasedQty: field.optInt(o, 'campaignMinPurchasedQty'),
      campaignFreeQty: field.optInt(o, 'campaignFreeQty'),
      // Older answers leave it out: a pack of two or more is sold as a pack.
      soldAsPack: field.optBool(o, 'soldAsPack') ?? (packSize !== undefined && packSize >= 2),
    });
  }

  /** Every key, in a fixed order; the three modes as their indexes, which the reader also takes. */
  toJson(): Record<string, unknown> {
    // Undefined is turned into null so that the key survives: JSON.stringify drops keys whose
    // value is undefined. A promotion, for example, goes out as campaignMode 1 and reads back as a
    // promotion, while a discount goes out as 0 and reads back through the reader's fallback.
    return {
      id: this.id,
      productId: this.productId,
      qty: this.qty,
      unitPrice: this.unitPrice,
      discount: this.discount,
      taxRate: this.taxRate,
      tax: this.tax,
      weight: this.weight ?? null,
      total: this.total,
      sellingMode: this.sellingMode.index,
      isSoldByWeight: this.isSoldByWeight,
      packSize: this.packSize ?? null,
      isContainerDeposit: this.isContainerDeposit,
      depositAmount: this.depositAmount ?? null,
      linkedItemId: this.linkedItemId ?? null,
      isTaxFree: this.isTaxFree,
      productName: this.productName ?? null,
      productImageUrl: this.productImageUrl ?? null,
      isAgeRestricted: this.isAgeRestricted,
      isEbtEligible: this.isEbtEligible,
      isWicEligible: this.isWicEligible,
      campaignId: this.campaignId ?? null,
      campaignMode: this.campaignMode.index,
      campaignDiscountMode: this.campaignDiscountMode.index,
      campaignDiscountValue: this.campaignDiscountValue ?? null,
      campaignMinPurchasedQty: this.campaignMinPurchasedQty ?? null,
      campaignFreeQty: this.campaignFreeQty ?? null,
      soldAsPack: this.soldAsPack,
    };
  }
}
