import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { AddItemRequest } from '../domain/AddItemRequest';

/** An add the back end refused for age, waiting for a licence scan or a manager's approval. */
export class PendingAgeCheck extends ValueObject {
  constructor(
    readonly request: AddItemRequest,
    /** The sale's customer at the time of the add, else the pending customer. */
    readonly customerId: string | undefined,
    /** The back end's refusal, shown when the check ends without passing. */
    readonly failure: Failure,
  ) {
    super();
  }

  get typeName() {
    return 'PendingAgeCheck';
  }

  get equalityFields(): readonly unknown[] {
    return [this.request, this.customerId, this.failure];
  }
}
