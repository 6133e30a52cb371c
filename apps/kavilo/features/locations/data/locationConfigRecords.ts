/*
 * Reads and writes the product rules of a location. Enum members stand for the kinds inside the
 * program, and tables keyed by member name give their wire texts; reading searches the same tables
 * that writing uses, so both directions share one spelling. A reply passes through the field
 * readers and the kind lookups into a frozen record, while inputs and queries go the other way,
 * from members to plain objects.
 */
import { asObject, field, ReplyFormatError } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';

/** The four product rules a location can set on a department or a product, in the order they are shown. */
export const LocationConfigurationType = defineEnum('LocationConfigurationType', [
  'ebtEligibility',
  'wicEligibility',
  'adultOnly',
  'taxFree',
]);
export type LocationConfigurationType = MemberOf<typeof LocationConfigurationType>;

export const LocationConfigurationEntityType = defineEnum('LocationConfigurationEntityType', ['department', 'product']);
export type LocationConfigurationEntityType = MemberOf<typeof LocationConfigurationEntityType>;

/**
 * Wire texts by member name. A member added to the enum needs an entry here too: without one there
 * is no text to send, and the search in configurationTypeFromJson would call toLowerCase on
 * undefined.
 */
const typeTexts = {
  ebtEligibility: 'EbtEligibility',
  wicEligibility: 'WicEligibility',
  adultOnly: 'AdultOnly',
  taxFree: 'TaxFree',
} as const;
/**
 * Kept apart from the wire texts because they differ by more than letter case: adultOnly is
 * labelled "adultOnlyProducts" but sent as "AdultOnly".
 */
const typeLabels = {
  ebtEligibility: 'ebtEligibility',
  wicEligibility: 'wicEligibility',
  adultOnly: 'adultOnlyProducts',
  taxFree: 'taxFree',
} as const;
const entityTexts = { department: 'Department', product: 'Product' } as const;

export const configurationTypeToJson = (t: LocationConfigurationType): string => typeTexts[t.name];
export const configurationTypeLabel = (t: LocationConfigurationType): string => typeLabels[t.name];
export const entityTypeToJson = (t: LocationConfigurationEntityType): string => entityTexts[t.name];

/** Letter case does not matter; any other text is refused with the text as received. */
export function configurationTypeFromJson(text: string): LocationConfigurationType {
  // Both sides are lowered, so "TAXFREE" finds "TaxFree". Nothing is stripped: "Tax_Free" becomes
  // "tax_free" and matches no member.
  const found = LocationConfigurationType.values.find((m) => typeTexts[m.name].toLowerCase() === text.toLowerCase());
  if (!found) throw new ReplyFormatError(`Invalid LocationConfigurationType value: ${text}`);
  return found;
}

/**
 * Works like configurationTypeFromJson over the two entity texts: "DEPARTMENT" gives the
 * department member, while "Brand" finds none and throws.
 */
export function entityTypeFromJson(text: string): LocationConfigurationEntityType {
  const found = LocationConfigurationEntityType.values.find(
    (m) => entityTexts[m.name].toLowerCase() === text.toLowerCase(),
  );
  if (!found) throw new ReplyFormatError(`Invalid LocationConfigurationEntityType value: ${text}`);
  return found;
}

/** One product rule of a location: a rule kind set on one department or one product. */
export class LocationConfiguration extends ValueObject {
  /**
   * Values go in by position, and neighbours such as isDeleted and isEnabled share a type, so
   * swapping them in fromJson would still compile.
   */
  constructor(
    readonly id: string,
    readonly creationTime: WireDateTime,
    readonly creatorId: string | undefined,
    readonly lastModifierId: string | undefined,
    readonly lastModificationTime: WireDateTime | undefined,
    readonly isDeleted: boolean,
    readonly isEnabled: boolean,
    readonly deleterId: string | undefined,
    readonly deletionTime: WireDateTime | undefined,
    readonly locationId: string,
    readonly configurationType: LocationConfigurationType,
    readonly entityType: LocationConfigurationEntityType,
    readonly entityId: string,
  ) {
    super();
    // The parameter properties are assigned right after super(), so freezing has to come last. A
    // subclass could not add fields of its own after this.
    Object.freeze(this);
  }

  get typeName() {
    return 'LocationConfiguration';
  }

  /**
   * Lists every constructor field in the same order; a field added there has to be added here as
   * well to take part.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.creationTime,
      this.creatorId,
      this.lastModifierId,
      this.lastModificationTime,
      this.isDeleted,
      this.isEnabled,
      this.deleterId,
      this.deletionTime,
      this.locationId,
      this.configurationType,
      this.entityType,
      this.entityId,
    ];
  }

  /** Throws on a missing required key, a value of the wrong type, a date that does not parse or an unknown kind. */
  static fromJson(json: unknown): LocationConfiguration {
    const o = asObject(json, 'A location configuration');
    // Arguments are read from top to bottom, so the first bad key decides the error. entityId uses
    // field.text, not reqText: a record without it is kept with an empty id, while one without
    // locationId is refused.
    return new LocationConfiguration(
      field.reqText(o, 'id'),
      timeField.dateTime(o, 'creationTime'),
      field.optText(o, 'creatorId'),
      field.optText(o, 'lastModifierId'),
      timeField.optDateTime(o, 'lastModificationTime'),
      field.reqBool(o, 'isDeleted'),
      field.reqBool(o, 'isEnabled'),
      field.optText(o, 'deleterId'),
      timeField.optDateTime(o, 'deletionTime'),
      field.reqText(o, 'locationId'),
      configurationTypeFromJson(field.reqText(o, 'configurationType')),
      entityTypeFromJson(field.reqText(o, 'entityType')),
      field.text(o, 'entityId'),
    );
  }
}

/** The body of a new rule. */
export interface LocationConfigurationInput {
  readonly locationId: string;
  readonly configurationType: LocationConfigurationType;
  readonly entityType: LocationConfigurationEntityType;
  /**
   * Names a department or a product depending on entityType, so the two have to be set together.
   */
  readonly entityId: string;
  readonly isEnabled: boolean;
}

export function locationConfigurationInputToJson(i: LocationConfigurationInput): Record<string, unknown> {
  return {
    locationId: i.locationId,
    configurationType: configurationTypeToJson(i.configurationType),
    entityType: entityTypeToJson(i.entityType),
    entityId: i.entityId,
    isEnabled: i.isEnabled,
  };
}

/** The rules of one kind on one kind of entity at a location. */
export interface LocationConfigurationQuery {
  readonly locationId: string;
  readonly configurationType: LocationConfigurationType;
  readonly entityType: LocationConfigurationEntityType;
}

/**
 * The query keys start with a capital, unlike those of the body, but the values are the same wire
 * texts: adultOnly on departments gives ConfigurationType "AdultOnly" and EntityType "Department".
 */
export function locationConfigurationQueryParams(q: LocationConfigurationQuery): Record<string, string> {
  return {
    LocationId: q.locationId,
    ConfigurationType: configurationTypeToJson(q.configurationType),
    EntityType: entityTypeToJson(q.entityType),
  };
}
