import { Token } from '#core/di/ServiceLocator';
import type { PinLockoutPolicy } from '../data/PinLockoutPolicy';
import { PolicySettingsCubit } from './PolicySettingsCubit';

/** The tenant's login-PIN lockout policy: how many wrong PINs lock a user's PIN on the back end. */
export class LoginPinSettingsCubit extends PolicySettingsCubit<PinLockoutPolicy> {
  get typeName() {
    return 'LoginPinSettingsCubit';
  }

  loadLoginPinSettings(): Promise<void> {
    return this.load();
  }

  updateLoginPinPolicy(policy: PinLockoutPolicy): Promise<void> {
    return this.save(policy);
  }
}

export const LoginPinSettingsCubitToken = new Token<LoginPinSettingsCubit>('LoginPinSettingsCubit');
