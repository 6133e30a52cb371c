import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

/**
 * The checkout needs a manager's approval before it is sent. With a failure, the approval given was
 * refused: the failure is shown and the approval asked again.
 */
export class CheckoutApprovalRequest extends ValueObject {
  constructor(readonly failure: Failure | undefined = undefined) {
    super();
  }

  get typeName() {
    return 'CheckoutApprovalRequest';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}
