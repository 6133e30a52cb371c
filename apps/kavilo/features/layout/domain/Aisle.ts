/*
 * Models an aisle as a frozen value that is read from reply JSON, compared field by field and
 * written back to JSON. The audit fields are delegated to the shared layoutAudit functions.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { auditEqualityFields, auditTailToJson, type LayoutAudit, layoutAuditFromJson } from './layoutAudit';

/** One aisle of a store location. */
export class Aisle extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly locationId: string | undefined,
    readonly audit: LayoutAudit,
  ) {
    super();
    // Comes last, after the fields are set. The freeze is shallow: it covers this object, not the
    // audit object it points to.
    Object.freeze(this);
  }

  get typeName() {
    return 'Aisle';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.locationId, ...auditEqualityFields(this.audit)];
  }

  static fromJson(json: unknown): Aisle {
    const o = asObject(json, 'An aisle');
    return new Aisle(
      field.text(o, 'id'),
      field.text(o, 'name'),
      field.optText(o, 'locationId'),
      layoutAuditFromJson(o),
    );
  }

  toJson(): Record<string, unknown> {
    const a = this.audit;
    // A missing location is written as null, so the key is still there.
    return {
      id: this.id,
      name: this.name,
      isDeleted: a.isDeleted,
      creationTime: a.creationTime.toWire(),
      creatorId: a.creatorId,
      locationId: this.locationId ?? null,
      ...auditTailToJson(a),
    };
  }
}
