import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** The longest tenant name the back end keeps; a longer one names no tenant. */
export const tenantNameMaxLength = 64;

/** A tenant found by id or by name. */
export class TenantLookup extends ValueObject {
  constructor(
    readonly tenantId: string | undefined,
    readonly name: string | undefined,
    readonly isActive: boolean,
  ) {
    super();
  }

  get typeName() {
    return 'TenantLookup';
  }

  get equalityFields(): readonly unknown[] {
    return [this.tenantId, this.name, this.isActive];
  }

  /** A reply whose "success" is not true names no tenant: undefined, not an error. */
  static fromReply(json: unknown): TenantLookup | undefined {
    const o = asObject(json, 'Tenant lookup');
    if (o.success !== true) return undefined;
    return new TenantLookup(
      field.looseText(o, 'tenantId'),
      field.looseText(o, 'name'),
      field.bool(o, 'isActive', true),
    );
  }
}
