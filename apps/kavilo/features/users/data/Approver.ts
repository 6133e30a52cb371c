import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A manager who may approve at a location, as the approvers reply lists them. */
export class Approver extends ValueObject {
  constructor(
    readonly id: string,
    /** "qr" in any letter case in the reply is qr; anything else is pin. */
    readonly approvalMethod: 'pin' | 'qr',
    readonly name: string | undefined,
    readonly email: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'Approver';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.approvalMethod, this.name, this.email];
  }

  /** One element of the reply's "items"; a field of the wrong type counts as absent. */
  static fromJson(json: unknown): Approver {
    const o = looseObject(json);
    return new Approver(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'approvalMethod')?.toLowerCase() === 'qr' ? 'qr' : 'pin',
      field.looseText(o, 'name'),
      field.looseText(o, 'email'),
    );
  }
}
