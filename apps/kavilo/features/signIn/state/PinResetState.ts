import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';
import type { ForgotPinFailureReason } from './ForgotPinOutcome';
import { PinResetStep } from './PinResetStep';

/**
 * The PIN reset page. `email` is the sign-in name the last outcome carried, `password` the
 * one the last password check used; `pendingRenewal` is set while a due renewal is shown.
 */
export class PinResetState extends ValueObject {
  constructor(
    readonly step: PinResetStep = PinResetStep.password,
    readonly busy: boolean = false,
    readonly reason: ForgotPinFailureReason | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
    readonly email: string = '',
    readonly password: string = '',
    readonly pendingRenewal: LoginResult | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'PinResetState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.step, this.busy, this.reason, this.failure, this.email, this.password, this.pendingRenewal];
  }

  /** A key given as undefined clears that field; a key left out keeps it. */
  copyWith(args: {
    step?: PinResetStep;
    busy?: boolean;
    reason?: ForgotPinFailureReason | undefined;
    failure?: Failure | undefined;
    email?: string;
    password?: string;
    pendingRenewal?: LoginResult | undefined;
  }): PinResetState {
    return new PinResetState(
      args.step ?? this.step,
      args.busy ?? this.busy,
      'reason' in args ? args.reason : this.reason,
      'failure' in args ? args.failure : this.failure,
      args.email ?? this.email,
      args.password ?? this.password,
      'pendingRenewal' in args ? args.pendingRenewal : this.pendingRenewal,
    );
  }
}
