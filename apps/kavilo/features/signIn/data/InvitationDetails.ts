import { ValueObject } from '#core/value/ValueObject';
import { jsonFields } from './jsonFields';

/** An invitation read strictly: all five fields must be there. */
export class InvitationDetails extends ValueObject {
  constructor(
    readonly inviteeEmail: string,
    readonly tenantName: string,
    readonly tenantId: string,
    readonly requireRegister: boolean,
    readonly suggestedUserName: string,
  ) {
    super();
  }

  get typeName() {
    return 'InvitationDetails';
  }

  get equalityFields(): readonly unknown[] {
    return [this.inviteeEmail, this.tenantName, this.tenantId, this.requireRegister, this.suggestedUserName];
  }

  static fromJson(json: unknown): InvitationDetails {
    const o = jsonFields.object(json, 'Invitation');
    return new InvitationDetails(
      jsonFields.reqText(o, 'inviteeEmail'),
      jsonFields.reqText(o, 'tenantName'),
      jsonFields.reqText(o, 'tenantId'),
      jsonFields.reqBool(o, 'requireRegister'),
      jsonFields.reqText(o, 'suggestedUserName'),
    );
  }
}
