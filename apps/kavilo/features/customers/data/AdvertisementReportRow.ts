/*
 * Turns one JSON object of a report reply into a row that compares by value. The reader checks
 * that it has an object, takes each key through the shared field readers and passes the results to
 * the constructor by position. The row then offers its type name and field list to its base class.
 */
import { asObject, field } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { type AdvertisementType, advertisementTypeFromWire } from '../domain/AdvertisementType';

/** One advertisement of the impression report. */
export class AdvertisementReportRow extends ValueObject {
  constructor(
    readonly id: string,
    readonly tenantName: string | undefined,
    readonly type: AdvertisementType,
    readonly message: string | undefined,
    readonly duration: number,
    readonly isDefault: boolean,
    readonly startDate: WireDateTime | undefined,
    readonly endDate: WireDateTime | undefined,
    readonly impressionCount: number,
    readonly createdAt: WireDateTime,
    readonly creatorId: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'AdvertisementReportRow';
  }

  /**
   * Holds all eleven constructor fields; one added there must be added here too, or rows differing
   * only in it would list the same values.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.tenantName,
      this.type,
      this.message,
      this.duration,
      this.isDefault,
      this.startDate,
      this.endDate,
      this.impressionCount,
      this.createdAt,
      this.creatorId,
    ];
  }
}

/** Throws when "createdAt" is missing or a field has the wrong JSON type. */
export function advertisementReportRowFromJson(json: unknown): AdvertisementReportRow {
  const o = asObject(json, 'A report row');
  // Neighbours such as "startDate" and "endDate" share a type, so swapping them would still
  // compile.
  return new AdvertisementReportRow(
    field.text(o, 'id'),
    field.optText(o, 'tenantName'),
    advertisementTypeFromWire(o.type),
    field.optText(o, 'message'),
    field.int(o, 'duration'),
    field.bool(o, 'isDefault'),
    timeField.optDateTime(o, 'startDate'),
    timeField.optDateTime(o, 'endDate'),
    field.int(o, 'impressionCount'),
    timeField.dateTime(o, 'createdAt'),
    field.optText(o, 'creatorId'),
  );
}
