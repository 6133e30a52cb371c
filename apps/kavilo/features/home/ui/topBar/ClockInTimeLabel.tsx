/*
 * Follows the time clock holder and prints the clock-in time of the active session. The moment is
 * stored as an instant and becomes a wall-clock time only here, by way of the tenant's locale and
 * the app's time zone.
 */
import { fontPx, useTranslate, widthPx } from 'kavilo_ui';
import { appTimeZone } from '#core/locale/appTimeZone';
import { dateFormattingLocale } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import { clockDataOf, type TimeClockCubit } from '#features/timeClock/state/TimeClockCubit';

/** "Clock in: 9:05 AM" for today's open session, in the tenant's time; "-" when the user is not clocked in. */
export function ClockInTimeLabel({ clock }: { clock: TimeClockCubit }) {
  const t = useTranslate();
  const state = useCubitState(clock);
  const session = clockDataOf(state)?.status.activeSession;
  // The zone is passed explicitly, since the formatter would otherwise use the device's own. An
  // instant of 14:05 UTC reads "9:05 AM" in English (US) with a zone five hours behind UTC.
  const time = session
    ? new Intl.DateTimeFormat(dateFormattingLocale.current, {
        hour: 'numeric',
        minute: '2-digit',
        timeZone: appTimeZone.get(),
      }).format(session.clockInTime.epochMilliseconds)
    : '-';
  return (
    <span
      style={{
        display: 'inline-flex',
        gap: widthPx(4),
        whiteSpace: 'nowrap',
        fontSize: fontPx(13),
        color: 'var(--kv-text-secondary)',
      }}
      data-testid="appBar.clockInTime"
    >
      <span>{`${t('clockIn')}:`}</span>
      <span style={{ color: 'var(--kv-primary)', fontWeight: 600 }}>{time}</span>
    </span>
  );
}
