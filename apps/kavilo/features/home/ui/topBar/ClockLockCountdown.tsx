import { fontPx, useTranslate, widthPx } from 'kavilo_ui';
import { Button } from 'react-aria-components';
import { useLocator, useService } from '#core/di/ServiceContext';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { formatShiftDuration, shiftTimeRemaining } from '#features/timeClock/domain/shiftTime';
import type { TodayClockStatus } from '#features/timeClock/domain/TodayClockStatus';
import { clockDataOf, clockZoneOf, TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import { useNowTicker } from '#features/timeClock/state/useNowTicker';
import styles from './topBar.module.css';

/**
 * The time left in the user's shift, ticking every second while clocked in; "-" otherwise, and zero once the shift
 * is over. A cashier can never press it; anyone else may when they hold the clock sessions grant and a tap action
 * is given.
 */
export function ClockLockCountdown({ onTap }: { onTap?: () => void }) {
  const sl = useLocator();
  const t = useTranslate();
  const state = useCubitState(useService(TimeClockCubitToken));
  const status = clockDataOf(state)?.status;
  const zone = clockZoneOf(state);
  const mayTap =
    onTap !== undefined &&
    sl.get(SessionCubitToken).state.role !== UserRole.cashier &&
    sl.get(PermissionsCubitToken).hasPermission('KAVILO_Business.ClockSessions');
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
        isDisabled={!mayTap}
        onPress={mayTap ? onTap : undefined}
        data-testid="appBar.shiftLeft"
      >
        {status?.activeSession ? <TickingShiftLeft status={status} zone={zone} /> : '-'}
      </Button>
    </span>
  );
}

/** Only the figure redraws each second; the ticker stops when the user is no longer clocked in. */
function TickingShiftLeft({ status, zone }: { status: TodayClockStatus; zone: string | undefined }) {
  const now = useNowTicker(status.isClockedIn);
  const ms = shiftTimeRemaining(status, now, zone);
  return <>{ms === undefined ? '-' : formatShiftDuration(ms)}</>;
}
