/*
 * Holds a sale as an immutable value that is read from a reply, compared by its fields and written
 * back as JSON. A reply goes through fromJson into the constructor, which lays the given fields
 * over shared defaults and freezes the result. A change is therefore a new basket from copyWith,
 * which runs through the same constructor. The amounts are stored as given: nothing here adds up
 * lines or checks that the totals agree.
 */
import { asObject, field } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { AgeVerification } from './AgeVerification';
import { BasketLine } from './BasketLine';
import { BasketStatus, basketStatusFromWire, basketStatusToWire } from './BasketStatus';

/**
 * A new field belongs here, in the defaults, the class, the key order, fromJson and toJson. The
 * compiler reports a gap in the defaults or the class, but not in the other three, where the field
 * would silently drop out of equality or the wire form.
 */
export interface BasketFields {
  readonly id: string;
  readonly creationTime: WireDateTime;
  readonly creatorId: string | undefined;
  readonly lastModificationTime: WireDateTime | undefined;
  readonly lastModifierId: string | undefined;
  readonly isDeleted: boolean;
  readonly deleterId: string | undefined;
  readonly deletionTime: WireDateTime | undefined;
  readonly customerId: string | undefined;
  readonly posDeviceId: string;
  readonly status: BasketStatus;
  /** The draft's name. */
  readonly name: string | undefined;
  readonly cancelledDate: WireDateTime | undefined;
  readonly completedDate: WireDateTime | undefined;
  readonly customerName: string | undefined;
  readonly itemCount: number;
  readonly subTotal: number;
  readonly discount: number;
  readonly manualDiscount: number;
  readonly tax: number;
  readonly total: number;
  readonly ebtTotal: number;
  readonly items: readonly BasketLine[];
  readonly ageVerification: AgeVerification | undefined;
}

/**
 * Leaving creationTime out makes it the one field a caller must pass, as there is no neutral time
 * to fall back on.
 */
type Defaults = Omit<BasketFields, 'creationTime'>;

/**
 * Shared by every basket built without these fields, so the empty items array is one and the same
 * object for all of them and must never be changed in place.
 */
const defaults: Defaults = {
  id: '',
  creatorId: undefined,
  lastModificationTime: undefined,
  lastModifierId: undefined,
  isDeleted: false,
  deleterId: undefined,
  deletionTime: undefined,
  customerId: undefined,
  posDeviceId: '',
  status: BasketStatus.active,
  name: undefined,
  cancelledDate: undefined,
  completedDate: undefined,
  customerName: undefined,
  itemCount: 0,
  subTotal: 0,
  discount: 0,
  manualDiscount: 0,
  tax: 0,
  total: 0,
  ebtTotal: 0,
  items: [],
  ageVerification: undefined,
};

/**
 * The key type rejects a misspelt name but accepts a list with a key left out, and two baskets
 * that differ only in such a key would have equal field lists.
 */
const order: readonly (keyof BasketFields)[] = [
  'id',
  'creationTime',
  'creatorId',
  'lastModificationTime',
  'lastModifierId',
  'isDeleted',
  'deleterId',
  'deletionTime',
  'customerId',
  'posDeviceId',
  'status',
  'name',
  'cancelledDate',
  'completedDate',
  'customerName',
  'itemCount',
  'subTotal',
  'discount',
  'manualDiscount',
  'tax',
  'total',
  'ebtTotal',
  'items',
  'ageVerification',
];

/** One open, drafted or completed sale of a POS device, as the back end priced it. */
export class Basket extends ValueObject implements BasketFields {
  /**
   * The "!" marks tell the compiler that these fields get their values without a visible
   * assignment: Object.assign in the constructor sets them.
   */
  readonly id!: string;
  readonly creationTime!: WireDateTime;
  readonly creatorId!: string | undefined;
  readonly lastModificationTime!: WireDateTime | undefined;
  readonly lastModifierId!: string | undefined;
  readonly isDeleted!: boolean;
  readonly deleterId!: string | undefined;
  readonly deletionTime!: WireDateTime | undefined;
  readonly customerId!: string | undefined;
  readonly posDeviceId!: string;
  readonly status!: BasketStatus;
  readonly name!: string | undefined;
  readonly cancelledDate!: WireDateTime | undefined;
  readonly completedDate!: WireDateTime | undefined;
  readonly customerName!: string | undefined;
  readonly itemCount!: number;
  readonly subTotal!: number;
  readonly discount!: number;
  readonly manualDiscount!: number;
  readonly tax!: number;
  readonly total!: number;
  readonly ebtTotal!: number;
  readonly items!: readonly BasketLine[];
  readonly ageVerification!: AgeVerification | undefined;

