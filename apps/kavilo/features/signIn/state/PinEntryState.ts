import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { PinCreationStep } from './PinCreationStep';
import type { PinEntryProblem } from './PinEntryProblem';

/**
 * A PIN page of the sign-in: the step (when the PIN is being created), whether a request
 * runs, and what went wrong last. `attempt` counts the entries that were refused, so the
 * page knows to empty its cells.
 */
export class PinEntryState extends ValueObject {
  constructor(
    readonly step: PinCreationStep | undefined,
    readonly busy: boolean = false,
    readonly failure: Failure | undefined = undefined,
    readonly problem: PinEntryProblem | undefined = undefined,
    readonly attempt: number = 0,
  ) {
    super();
  }

  get typeName() {
    return 'PinEntryState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.step, this.busy, this.failure, this.problem, this.attempt];
  }

  /** A refused entry: not busy, the step kept, the reason shown, the cells emptied. */
  refused(reason: { readonly failure?: Failure; readonly problem?: PinEntryProblem }, step = this.step): PinEntryState {
    return new PinEntryState(step, false, reason.failure, reason.problem, this.attempt + 1);
  }

  /** Busy with a request, the last error gone. */
  sending(): PinEntryState {
    return new PinEntryState(this.step, true, undefined, undefined, this.attempt);
  }
}
