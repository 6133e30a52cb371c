/*
 * Carries the loyalty programme from the back end's reply to a frozen value and back to a save
 * body. Reading checks the object and its two rules, decodes the enum texts through codecs and
 * builds the scope lists before the constructor runs, so a bad reply leaves no half-made settings.
 * Edits go through copies, and saving writes the enum members with the same codecs that read them.
 * The save body is narrower than the reply, so it cannot be read back as full settings.
 */
import { asObject, field, type JsonObject, wrongType } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { loyaltyItemKindWire, ScopeItem } from '#features/campaigns/domain/ScopeItem';

/**
 * The value and the type below share one name, so a single import serves both uses.
 */
export const EarningPointsType = defineEnum('EarningPointsType', ['amount', 'itemQuantity', 'weightUnit']);
export type EarningPointsType = MemberOf<typeof EarningPointsType>;
/**
 * One table serves both directions: "ItemQuantity" in a reply becomes the itemQuantity member, and
 * saving writes "ItemQuantity" again. A new member needs its text here.
 */
const earningWire = wireCodec(EarningPointsType, {
  amount: 'Amount',
  itemQuantity: 'ItemQuantity',
  weightUnit: 'WeightUnit',
});

export const EligibilityRestriction = defineEnum('EligibilityRestriction', [
  'none',
  'excludeWic',
  'excludeEbt',
  'both',
]);
export type EligibilityRestriction = MemberOf<typeof EligibilityRestriction>;
const eligibilityWire = wireCodec(EligibilityRestriction, {
  none: 'None',
  excludeWic: 'ExcludeWic',
  excludeEbt: 'ExcludeEbt',
  both: 'Both',
});

export interface PointsRule {
  readonly pointsPerUnit: number;
  readonly earningBasis: EarningPointsType;
  readonly basisValue: number;
  readonly pointValue: number;
}

export interface CashbackRule {
  readonly cashbackPercentage: number;
  readonly minCashbackToUse: number;
}

/**
 * The shape the constructor and copyWith take. A new field also belongs in the class,
 * equalityFields and fromJson, and in loyaltySettingsToJson if it is to be saved; an omission from
 * equalityFields or the save body would still compile.
 */
export interface LoyaltySettingsFields {
  readonly isActive: boolean;
  readonly isLoyaltyFeatureEnabled: boolean;
  readonly isPointsLive: boolean;
  readonly isCashbackLive: boolean;
  readonly pointsEnabled: boolean;
  readonly cashbackEnabled: boolean;
  readonly pointsStartDate?: WireDateTime;
  readonly pointsEndDate?: WireDateTime;
  readonly cashbackStartDate?: WireDateTime;
  readonly cashbackEndDate?: WireDateTime;
  readonly points: PointsRule;
  readonly cashback: CashbackRule;
  readonly pointsItems: readonly ScopeItem[];
  readonly cashbackItems: readonly ScopeItem[];
  readonly excludeOnDiscounts: boolean;
  readonly eligibilityRestriction: EligibilityRestriction;
}

/** A text of the table, else the reply is refused. */
function wire<M>(o: JsonObject, key: string, codec: { fromWire(v: unknown): M | undefined }, fallback?: string): M {
  // The fallback stands in only when the reader gives no text, not when the text is unknown. Just
  // eligibilityRestriction passes one, so a reply without it reads as "None", while an absent
  // earningBasis or itemType is refused.
  const text = field.optText(o, key) ?? fallback;
  const member = text === undefined ? undefined : codec.fromWire(text);
  // This call does not return, which is what narrows member to M for the line below.
  if (member === undefined) wrongType(key, 'a known text');
  return member;
}

/**
 * One bad item throws out of the list reading, so a scope is never silently shortened. The kind is
 * decoded with the campaigns feature's codec, so both features share its texts.
 */
function scopeItems(o: JsonObject, key: string): readonly ScopeItem[] {
  return field.list(o, key, (json) => {
    const item = asObject(json, 'A loyalty scope item');
    return new ScopeItem(
      field.reqText(item, 'entityId'),
      field.text(item, 'name'),
      wire(item, 'itemType', loyaltyItemKindWire),
    );
  });
}

/** The tenant's loyalty programme: points and cashback, each with its dates, rule and scope, and the exclusions. */
export class LoyaltySettings extends ValueObject implements LoyaltySettingsFields {
  /**
   * The "!" marks tell the compiler that these fields are filled by Object.assign in the
   * constructor, which it cannot see for itself.
   */
  readonly isActive!: boolean;
  readonly isLoyaltyFeatureEnabled!: boolean;
  readonly isPointsLive!: boolean;
  readonly isCashbackLive!: boolean;
  readonly pointsEnabled!: boolean;
  readonly cashbackEnabled!: boolean;
  readonly pointsStartDate?: WireDateTime;
  readonly pointsEndDate?: WireDateTime;
  readonly cashbackStartDate?: WireDateTime;
  readonly cashbackEndDate?: WireDateTime;
  readonly points!: PointsRule;
  readonly cashback!: CashbackRule;
  readonly pointsItems!: readonly ScopeItem[];
  readonly cashbackItems!: readonly ScopeItem[];
  readonly excludeOnDiscounts!: boolean;
  readonly eligibilityRestriction!: EligibilityRestriction;

