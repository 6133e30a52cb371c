/*
 * Shows the date and GMT offset from a clock reading kept in state. Two things redraw it: a timer
 * that replaces the reading, and a change in the time zone cubit.
 */
import { KitIcons, KitSvgIcon } from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import type { TimeZoneCubit } from '#core/locale/TimeZoneCubit';
import { formatTenantDate, gmtOffsetLabel } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import styles from './topBar.module.css';

/** Today's date in the tenant's zone with its GMT offset; redrawn every minute and when the zone changes. */
export function TopBarDate({ timeZone }: { timeZone: TimeZoneCubit }) {
  // Called for the redraw only; its value is not used.
  useCubitState(timeZone);
  const [now, setNow] = useState(() => Temporal.Now.zonedDateTimeISO());
  useEffect(() => {
    // Counted from mounting, not from the full minute, so a new day can appear up to a minute
    // late.
    const timer = setInterval(() => setNow(Temporal.Now.zonedDateTimeISO()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.date} data-testid="appBar.date">
      <KitSvgIcon icon={KitIcons.calendar} color="var(--kv-on-surface)" width="calc(24 * var(--kv-r))" />
      <span>{formatTenantDate(now)}</span>
      <span className={styles.gmt}>{gmtOffsetLabel(now)}</span>
    </div>
  );
}
