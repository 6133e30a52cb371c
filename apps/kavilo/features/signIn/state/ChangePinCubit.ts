import { Token } from '#core/di/ServiceLocator';
import { UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import type { LoginResult } from '#core/session/LoginResult';
import { Cubit } from '#core/state/Cubit';
import type { LoginPinDetails } from '../data/LoginPinDetails';
import { LoginPinStatus } from '../data/LoginPinStatus';
import { ChangePinStatus } from './ChangePinStatus';
import { PinSetupState } from './PinSetupState';

export interface ChangePinDeps {
  readonly authStore: Pick<AuthLocalDataSource, 'loadStoredAuthSession'>;
  fetchLoginPinDetails(accessToken: string): Promise<Result<LoginPinDetails>>;
  readonly pinLogin: { setLoginPinAndStore(pin: string, result: LoginResult): Promise<Result<undefined>> };
}

/** The signed-in user's PIN from the settings: its status, and setting a new one. */
export class ChangePinCubit extends Cubit<PinSetupState> {
  constructor(private readonly deps: ChangePinDeps) {
    super(new PinSetupState());
  }

  get typeName() {
    return 'ChangePinCubit';
  }

  async loadPinStatus(): Promise<void> {
    const stored = await this.deps.authStore.loadStoredAuthSession();
    const token = stored.isOk ? stored.value?.tokenResponse?.accessToken : undefined;
    if (!token) return;
    const details = await this.deps.fetchLoginPinDetails(token);
    if (details.isOk) this.safeEmit(this.state.copyWith({ pinStatus: details.value.status }));
  }

  async changePin(pin: string): Promise<void> {
    if (this.state.status === ChangePinStatus.submitting) return;
    this.safeEmit(this.state.copyWith({ status: ChangePinStatus.submitting }));
    const stored = await this.deps.authStore.loadStoredAuthSession();
    const result =
      stored.isOk && stored.value
        ? await this.deps.pinLogin.setLoginPinAndStore(pin, stored.value)
        : ({ isErr: true, failure: new UnknownFailure({ message: '' }) } as const);
    if (result.isErr) this.safeEmit(this.state.copyWith({ status: ChangePinStatus.failure, failure: result.failure }));
    else this.safeEmit(this.state.copyWith({ status: ChangePinStatus.success, pinStatus: LoginPinStatus.active }));
  }
}

/** A new holder for every PIN change dialog, which closes it. */
export const ChangePinCubitToken = new Token<ChangePinCubit>('ChangePinCubit');
