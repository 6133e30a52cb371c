import { useScreenScale } from 'kavilo_ui';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useService } from '#core/di/ServiceContext';
import { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { UserRole } from '#core/session/UserRole';
import { useCustomerDisplay } from '#features/customerDisplay/state/useCustomerDisplay';
import type { LaneOwnership } from '#features/register/state/LaneOwnership';
import { ClockInReminderListener, ShiftEndReminderListener } from './clock/ReminderListeners';
import { HomeServicesToken } from './HomeServices';
import { isTooNarrowToSell } from './laneWidth';
import { ScreenSizeGuard } from './ScreenSizeGuard';
import { NavMenuButton } from './shell/NavMenuButton';
import { ShellFrameContext } from './shell/ShellFrameContext';
import styles from './shell/shell.module.css';
import { useMounted } from './shell/useMounted';
import { useNavigationDrawer } from './shell/useNavigationDrawer';
import { ClockInTimeLabel } from './topBar/ClockInTimeLabel';
import { ClockLockCountdown } from './topBar/ClockLockCountdown';
import { HomeTopBar } from './topBar/TopBar';

/** Stands in for the register until the selling area's screen is registered. */
function RegisterPlaceholder() {
  return (
    <section aria-label="HomeRoute" data-route="HomeRoute">
      <h2>HomeRoute</h2>
    </section>
  );
}

/** Whether this tab holds the device's lane, asked for as the home opens; held where nothing keeps the lane. */
function useLaneHeld(ownership: LaneOwnership | undefined): boolean {
  useEffect(() => void ownership?.claim(), [ownership]);
  const follow = useCallback((onChange: () => void) => ownership?.subscribe(onChange) ?? (() => {}), [ownership]);
  return useSyncExternalStore(follow, () => ownership?.isHeld ?? true);
}

/**
 * The cashier's home: the register under the lane's top bar, with the point-of-sale drawer; the drawer and
 * dialogs cover the lane. While it is shown the customer display follows the sale.
 */
export function HomePage() {
  const services = useService(HomeServicesToken);
  const { dispatcher, topBar } = services;
  useCustomerDisplay(services.customerDisplay, useLaneHeld(services.laneOwnership));
  const narrow = isTooNarrowToSell(useScreenScale());
  const isMounted = useMounted();
  const Register = services.registerBody ?? RegisterPlaceholder;

  const openDrawer = useNavigationDrawer({
    services: services.drawer,
    selectedSection: AppDrawerSections.registerer,
    pointOfSale: true,
    onSelect: (section) => void dispatcher.handlePosNavSelection(section, isMounted),
  });
  const frame = useMemo(() => ({ openDrawer }), [openDrawer]);
  // The terminal this device works as (asked for when it is not known yet), then the clock-in time of the top bar,
  // the lane's hot keys and quick items of that terminal, and the tenant's colours for a cashier as the back office
  // loads them. All wait for a token that can be sent: a lane started with one that cannot be renewed keeps working
  // offline.
  // The register comes up once the terminal is known (or the question was closed unanswered): its payment side
  // reads the terminal's store when it starts.
  const [terminalSettled, setTerminalSettled] = useState(false);
  // Once per home: a second set-up of the same view (React's strict mode) must not ask for the terminal twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const start = () => {
      void services.startHome(isMounted, () => setTerminalSettled(true));
      if (services.session.state.role === UserRole.cashier) services.loadTenantBrandColors();
    };
    if (services.canReachBackEnd()) return start();
    // Offline, the lane sells at once; the terminal, the day's clock and the rest follow once the token is renewed.
    setTerminalSettled(true);
    void services.whenBackEndReachable().then(() => {
      if (isMounted() && services.canReachBackEnd()) start();
    });
  }, [isMounted, services]);
  // A day's read the back end could not answer is made again while the home shows.
  useEffect(() => services.readClockAgain(), [services]);

  return (
    <ClockInReminderListener services={services.reminders}>
      {/* The shift-end reminder's clock-out ends the session, keeping who it was for the next PIN sign-in. */}
      <ShiftEndReminderListener services={services.reminders} onClockedOut={services.logoutToLoginLanding}>
        <ShellFrameContext.Provider value={frame}>
          <div className={styles.frame} data-testid="shell.home">
            {narrow ? (
              <div className={styles.plainBar}>
                <NavMenuButton />
              </div>
            ) : (
              <HomeTopBar
                services={topBar}
                notificationsCubit={services.notifications}
                onNotificationTap={(n) => dispatcher.openNotificationTarget(n.notificationType, isMounted)}
                onClockOut={() => void dispatcher.openTimeTerminal(isMounted)}
                clockInLabel={<ClockInTimeLabel clock={topBar.clock} />}
                extraLeading={
                  <ClockLockCountdown services={topBar} onTap={() => void dispatcher.openTimeAttendance()} />
                }
                showSyncIndicator
              />
            )}
            {/* The lane needs the full width; a narrower window says so instead of squeezing it. */}
            <main className={styles.frameBody}>
              {narrow ? <ScreenSizeGuard /> : terminalSettled ? <Register /> : null}
            </main>
          </div>
        </ShellFrameContext.Provider>
      </ShiftEndReminderListener>
    </ClockInReminderListener>
  );
}
