import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { LoginPinAvailability } from '../data/LoginPinAvailability';
import { PinAvailabilityState } from './PinAvailabilityState';

export interface PinAvailabilityDeps {
  checkLoginPinAvailability(email: string): Promise<Result<LoginPinAvailability>>;
}

export class PinAvailabilityCubit extends Cubit<PinAvailabilityState> {
  constructor(private readonly deps: PinAvailabilityDeps) {
    super(PinAvailabilityState.initial);
  }

  get typeName() {
    return 'PinAvailabilityCubit';
  }

  /** The page's own transitions (back to the e-mail, use the password). */
  setAvailability(state: PinAvailabilityState): void {
    this.safeEmit(state);
  }

  async checkPinAvailability(email: string): Promise<void> {
    if (this.state === PinAvailabilityState.checking) return;
    this.safeEmit(PinAvailabilityState.checking);
    const reply = await this.deps.checkLoginPinAvailability(email);
    this.safeEmit(
      reply.isOk && reply.value.canUsePin ? PinAvailabilityState.pinAvailable : PinAvailabilityState.usePassword,
    );
  }
}
