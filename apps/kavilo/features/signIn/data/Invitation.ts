/*
 * Turns an invitation reply into a value object. Only the reply itself has to be an object: a
 * missing requireRegister reads as false, and code using the texts must handle undefined.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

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

  /**
   * A field added to the constructor belongs here too, or invitations differing only in it would
   * count as equal.
   */
  get equalityFields(): readonly unknown[] {
    return [this.inviteeEmail, this.tenantName, this.tenantId, this.requireRegister, this.suggestedUserName];
  }

  static fromJson(json: unknown): Invitation {
    const o = asObject(json, 'Invitation');
    return new Invitation(
      field.looseText(o, 'inviteeEmail'),
      field.looseText(o, 'tenantName'),
      field.looseText(o, 'tenantId'),
      field.bool(o, 'requireRegister', false),
      field.looseText(o, 'suggestedUserName'),
    );
  }
}
