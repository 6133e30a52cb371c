import { LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useCallback, useEffect, useState } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { launch } from '#core/session/launch';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import { onZoneError } from '../errorZone';
import { blockedTerminalRoute } from './blockedTerminalFollower';
import { decideFirstRoute } from './decideFirstRoute';

/** Shown at "/" while the first route is decided; offers a retry when the device store could not be read. */
export function SplashPage() {
  const sl = useLocator();
  const t = useTranslate();
  const [failed, setFailed] = useState(false);
  const decide = useCallback(() => {
    const router = sl.get(AppRouterToken);
    setFailed(false);
    decideFirstRoute({
      launchUri: launch.launchUri,
      readPinHash: () => sl.get(SecureStoreToken).read('pin_hash'),
      role: () => sl.get(SessionCubitToken).state.role,
      splashShown: () => router.currentPath === '/',
      blockedTerminal: () => blockedTerminalRoute(sl),
      showLate: (route) => void router.replaceAll(route),
    }).then(
      (route) => (route ? router.replace(route) : undefined),
      (error: unknown) => {
        onZoneError(error);
        setFailed(true);
      },
    );
  }, [sl]);

  useEffect(() => {
    // After the first frame, so the splash is painted before anything is read.
    const frame = requestAnimationFrame(decide);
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
