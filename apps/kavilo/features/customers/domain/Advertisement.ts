/*
 * Holds an advertisement as an immutable value and converts it from and to the back end's JSON.
 * Reading checks each field's type, turns times, weekdays and the type into domain values, and
 * passes them to the constructor, which fills the gaps from a table of defaults and freezes the
 * record. Writing reverses this and puts null where the record has undefined. A new field has to
 * be added to the interface, the defaults, the class, the equality list and both converters.
 */
import { asObject, field, ReplyFormatError } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { AdvertisementType, advertisementTypeFromWire, advertisementTypeToWire } from './AdvertisementType';
import { type AdWeekdayTime, adWeekdayTimeFromJson, adWeekdayTimeToJson } from './AdWeekdayTime';
import { type DayOfWeek, dayOfWeekFromIndex } from './DayOfWeek';

export interface AdvertisementFields {
  readonly id: string;
  /**
   * The one field without a default, so a record cannot be built without it.
   */
  readonly creationTime: WireDateTime;
  readonly creatorId: string | undefined;
  readonly lastModificationTime: WireDateTime | undefined;
  readonly lastModifierId: string | undefined;
  readonly isDeleted: boolean;
  readonly deleterId: string | undefined;
  readonly deletionTime: WireDateTime | undefined;
  readonly tenantId: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly type: AdvertisementType;
  readonly message: string | undefined;
  /** Seconds per showing. */
  readonly duration: number;
  readonly isDefault: boolean;
  readonly impressionCount: number;
  /**
   * Undefined means the reply had no list; an empty list is kept as an empty list, and the two are
   * written back differently.
   */
  readonly weekdays: readonly DayOfWeek[] | undefined;
  readonly weekdayTimes: readonly AdWeekdayTime[] | undefined;
  readonly startDate: WireDateTime | undefined;
  readonly endDate: WireDateTime | undefined;
  /** Set by the back end; false means the schedule fields do not apply. */
  readonly isScheduled: boolean;
  /** The file records sent with the advertisement, kept as they came so they are written back unchanged. */
  readonly attachments: readonly unknown[] | undefined;
}

/**
 * Leaving out the creation time makes the compiler demand it from whoever builds a record.
 */
type Defaults = Omit<AdvertisementFields, 'creationTime'>;

const defaults: Defaults = {
  id: '',
  creatorId: undefined,
  lastModificationTime: undefined,
  lastModifierId: undefined,
  isDeleted: false,
  deleterId: undefined,
  deletionTime: undefined,
  tenantId: undefined,
  backgroundColor: undefined,
  type: AdvertisementType.main,
  message: undefined,
  duration: 0,
  isDefault: false,
  impressionCount: 0,
  weekdays: undefined,
  weekdayTimes: undefined,
  startDate: undefined,
  endDate: undefined,
  isScheduled: false,
  attachments: undefined,
};

/** A tenant's advertisement: a message with an optional picture, its showing time and its schedule. */
export class Advertisement extends ValueObject implements AdvertisementFields {
  /**
   * The "!" marks are needed because Object.assign fills the fields in the constructor, which the
   * compiler cannot see.
   */
  readonly id!: string;
  readonly creationTime!: WireDateTime;
  readonly creatorId!: string | undefined;
  readonly lastModificationTime!: WireDateTime | undefined;
  readonly lastModifierId!: string | undefined;
  readonly isDeleted!: boolean;
  readonly deleterId!: string | undefined;
  readonly deletionTime!: WireDateTime | undefined;
  readonly tenantId!: string | undefined;
  readonly backgroundColor!: string | undefined;
  readonly type!: AdvertisementType;
  readonly message!: string | undefined;
  readonly duration!: number;
  readonly isDefault!: boolean;
  readonly impressionCount!: number;
  readonly weekdays!: readonly DayOfWeek[] | undefined;
  readonly weekdayTimes!: readonly AdWeekdayTime[] | undefined;
  readonly startDate!: WireDateTime | undefined;
  readonly endDate!: WireDateTime | undefined;
  readonly isScheduled!: boolean;
  readonly attachments!: readonly unknown[] | undefined;

  constructor(fields: Partial<Defaults> & { readonly creationTime: WireDateTime }) {
    super();
    // The order matters: the given fields are copied last, over the defaults. A key that is
    // present with the value undefined is copied too and replaces its default.
    Object.assign(this, defaults, fields);
    // Has to come last, since a frozen object takes no more values. The freeze is shallow: the
    // lists inside are protected by their readonly types alone.
    Object.freeze(this);
  }

