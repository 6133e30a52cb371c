/*
 * Lays out the top bars of the two frames from the same parts. Each bar measures its inner width,
 * turns it into one of three width classes, and from that class decides which parts stand in the
 * row and which go into the overflow menu. If the chosen row is still too wide, it is shrunk as a
 * whole by a transform. Permissions and role are watched at bar level, so a change in either
 * rebuilds the part lists.
 */
import { KitButton, useScreenScale, useTranslate, widthFactorOf } from 'kavilo_ui';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { AppNotification } from '#core/push/AppNotification';
import { UserRole } from '#core/session/UserRole';
import { useCubitState } from '#core/state/useCubitState';
import type { NotificationsCubit } from '../../state/NotificationsCubit';
import { NavMenuButton } from '../shell/NavMenuButton';
import { AccountStatusChip } from './AccountStatusChip';
import { fittedRowScale } from './fittedRow';
import { MaskedSalesFigure } from './MaskedSalesFigure';
import { NotificationsBell } from './NotificationsBell';
import { StoreLocationSelector } from './StoreLocationSelector';
import { SyncStatusIndicator } from './SyncStatusIndicator';
import { ThemeModeToggle } from './ThemeModeToggle';
import { TodaySalesFigure } from './TodaySalesFigure';
import { TopBarDate } from './TopBarDate';
import { TopBarMenuButton } from './TopBarMenuButton';
import type { TopBarServices } from './TopBarServices';
import { TopBarUserHeader } from './TopBarUserHeader';
import styles from './topBar.module.css';

export interface TopBarProps {
  readonly services: TopBarServices;
  readonly notificationsCubit: NotificationsCubit;
  readonly onNotificationTap: (n: AppNotification) => void;
  /**
   * Without a handler the whole clock-out group is left out, its label included.
   */
  readonly onClockOut?: () => void;
  readonly clockInLabel?: ReactNode;
  readonly extraLeading?: ReactNode;
  /**
   * When false the indicator is not mounted, so its cubit is never made.
   */
  readonly showSyncIndicator: boolean;
}

export type TopBarWidth = 'narrow' | 'medium' | 'wide';

/** The bar's class by the width it may take, in design units of the screen's width factor. */
export function topBarWidthClass(width: number, widthFactor: number): TopBarWidth {
  // The limits grow with the factor: at 1.2 they are 1200 and 2100, so a width of 1300 is narrow
  // no longer but medium. A width equal to a limit belongs to the larger class.
  if (width < 1000 * widthFactor) return 'narrow';
  if (width < 1750 * widthFactor) return 'medium';
  return 'wide';
}

/** The row's style: laid out at its own size, scaled down only when it does not fit. */
function rowStyle(justifyContent: string, scale: number) {
  // A transform leaves the layout size alone, so the row's scrollWidth still gives its natural
  // width and shrinking does not feed back into the next measurement. At scale 1 no transform is
  // set.
  return scale < 1 ? { justifyContent, transform: `scale(${scale})` } : { justifyContent };
}

/** Measures the bar and scales its row down as a whole when its natural width does not fit. */
function useFittedRow() {
  const bar = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // Zero until the first measurement, which makes the first render narrow. The layout effect
  // measures before the browser paints, so that pass is not seen.
  const [width, setWidth] = useState(0);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const style = getComputedStyle(el);
      // clientWidth includes the padding, which the row cannot use: 1200 with 16 on each side
      // leaves 1168.
      const inner = el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      setWidth(inner);
      // Compares the row's natural width with the room for it; with no row mounted, the room is
      // compared with itself.
      setScale(fittedRowScale(row.current?.scrollWidth ?? inner, inner));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // The row is watched too, because its content can grow, with a longer name or amount, while
    // the bar keeps its size.
    if (row.current) observer.observe(row.current);
    return () => observer.disconnect();
  }, []);
  return { bar, row, width, scale };
}

function ClockOutGroup({
  permissions,
  onClockOut,
  clockInLabel,
}: {
  permissions: PermissionsCubit;
  onClockOut?: () => void;
  clockInLabel?: ReactNode;
}) {
  const t = useTranslate();
  // Permissions are read here without a subscription; the redraw comes from the bar, which
  // subscribes in useBarInputs.
  if (!onClockOut || !permissions.hasPermission(Permission.clockSessions)) return null;
  return (
    <span className={styles.part}>
      {clockInLabel}
      <KitButton className={styles.clockOut} onPress={onClockOut} data-testid="appBar.clockOut">
        {t('clockOut')}
      </KitButton>
    </span>
  );
}

function useBarInputs({ permissions, session }: TopBarServices) {
  // The value is dropped: the call is there to redraw the bar, and with it each hasPermission
  // check made while rendering it.
  useCubitState(permissions);
  const role = useCubitState(session, (s) => s.role);
  // A host, or a session with no role yet, gets false and so no store selector.
  return { nonHost: role === UserRole.manager || role === UserRole.cashier };
}

