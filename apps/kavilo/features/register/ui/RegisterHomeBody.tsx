import { useEffect } from 'react';
import { useLocator, useMaybeService, useService } from '#core/di/ServiceContext';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { useCubitState } from '#core/state/useCubitState';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { LaneHold, type LaneOwnership, LaneOwnershipToken } from '../state/LaneOwnership';
import { RegisterCubitToken } from '../state/RegisterCubit';
import { LaneTakenView } from './LaneTakenView';
import styles from './RegisterHomeBody.module.css';
import { RegisterPage } from './RegisterPage';
import { WedgeScanListener } from './WedgeScanListener';

/**
 * The register as the cashier's home shows it, in the tab that holds the device's lane. On arrival the lane's
 * open baskets load and its panels come back as they were left. The wedge scanner is heard while it is shown, also
 * while another tab holds the lane (its scans are refused aloud there).
 */
export function RegisterHomeBody() {
  const ownership = useMaybeService(LaneOwnershipToken);
  return (
    <WedgeScanListener>
      <section className={styles.home} aria-label="HomeRoute" data-route="HomeRoute">
        {ownership ? <OwnedLane ownership={ownership} /> : <LaneHere />}
      </section>
    </WedgeScanListener>
  );
}

function OwnedLane({ ownership }: { readonly ownership: LaneOwnership }) {
  const dialogs = useService(DialogServiceToken);
  const hold = useCubitState(ownership);
  useEffect(() => void ownership.claim(), [ownership]);
  // What lay over the lane (a cash or card tender, a discount) would book from a view no longer kept up to date.
  useEffect(
    () =>
      ownership.subscribe((now) => {
        if (now === LaneHold.lost) dialogs.closeAll();
      }),
    [ownership, dialogs],
  );
  if (hold === LaneHold.held) return <LaneHere />;
  if (hold === LaneHold.checking) return null;
  return <LaneTakenView ownership={ownership} hold={hold} dialogs={dialogs} />;
}

function LaneHere() {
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
  return <RegisterPage />;
}
