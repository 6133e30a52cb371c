import { Token } from '#core/di/ServiceLocator';
import type { UseCase } from '#core/result/UseCase';
import { Cubit } from '#core/state/Cubit';
import type { ChangePasswordInput } from '../data/ChangePasswordInput';
import { ChangePasswordState } from './ChangePasswordState';
import { ChangePasswordStatus } from './ChangePasswordStatus';

/** Sends one own-password change for the dialog that owns it. */
export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  constructor(private readonly changeProfilePassword: UseCase<ChangePasswordInput, undefined>) {
    super(new ChangePasswordState());
  }

  get typeName() {
    return 'ChangePasswordCubit';
  }

  async submitPasswordChange(input: ChangePasswordInput): Promise<void> {
    // A second press while the change is on its way must not send it again.
    if (this.state.status === ChangePasswordStatus.submitting) return;
    this.safeEmit(this.state.copyWith({ status: ChangePasswordStatus.submitting }));
    const result = await this.changeProfilePassword.call(input);
    if (result.isErr)
      this.safeEmit(this.state.copyWith({ status: ChangePasswordStatus.failure, failure: result.failure }));
    else this.safeEmit(this.state.copyWith({ status: ChangePasswordStatus.success }));
  }
}

/** A new holder for every dialog, which closes it. */
export const ChangePasswordCubitToken = new Token<ChangePasswordCubit>('ChangePasswordCubit');
