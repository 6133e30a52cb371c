/*
 * Once mounted, the page schedules decide for the next frame; decide asks decideFirstRoute where
 * to go, and the answer takes the splash's place in the router. A failed decision swaps the
 * spinner for a button that runs the same decide again.
 */
import { LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useCallback, useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { launch } from '#core/session/launch';
import { RoutePagesServicesToken } from '../AppRootServices';
import { onZoneError } from '../errorZone';
import { decideFirstRoute } from './decideFirstRoute';

/** Shown at "/" while the first route is decided; offers a retry when the device store could not be read. */
export function SplashPage() {
  const services = useService(RoutePagesServicesToken);
  const t = useTranslate();
  const [failed, setFailed] = useState(false);
  const decide = useCallback(() => {
    const { router } = services;
    setFailed(false);
    decideFirstRoute({
      launchUri: launch.launchUri,
      // Passed as functions so that each value is read when it is needed: the role, for instance,
      // is read only after the PIN hash has arrived.
      readPinHash: () => services.readPinHash(),
      role: () => services.currentRole(),
      // False once something else has navigated; the decision then comes back undefined and the
      // router is left alone.
      splashShown: () => router.currentPath === '/',
      blockedTerminal: () => services.blockedTerminal(),
      showLate: (route) => void router.replaceAll(route),
    }).then(
      (route) => (route ? router.replace(route) : undefined),
      (error: unknown) => {
        onZoneError(error);
        setFailed(true);
      },
    );
  }, [services]);

  useEffect(() => {
    // After the first frame, so the splash is painted before anything is read.
    const frame = requestAnimationFrame(decide);
    // Unmounting before the frame fires cancels it, so a splash that is already gone starts no
    // reads.
    return () => cancelAnimationFrame(frame);
  }, [decide]);

  return (
    <main aria-label="SplashRoute" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <div style={{ display: 'grid', justifyItems: 'center', gap: 16 }}>
        <h1>KAVILO POS</h1>
        {failed ? (
          <button type="button" onClick={decide}>
            {t('retry')}
          </button>
        ) : (
          <LoadingSpinner />
        )}
      </div>
    </main>
  );
}