/** The back office's bar of hosts and managers. */
export function ShellTopBar(props: TopBarProps) {
  const { services } = props;
  const { nonHost } = useBarInputs(services);
  const { bar, row, width, scale } = useFittedRow();
  const kind = topBarWidthClass(width, widthFactorOf(useScreenScale()));
  const bell = (
    <NotificationsBell
      key="bell"
      notificationsCubit={props.notificationsCubit}
      onNotificationTap={props.onNotificationTap}
    />
  );
  // These keep their keys as direct children of the row in both wide and medium, so crossing that
  // limit does not remount them. In narrow they move into the menu and are mounted anew there.
  const leading = [
    <ClockOutGroup
      key="clock"
      permissions={services.permissions}
      onClockOut={props.onClockOut}
      clockInLabel={props.clockInLabel}
    />,
    <TodaySalesFigure key="sales" services={services} />,
    props.extraLeading ? <span key="extra">{props.extraLeading}</span> : null,
  ];
  // Used by the medium and narrow menus. The wide bar lists the same parts one by one, because the
  // location and the bell stand between them; creating these elements mounts nothing until they
  // are placed.
  const overflow = [
    <TopBarDate key="date" timeZone={services.timeZone} />,
    <TopBarUserHeader key="user" session={services.session} />,
    <AccountStatusChip key="status" makeHolder={services.makeAccountStatus} />,
    props.showSyncIndicator ? <SyncStatusIndicator key="sync" makeHolder={services.makeSyncIndicator} /> : null,
    <ThemeModeToggle key="theme" makeHolder={services.makeThemeMode} />,
  ];
  // The medium bar passes true to cap the selector's width, leaving room for its neighbours. The
  // narrow menu uses the bare selector, without separator or cap.
  const location = (limited: boolean) =>
    nonHost ? (
      <span
        key="location"
        className={styles.part}
        style={limited ? { maxWidth: 'calc(260 * var(--kv-w))' } : undefined}
      >
        <span className={styles.separator} />
        <StoreLocationSelector services={services} />
      </span>
    ) : null;
  let children: ReactNode[];
  if (kind === 'wide')
    children = [
      <NavMenuButton key="menu" />,
      <TopBarDate key="date" timeZone={services.timeZone} />,
      ...leading,
      location(false),
      <TopBarUserHeader key="user" session={services.session} />,
      <AccountStatusChip key="status" makeHolder={services.makeAccountStatus} />,
      props.showSyncIndicator ? <SyncStatusIndicator key="sync" makeHolder={services.makeSyncIndicator} /> : null,
      bell,
      <ThemeModeToggle key="theme" makeHolder={services.makeThemeMode} />,
    ];
  else if (kind === 'medium')
    children = [
      <NavMenuButton key="menu" />,
      ...leading,
      location(true),
      bell,
      <TopBarMenuButton key="more" items={overflow} />,
    ];
  else
    children = [
      <NavMenuButton key="menu" />,
      bell,
      <TopBarMenuButton
        key="more"
        items={[...overflow, ...leading, nonHost ? <StoreLocationSelector key="location" services={services} /> : null]}
      />,
    ];
  return (
    <header ref={bar} className={styles.bar} data-testid="appBar" data-width={kind}>
      <div ref={row} className={styles.row} style={rowStyle('space-evenly', scale)}>
        {children}
      </div>
    </header>
  );
}

/** The cashier's bar over the register. */
export function HomeTopBar(props: TopBarProps) {
  const { services } = props;
  const { permissions } = services;
  const { nonHost } = useBarInputs(services);
  const { bar, row, width, scale } = useFittedRow();
  const kind = topBarWidthClass(width, widthFactorOf(useScreenScale()));
  const bell = (
    <NotificationsBell
      key="bell"
      notificationsCubit={props.notificationsCubit}
      onNotificationTap={props.onNotificationTap}
    />
  );
  // The sales permission is checked here as well as inside the figure, so that no mask is drawn
  // around an empty figure.
  const leading = [
    props.showSyncIndicator ? <SyncStatusIndicator key="sync" makeHolder={services.makeSyncIndicator} /> : null,
    props.extraLeading ? <span key="extra">{props.extraLeading}</span> : null,
    <ClockOutGroup
      key="clock"
      permissions={services.permissions}
      onClockOut={props.onClockOut}
      clockInLabel={props.clockInLabel}
    />,
    permissions.hasPermission(Permission.ordersFinancialKpi) ? (
      <MaskedSalesFigure key="sales">{() => <TodaySalesFigure services={services} />}</MaskedSalesFigure>
    ) : null,
  ];
  // The order matters: the wide bar cuts this list after its second entry and puts the bell in the
  // gap.
  const inMenu = [
    <TopBarDate key="date" timeZone={services.timeZone} />,
    <AccountStatusChip key="status" makeHolder={services.makeAccountStatus} />,
    <ThemeModeToggle key="theme" makeHolder={services.makeThemeMode} />,
    <TopBarUserHeader key="user" session={services.session} />,
  ];
  let left: ReactNode[];
  let right: ReactNode[];
  if (kind === 'wide') {
    left = [
      <NavMenuButton key="menu" />,
      nonHost ? <StoreLocationSelector key="location" services={services} /> : null,
    ];
    // Gives the leading parts, then date, account status, bell, theme and user.
    right = [...leading, ...inMenu.slice(0, 2), bell, ...inMenu.slice(2)];
  } else if (kind === 'medium') {
    left = [
      <NavMenuButton key="menu" />,
      nonHost ? (
        <span key="location" style={{ maxWidth: 'calc(260 * var(--kv-w))' }}>
          <StoreLocationSelector services={services} />
        </span>
      ) : null,
    ];
    right = [...leading, bell, <TopBarMenuButton key="more" items={inMenu} />];
  } else {
    left = [<NavMenuButton key="menu" />];
    // Only the bell stays beside the menu button; the store selector sits between the menu's usual
    // parts and the leading ones.
    right = [
      bell,
      <TopBarMenuButton
        key="more"
        items={[...inMenu, nonHost ? <StoreLocationSelector key="location" services={services} /> : null, ...leading]}
      />,
    ];
  }
  return (
    <header ref={bar} className={styles.bar} data-testid="appBar" data-width={kind}>
      <div ref={row} className={styles.row} style={rowStyle('space-between', scale)}>
        <span className={styles.part}>{left}</span>
        <span className={styles.part}>{right}</span>
      </div>
    </header>
  );
}
