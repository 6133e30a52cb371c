import { useEffect } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { RegisterCubitToken } from '../state/RegisterCubit';
import styles from './RegisterHomeBody.module.css';
import { RegisterPage } from './RegisterPage';

/**
 * The register as the cashier's home shows it. On arrival the lane's open baskets load and its
 * panels come back as they were left.
 */
export function RegisterHomeBody() {
  const sl = useLocator();
  useEffect(() => {
    const register = sl.get(RegisterCubitToken);
    const prefs = sl.get(PreferenceStoreToken);
    // On the home a checked-out sale's tab closes with no other basket made active.
    register.clearActiveAfterCheckout = true;
    void register.restoreRegisterView(prefs);
    // A device not linked to a terminal yet has no baskets to load; the terminal choice loads them.
    void prefs.readPreference('posDeviceId', 'text').then((id) => {
      if (id) void sl.get(BasketCubitToken).loadBaskets();
    });
  }, [sl]);
  return (
    <section className={styles.home} aria-label="HomeRoute" data-route="HomeRoute">
      <RegisterPage />
    </section>
  );
}
