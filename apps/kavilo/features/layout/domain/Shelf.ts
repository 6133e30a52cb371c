/*
 * Models a shelf with its stock levels as a frozen value, read from a reply, compared field by
 * field and written back. Its two quantities are read by different rules: the minimum may have a
 * fraction, the quantity may not.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { auditEqualityFields, auditTailToJson, type LayoutAudit, layoutAuditFromJson } from './layoutAudit';

/** The minimum arrives as an integer or a real; a real is cut toward zero. */
function wholeOrTruncated(o: JsonObject, key: string): number {
  // Truncation and not rounding down: 4.7 gives 4 and -2.9 gives -2, where a floor would give -3.
  return Math.trunc(field.real(o, key));
}

/** One shelf of a rack, with the stock levels entered for it. */
export class Shelf extends ValueObject {
  constructor(
    readonly id: string,
    readonly rackId: string,
    readonly name: string,
    readonly shelfMinQty: number,
    readonly shelfQty: number,
    readonly lowStockAlert: boolean,
    readonly audit: LayoutAudit,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'Shelf';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.rackId,
      this.name,
      this.shelfMinQty,
      this.shelfQty,
      this.lowStockAlert,
      ...auditEqualityFields(this.audit),
    ];
  }

  static fromJson(json: unknown): Shelf {
    const o = asObject(json, 'A shelf');
    // A missing quantity or minimum reads as 0. A quantity of 3.5 makes the whole read throw, as
    // does a missing creation time.
    return new Shelf(
      field.text(o, 'id'),
      field.text(o, 'rackId'),
      field.text(o, 'name'),
      wholeOrTruncated(o, 'shelfMinQty'),
      field.int(o, 'shelfQty'),
      field.bool(o, 'lowStockAlert'),
      layoutAuditFromJson(o),
    );
  }

  /**
   * Writes the minimum as it was cut on reading, so a reply's 4.7 goes back as 4.
   */
  toJson(): Record<string, unknown> {
    const a = this.audit;
    return {
      id: this.id,
      rackId: this.rackId,
      name: this.name,
      shelfMinQty: this.shelfMinQty,
      shelfQty: this.shelfQty,
      lowStockAlert: this.lowStockAlert,
      isDeleted: a.isDeleted,
      creationTime: a.creationTime.toWire(),
      creatorId: a.creatorId,
      ...auditTailToJson(a),
    };
  }
}
