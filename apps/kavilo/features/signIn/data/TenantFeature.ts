import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** One feature of the signed-in tenant, as "/app/account/my-features" lists it. */
export class TenantFeature extends ValueObject {
  constructor(
    readonly name: string,
    readonly displayName: string,
    readonly isEnabled: boolean,
  ) {
    super();
  }

  get typeName() {
    return 'TenantFeature';
  }

  get equalityFields(): readonly unknown[] {
    return [this.name, this.displayName, this.isEnabled];
  }

  /** Lenient: a missing name or display name is "", a missing flag false. */
  static fromJson(json: unknown): TenantFeature {
    const o = looseObject(json);
    return new TenantFeature(
      field.looseText(o, 'name', ''),
      field.looseText(o, 'displayName', ''),
      o.isEnabled === true,
    );
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, displayName: this.displayName, isEnabled: this.isEnabled };
  }
}
