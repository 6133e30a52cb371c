import { useEffect } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useCubitState } from '#core/state/useCubitState';
import { LaneHold, type LaneOwnership } from '../state/LaneOwnership';
import { LaneTakenView } from './LaneTakenView';
import styles from './RegisterHomeBody.module.css';
import { RegisterPage } from './RegisterPage';
import { type RegisterServices, RegisterServicesToken } from './RegisterServices';
import { WedgeScanListener } from './WedgeScanListener';

/**
 * The register as the cashier's home shows it, in the tab that holds the device's lane. On arrival the lane's
 * open baskets load and its panels come back as they were left. The wedge scanner is heard while it is shown, also
 * while another tab holds the lane (its scans are refused aloud there).
 */
export function RegisterHomeBody() {
  const services = useService(RegisterServicesToken);
  const { ownership } = services;
  return (
    <WedgeScanListener makeHandler={services.makeScanHandler}>
      <section className={styles.home} aria-label="HomeRoute" data-route="HomeRoute">
        {ownership ? <OwnedLane ownership={ownership} services={services} /> : <LaneHere services={services} />}
      </section>
    </WedgeScanListener>
  );
}

function OwnedLane({
  ownership,
  services,
}: {
  readonly ownership: LaneOwnership;
  readonly services: RegisterServices;
}) {
  const { dialogs } = services;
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
  if (hold === LaneHold.held) return <LaneHere services={services} />;
  if (hold === LaneHold.checking) return null;
  return <LaneTakenView ownership={ownership} hold={hold} dialogs={dialogs} />;
}

function LaneHere({ services }: { readonly services: RegisterServices }) {
  useEffect(() => {
    const { register, preferences, basket } = services;
    // On the home a checked-out sale's tab closes with no other basket made active.
    register.clearActiveAfterCheckout = true;
    void register.restoreRegisterView(preferences);
    // A device not linked to a terminal yet has no baskets to load; the terminal choice loads them.
    void preferences.readPreference('posDeviceId', 'text').then((id) => {
      if (id) void basket.loadBaskets();
    });
  }, [services]);
  return <RegisterPage services={services} />;
}
