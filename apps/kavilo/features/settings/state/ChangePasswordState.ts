import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import { ChangePasswordStatus } from './ChangePasswordStatus';

/** The own-password dialog: where the change stands and why it last failed. */
export class ChangePasswordState extends ValueObject {
  constructor(
    readonly status: ChangePasswordStatus = ChangePasswordStatus.initial,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'ChangePasswordState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.failure];
  }

  /** The failure goes unless the copy sets one. */
  copyWith(args: { status?: ChangePasswordStatus; failure?: Failure }): ChangePasswordState {
    return new ChangePasswordState(args.status ?? this.status, args.failure);
  }
}
