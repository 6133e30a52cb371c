import { ValueObject } from '#core/value/ValueObject';

/** A manager's consent: a claim the back end verifies with the operation it authorises. */
export class ManagerApproval extends ValueObject {
  constructor(
    readonly method: 'pin' | 'qr',
    /** The PIN, or the text of the approval QR code. */
    readonly credential: string,
    readonly approverUserId: string,
  ) {
    super();
  }

  get typeName() {
    return 'ManagerApproval';
  }

  get equalityFields(): readonly unknown[] {
    return [this.method, this.credential, this.approverUserId];
  }
}
