/*
 * Models a rack as a frozen value tied to its aisle by id, with reading, comparison and writing in
 * one class. The audit part goes through the layoutAudit functions.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { auditEqualityFields, auditTailToJson, type LayoutAudit, layoutAuditFromJson } from './layoutAudit';

/** One rack of an aisle; it names no location of its own. */
export class Rack extends ValueObject {
  constructor(
    readonly id: string,
    readonly aisleId: string,
    readonly name: string,
    readonly audit: LayoutAudit,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'Rack';
  }

  get equalityFields(): readonly unknown[] {
    // A field added to the constructor belongs here too, or two racks that differ only in it would
    // count as equal.
    return [this.id, this.aisleId, this.name, ...auditEqualityFields(this.audit)];
  }

  static fromJson(json: unknown): Rack {
    const o = asObject(json, 'A rack');
    return new Rack(field.text(o, 'id'), field.text(o, 'aisleId'), field.text(o, 'name'), layoutAuditFromJson(o));
  }

  toJson(): Record<string, unknown> {
    const a = this.audit;
    // The first audit fields are written here and the rest come from auditTailToJson, which keeps
    // the key order.
    return {
      id: this.id,
      aisleId: this.aisleId,
      name: this.name,
      isDeleted: a.isDeleted,
      creationTime: a.creationTime.toWire(),
      creatorId: a.creatorId,
      ...auditTailToJson(a),
    };
  }
}
