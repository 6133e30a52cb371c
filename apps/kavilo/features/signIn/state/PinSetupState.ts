import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { LoginPinStatus } from '../data/LoginPinStatus';
import { ChangePinStatus } from './ChangePinStatus';

/** The settings PIN card: the server's PIN status and the change in progress. */
export class PinSetupState extends ValueObject {
  constructor(
    readonly pinStatus: LoginPinStatus | undefined = undefined,
    readonly status: ChangePinStatus = ChangePinStatus.idle,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'PinSetupState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.pinStatus, this.status, this.failure];
  }

  /** The failure goes unless the copy sets one. */
  copyWith(args: { pinStatus?: LoginPinStatus; status?: ChangePinStatus; failure?: Failure }): PinSetupState {
    return new PinSetupState(args.pinStatus ?? this.pinStatus, args.status ?? this.status, args.failure);
  }
}
