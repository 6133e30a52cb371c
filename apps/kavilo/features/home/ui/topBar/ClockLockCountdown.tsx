import { fontPx, useTranslate, widthPx } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Button } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { locator } from '#core/di/ServiceLocator';
import { useCubitState } from '#core/state/useCubitState';
import { formatShiftDuration, shiftTimeRemaining } from '#features/timeClock/domain/shiftTime';
import { ClockStatusLoaded, TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import styles from './topBar.module.css';

/**
 * The time left in the user's shift, ticking every second while clocked in; "-" otherwise. Only the figure
 * redraws each second. Without a tap action the figure cannot be pressed.
 */
export function ClockLockCountdown({ onTap }: { onTap?: () => void }) {
  const t = useTranslate();
  const state = useCubitState(locator.get(TimeClockCubitToken));
  const status = state instanceof ClockStatusLoaded ? state.status : undefined;
  const clockedIn = status?.isClockedIn === true;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: widthPx(8),
        whiteSpace: 'nowrap',
        fontSize: fontPx(13),
      }}
      data-testid="appBar.shiftCountdown"
    >
      <span>{t('lockCountDown')}</span>
      <Button
        className={styles.shiftLeft}
        isDisabled={onTap === undefined}
        onPress={onTap}
        data-testid="appBar.shiftLeft"
      >
        {clockedIn && status ? <TickingShiftLeft left={(now) => shiftTimeRemaining(status, now, undefined)} /> : '-'}
      </Button>
    </span>
  );
}

/** Redraws the time left once a second; the ticker stops when the user is no longer clocked in. */
function TickingShiftLeft({ left }: { left: (now: Temporal.Instant) => number | undefined }) {
  const [now, setNow] = useState(() => Temporal.Now.instant());
  useEffect(() => {
    setNow(Temporal.Now.instant());
    const ticker = setInterval(() => setNow(Temporal.Now.instant()), 1000);
    return () => clearInterval(ticker);
  }, []);
  const ms = left(now);
  return <>{ms === undefined ? '-' : formatShiftDuration(ms)}</>;
}
