import { Token } from '#core/di/ServiceLocator';
import type { TwoFactorSettings } from '../data/TwoFactorSettings';
import { PolicySettingsCubit } from './PolicySettingsCubit';

/** The tenant's two-factor policy: whether a second factor is optional, off or required. */
export class TwoFactorSettingsCubit extends PolicySettingsCubit<TwoFactorSettings> {
  get typeName() {
    return 'TwoFactorSettingsCubit';
  }

  loadTwoFactorSettings(): Promise<void> {
    return this.load();
  }

  updateTwoFactorPolicy(settings: TwoFactorSettings): Promise<void> {
    return this.save(settings);
  }
}

export const TwoFactorSettingsCubitToken = new Token<TwoFactorSettingsCubit>('TwoFactorSettingsCubit');