  get typeName() {
    return 'Advertisement';
  }

  get equalityFields(): readonly unknown[] {
    // Two records are equal when all of these are, audit fields and impression count included, so
    // a record whose count went from 5311 to 5312 is a different value.
    return [
      this.id,
      this.creationTime,
      this.creatorId,
      this.lastModificationTime,
      this.lastModifierId,
      this.isDeleted,
      this.deleterId,
      this.deletionTime,
      this.tenantId,
      this.backgroundColor,
      this.type,
      this.message,
      this.duration,
      this.isDefault,
      this.impressionCount,
      this.weekdays,
      this.weekdayTimes,
      this.startDate,
      this.endDate,
      this.isScheduled,
      // Plain file records compare by their JSON text.
      JSON.stringify(this.attachments ?? null),
    ];
  }
}

function dayOf(json: unknown): DayOfWeek {
  // List items do not pass through a named field reader, so the type is checked here. 1.5 and "1"
  // throw; 7 is an integer, goes on to the index lookup and becomes Sunday.
  if (typeof json !== 'number' || !Number.isInteger(json)) throw new ReplyFormatError('A weekday is not an integer');
  return dayOfWeekFromIndex(json);
}

/** Throws when "creationTime" is missing or a field has the wrong JSON type. */
export function advertisementFromJson(json: unknown): Advertisement {
  const o = asObject(json, 'An advertisement');
  // The type is taken straight from the object because its reader accepts anything, so a wrong
  // type there gives main instead of an error. The attachments' items are kept without a check.
  return new Advertisement({
    id: field.text(o, 'id'),
    creationTime: timeField.dateTime(o, 'creationTime'),
    creatorId: field.optText(o, 'creatorId'),
    lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
    lastModifierId: field.optText(o, 'lastModifierId'),
    isDeleted: field.bool(o, 'isDeleted'),
    deleterId: field.optText(o, 'deleterId'),
    deletionTime: timeField.optDateTime(o, 'deletionTime'),
    tenantId: field.optText(o, 'tenantId'),
    backgroundColor: field.optText(o, 'backgroundColor'),
    type: advertisementTypeFromWire(o.type),
    message: field.optText(o, 'message'),
    duration: field.int(o, 'duration'),
    isDefault: field.bool(o, 'isDefault'),
    impressionCount: field.int(o, 'impressionCount'),
    weekdays: field.optList(o, 'weekdays', dayOf),
    weekdayTimes: field.optList(o, 'weekdayTimes', adWeekdayTimeFromJson),
    startDate: timeField.optDateTime(o, 'startDate'),
    endDate: timeField.optDateTime(o, 'endDate'),
    isScheduled: field.bool(o, 'isScheduled'),
    attachments: field.optList(o, 'attachments', (a) => a),
  });
}

/** All 21 keys in their order, null for what is not set; weekdays as their indexes. */
export function advertisementToJson(ad: Advertisement): Record<string, unknown> {
  // Times go out through their own wire form, and Monday and Friday as [1, 5]. The attachments
  // list is copied, so changing the JSON's list leaves the record's alone; the file records in it
  // are shared.
  return {
    id: ad.id,
    creationTime: ad.creationTime.toWire(),
    creatorId: ad.creatorId ?? null,
    lastModificationTime: ad.lastModificationTime?.toWire() ?? null,
    lastModifierId: ad.lastModifierId ?? null,
    isDeleted: ad.isDeleted,
    deleterId: ad.deleterId ?? null,
    deletionTime: ad.deletionTime?.toWire() ?? null,
    tenantId: ad.tenantId ?? null,
    backgroundColor: ad.backgroundColor ?? null,
    type: advertisementTypeToWire(ad.type),
    message: ad.message ?? null,
    duration: ad.duration,
    isDefault: ad.isDefault,
    impressionCount: ad.impressionCount,
    weekdays: ad.weekdays?.map((d) => d.index) ?? null,
    weekdayTimes: ad.weekdayTimes?.map(adWeekdayTimeToJson) ?? null,
    startDate: ad.startDate?.toWire() ?? null,
    endDate: ad.endDate?.toWire() ?? null,
    isScheduled: ad.isScheduled,
    attachments: ad.attachments ? [...ad.attachments] : null,
  };
}
