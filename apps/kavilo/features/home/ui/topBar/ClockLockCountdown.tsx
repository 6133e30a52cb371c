import { fontPx, KitButton, useTranslate, widthPx } from 'kavilo_ui';
import { useLayoutEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import { formatShiftDuration, shiftTimeRemaining } from '#features/timeClock/domain/shiftTime';
import type { TodayClockStatus } from '#features/timeClock/domain/TodayClockStatus';
import { clockDataOf, clockZoneOf } from '#features/timeClock/state/TimeClockCubit';
import { useSecondTicker } from '#features/timeClock/state/useNowTicker';
import type { TopBarServices } from './TopBarServices';
import styles from './topBar.module.css';

/**
 * The time left in the user's shift, ticking every second while clocked in; "-" otherwise, and zero once the shift
 * is over. A cashier can never press it; anyone else may when they hold the clock sessions grant and a tap action
 * is given.
 */
export function ClockLockCountdown({
  services,
  onTap,
}: {
  services: Pick<TopBarServices, 'clock' | 'session' | 'permissions'>;
  onTap?: () => void;
}) {
  const t = useTranslate();
  const state = useCubitState(services.clock);
  const status = clockDataOf(state)?.status;
  const zone = clockZoneOf(state);
  const mayTap =
    onTap !== undefined &&
    services.session.state.role !== UserRole.cashier &&
    services.permissions.hasPermission(Permission.clockSessions);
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
      <KitButton
        className={styles.shiftLeft}
        isDisabled={!mayTap}
        onPress={mayTap ? onTap : undefined}
        data-testid="appBar.shiftLeft"
      >
        {status?.activeSession ? <TickingShiftLeft status={status} zone={zone} /> : '-'}
      </KitButton>
    </span>
  );
}

/** The figure's width for `text`: every digit as a zero, the figures being of one width. */
function shiftLeftShape(text: string): string {
  return text.replace(/\d/g, '0');
}

/** Writes `text` into the figure's own text node, and its shape only when the number of digits changes. */
function writeFigure(figure: HTMLElement, text: string) {
  const shape = shiftLeftShape(text);
  if (figure.dataset.shape !== shape) figure.dataset.shape = shape;
  const box = figure.firstElementChild;
  if (!box) return;
  const node = box.firstChild;
  if (node instanceof Text && !node.nextSibling) {
    if (node.data !== text) node.data = text;
  } else box.textContent = text;
}

/**
 * The ticking figure. Each second writes only its text node, without a render: the figure sits over a hidden copy
 * of its shape, out of flow and contained, so the new text lays out and paints inside its own box and nothing in
 * the bar moves. The shift's end is worked out once per status (the time left falls one to one with the clock).
 */
function TickingShiftLeft({ status, zone }: { status: TodayClockStatus; zone: string | undefined }) {
  const figure = useRef<HTMLSpanElement>(null);
  const end = useRef<number | undefined>(undefined);
  const show = (now: Temporal.Instant) => {
    const el = figure.current;
    if (!el) return;
    const left = end.current === undefined ? undefined : end.current - now.epochMilliseconds;
    writeFigure(el, left === undefined ? '-' : formatShiftDuration(left));
  };
  useLayoutEffect(() => {
    const now = Temporal.Now.instant();
    const left = shiftTimeRemaining(status, now, zone);
    end.current = left === undefined ? undefined : now.epochMilliseconds + left;
    show(now);
  });
  useSecondTicker(status.isClockedIn, show);
  return (
    <span ref={figure} className={styles.shiftFigure}>
      <span className={styles.shiftText} />
    </span>
  );
}
