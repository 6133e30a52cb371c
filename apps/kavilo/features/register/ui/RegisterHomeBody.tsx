import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { RegisterCubitToken } from '../state/RegisterCubit';
import styles from './RegisterHomeBody.module.css';
import { RegisterScreen } from './RegisterScreen';

/**
 * The register as the cashier's home shows it. On arrival the lane's open baskets load and its
 * panels come back as they were left.
 */
export function RegisterHomeBody() {
  useEffect(() => {
    const register = locator.get(RegisterCubitToken);
    // On the home a checked-out sale's tab closes with no other basket made active.
    register.clearActiveAfterCheckout = true;
    void register.restoreRegisterView(locator.get(PreferenceStoreToken));
    void locator.get(BasketCubitToken).loadBaskets();
  }, []);
  return (
    <section className={styles.home} aria-label="HomeRoute" data-route="HomeRoute">
      <RegisterScreen />
    </section>
  );
}
