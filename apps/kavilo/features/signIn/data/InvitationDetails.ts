/*
 * Holds an invitation whose fields are never optional in type, so its users need no checks for
 * undefined. The strict readers in fromJson uphold that, and AuthRemoteDataSource turns an
 * exception from them into a failed Result.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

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
    // The label matches the one the lenient Invitation reader uses, not this class's name.
    const o = asObject(json, 'Invitation');
    return new InvitationDetails(
      field.reqText(o, 'inviteeEmail'),
      field.reqText(o, 'tenantName'),
      field.reqText(o, 'tenantId'),
      field.reqBool(o, 'requireRegister'),
      field.reqText(o, 'suggestedUserName'),
    );
  }
}
