import { ValueObject } from '#core/value/ValueObject';
import { jsonFields } from './jsonFields';

/** An invitation read leniently: every text may be absent. */
export class Invitation extends ValueObject {
  constructor(
    readonly inviteeEmail: string | undefined,
    readonly tenantName: string | undefined,
    readonly tenantId: string | undefined,
    readonly requireRegister: boolean,
    readonly suggestedUserName: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'Invitation';
  }

  get equalityFields(): readonly unknown[] {
    return [this.inviteeEmail, this.tenantName, this.tenantId, this.requireRegister, this.suggestedUserName];
  }

  static fromJson(json: unknown): Invitation {
    const o = jsonFields.object(json, 'Invitation');
    return new Invitation(
      jsonFields.optText(o, 'inviteeEmail'),
      jsonFields.optText(o, 'tenantName'),
      jsonFields.optText(o, 'tenantId'),
      jsonFields.bool(o, 'requireRegister', false),
      jsonFields.optText(o, 'suggestedUserName'),
    );
  }
}