  constructor(f: LoyaltySettingsFields) {
    super();
    // Must follow super(), after which the declared fields are set up, and come before the freeze,
    // which would make these writes throw.
    Object.assign(this, f);
    // The freeze is shallow: it fixes the fields of this object, while the rule objects and item
    // lists inside are held read-only by their types alone.
    Object.freeze(this);
  }

  get typeName() {
    return 'LoyaltySettings';
  }

  /**
   * The two rules are plain objects without an equality of their own, so their values are laid out
   * as arrays in a fixed order. A value added to a rule has to be added to its array.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.isActive,
      this.isLoyaltyFeatureEnabled,
      this.isPointsLive,
      this.isCashbackLive,
      this.pointsEnabled,
      this.cashbackEnabled,
      this.pointsStartDate,
      this.pointsEndDate,
      this.cashbackStartDate,
      this.cashbackEndDate,
      [this.points.pointsPerUnit, this.points.earningBasis, this.points.basisValue, this.points.pointValue],
      [this.cashback.cashbackPercentage, this.cashback.minCashbackToUse],
      this.pointsItems,
      this.cashbackItems,
      this.excludeOnDiscounts,
      this.eligibilityRestriction,
    ];
  }

  /**
   * A key given as undefined overwrites, so copyWith({ pointsEndDate: undefined }) clears that
   * date, while leaving the key out keeps it. A rule is replaced whole: to change one value, pass
   * { ...s.points, pointValue: 2 }.
   */
  copyWith(f: Partial<LoyaltySettingsFields>): LoyaltySettings {
    return new LoyaltySettings({ ...this, ...f });
  }

  /** "points" and "cashback" are required, "pointsPerUnit" an integer; an unknown text refuses the reply. */
  static fromJson(json: unknown): LoyaltySettings {
    const o = asObject(json, 'A loyalty programme');
    // Checked ahead of asObject so that an absent rule is reported under its own key.
    if (o.points === undefined || o.points === null) wrongType('points', 'an object');
    if (o.cashback === undefined || o.cashback === null) wrongType('cashback', 'an object');
    const points = asObject(o.points, 'A points rule');
    const cashback = asObject(o.cashback, 'A cashback rule');
    return new LoyaltySettings({
      isActive: field.bool(o, 'isActive'),
      isLoyaltyFeatureEnabled: field.bool(o, 'isLoyaltyFeatureEnabled'),
      isPointsLive: field.bool(o, 'isPointsLive'),
      isCashbackLive: field.bool(o, 'isCashbackLive'),
      pointsEnabled: field.bool(o, 'pointsEnabled'),
      cashbackEnabled: field.bool(o, 'cashbackEnabled'),
      pointsStartDate: timeField.optDateTime(o, 'pointsStartDate'),
      pointsEndDate: timeField.optDateTime(o, 'pointsEndDate'),
      cashbackStartDate: timeField.optDateTime(o, 'cashbackStartDate'),
      cashbackEndDate: timeField.optDateTime(o, 'cashbackEndDate'),
      points: {
        pointsPerUnit: field.reqInt(points, 'pointsPerUnit'),
        earningBasis: wire(points, 'earningBasis', earningWire),
        basisValue: field.reqReal(points, 'basisValue'),
        pointValue: field.reqReal(points, 'pointValue'),
      },
      cashback: {
        cashbackPercentage: field.reqReal(cashback, 'cashbackPercentage'),
        minCashbackToUse: field.reqReal(cashback, 'minCashbackToUse'),
      },
      pointsItems: scopeItems(o, 'pointsItems'),
      cashbackItems: scopeItems(o, 'cashbackItems'),
      excludeOnDiscounts: field.bool(o, 'excludeOnDiscounts'),
      eligibilityRestriction: wire(o, 'eligibilityRestriction', eligibilityWire, 'None'),
    });
  }
}

const itemJson = (i: ScopeItem) => ({ entityId: i.entityId, itemType: loyaltyItemKindWire.toWire(i.itemType) });
/**
 * An unset date goes out as null because JSON.stringify would drop a key holding undefined, and
 * the body would then not mention the date.
 */
const date = (d: WireDateTime | undefined) => (d === undefined ? null : d.toWire());

/** The save body: the twelve keys the back end takes; the four status flags and the item names are never sent. */
export function loyaltySettingsToJson(s: LoyaltySettings): Record<string, unknown> {
  // A restriction that was absent from the reply was read as none, so saving those settings writes
  // it out as "None".
  return {
    pointsEnabled: s.pointsEnabled,
    cashbackEnabled: s.cashbackEnabled,
    pointsStartDate: date(s.pointsStartDate),
    pointsEndDate: date(s.pointsEndDate),
    cashbackStartDate: date(s.cashbackStartDate),
    cashbackEndDate: date(s.cashbackEndDate),
    points: {
      pointsPerUnit: s.points.pointsPerUnit,
      earningBasis: earningWire.toWire(s.points.earningBasis),
      basisValue: s.points.basisValue,
      pointValue: s.points.pointValue,
    },
    cashback: { cashbackPercentage: s.cashback.cashbackPercentage, minCashbackToUse: s.cashback.minCashbackToUse },
    pointsItems: s.pointsItems.map(itemJson),
    cashbackItems: s.cashbackItems.map(itemJson),
    excludeOnDiscounts: s.excludeOnDiscounts,
    eligibilityRestriction: eligibilityWire.toWire(s.eligibilityRestriction),
  };
}