  constructor(fields: Partial<Defaults> & { readonly creationTime: WireDateTime }) {
    super();
    // Later sources win, so given fields replace defaults. A key that is present with the value
    // undefined also replaces its default: { itemCount: undefined } leaves undefined, while
    // leaving the key out gives 0.
    Object.assign(this, defaults, fields);
    // Has to come last, since assigning to a frozen object throws. The freeze is shallow: the
    // fields are locked, but not the array held in items.
    Object.freeze(this);
  }

  get typeName() {
    return 'Basket';
  }

  get equalityFields(): readonly unknown[] {
    // Values are listed by position, so both sides of a comparison must use this one order.
    return order.map((k) => this[k]);
  }

  /** The lines are the basket's "items". */
  get lines(): readonly BasketLine[] {
    return this.items;
  }

  /**
   * Only these six values can be changed, with the new lines stored as items; everything else,
   * itemCount included, is carried over as it was.
   */
  copyWith(changes: {
    readonly status?: BasketStatus;
    readonly lines?: readonly BasketLine[];
    readonly subTotal?: number;
    readonly discount?: number;
    readonly tax?: number;
    readonly total?: number;
  }): Basket {
    // The ?? keeps the old value only for undefined or null, so a discount of 0 is applied: with
    // discount 5, copyWith({ discount: 0 }) gives 0. Passing undefined cannot clear a field.
    return new Basket({
      ...this,
      status: changes.status ?? this.status,
      items: changes.lines ?? this.items,
      subTotal: changes.subTotal ?? this.subTotal,
      discount: changes.discount ?? this.discount,
      tax: changes.tax ?? this.tax,
      total: changes.total ?? this.total,
    });
  }

  /** Throws a `ReplyFormatError` when a field has the wrong type or "creationTime" is missing. */
  static fromJson(json: unknown): Basket {
    // The age check is the lenient part of this reader: an unknown method leaves ageVerification
    // undefined instead of failing the whole basket.
    const o = asObject(json, 'A basket');
    const items = field.list(o, 'items', BasketLine.fromJson);
    return new Basket({
      id: field.text(o, 'id'),
      creationTime: timeField.dateTime(o, 'creationTime'),
      creatorId: field.optText(o, 'creatorId'),
      lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
      lastModifierId: field.optText(o, 'lastModifierId'),
      isDeleted: field.bool(o, 'isDeleted'),
      deleterId: field.optText(o, 'deleterId'),
      deletionTime: timeField.optDateTime(o, 'deletionTime'),
      customerId: field.optText(o, 'customerId'),
      posDeviceId: field.text(o, 'posDeviceId'),
      status: basketStatusFromWire(o.status),
      name: field.optText(o, 'name'),
      cancelledDate: timeField.optDateTime(o, 'cancelledDate'),
      completedDate: timeField.optDateTime(o, 'completedDate'),
      customerName: field.optText(o, 'customerName'),
      // Without a count, the number of lines sent.
      itemCount: field.optInt(o, 'itemCount') ?? (Array.isArray(o.items) ? o.items.length : 0),
      subTotal: field.real(o, 'subTotal'),
      discount: field.real(o, 'discount'),
      manualDiscount: field.real(o, 'manualDiscount'),
      tax: field.real(o, 'tax'),
      total: field.real(o, 'total'),
      ebtTotal: field.real(o, 'ebtTotal'),
      items,
      ageVerification: AgeVerification.fromJson(o.ageVerification),
    });
  }

  /** All 24 keys in a fixed order, null for what is not set; the reader gives this basket back. */
  toJson(): Record<string, unknown> {
    // Unset values are written as null because JSON.stringify drops keys whose value is undefined.
    // Times, status, lines and the age check are converted to their own wire forms.
    return {
      id: this.id,
      creationTime: this.creationTime.toWire(),
      creatorId: this.creatorId ?? null,
      lastModificationTime: this.lastModificationTime?.toWire() ?? null,
      lastModifierId: this.lastModifierId ?? null,
      isDeleted: this.isDeleted,
      deleterId: this.deleterId ?? null,
      deletionTime: this.deletionTime?.toWire() ?? null,
      customerId: this.customerId ?? null,
      posDeviceId: this.posDeviceId,
      status: basketStatusToWire(this.status),
      name: this.name ?? null,
      cancelledDate: this.cancelledDate?.toWire() ?? null,
      completedDate: this.completedDate?.toWire() ?? null,
      customerName: this.customerName ?? null,
      itemCount: this.itemCount,
      subTotal: this.subTotal,
      discount: this.discount,
      manualDiscount: this.manualDiscount,
      tax: this.tax,
      total: this.total,
      ebtTotal: this.ebtTotal,
      items: this.items.map((line) => line.toJson()),
      ageVerification: this.ageVerification?.toJson() ?? null,
    };
  }
}
