import { isNarrowScreen, useScreenScale } from 'kavilo_ui';
import { useEffect, useMemo } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantProfileRepositoryToken } from '#features/accounts/domain/TenantProfileRepository';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import { ScreenSizeGuard } from '#hardware/customerDisplay/ScreenSizeGuard';
import { useCustomerDisplay } from '#hardware/customerDisplay/useCustomerDisplay';
import { WedgeScannerListener } from '#hardware/scanner/WedgeScannerListener';
import { AppDrawerSections } from '../domain/AppDrawerSections';
import { loadTenantBrandColors } from '../state/loadTenantBrandColors';
import { NavigationDispatcherToken } from '../state/NavigationDispatcher';
import { NotificationsCubitToken } from '../state/NotificationsCubit';
import { RegisterBodyToken } from '../state/RegisterBodyToken';
import { ShellScreensToken } from '../state/ShellScreens';
import { NavMenuButton } from './shell/NavMenuButton';
import { ShellFrameContext } from './shell/ShellFrameContext';
import styles from './shell/shell.module.css';
import { useMounted } from './shell/useMounted';
import { useNavigationDrawer } from './shell/useNavigationDrawer';
import { ClockInTimeLabel } from './topBar/ClockInTimeLabel';
import { HomeTopBar } from './topBar/TopBar';

/** Stands in for the register until the selling area's screen is registered. */
function RegisterPlaceholder() {
  return (
    <section aria-label="HomeRoute" data-route="HomeRoute">
      <h2>HomeRoute</h2>
    </section>
  );
}

/**
 * The cashier's home: the register under the lane's top bar, with the point-of-sale drawer. The
 * keyboard-wedge scanner listens around the whole frame; the drawer and dialogs cover the lane. While it is
 * shown the customer display follows the sale.
 */
export function HomePage() {
  useCustomerDisplay();
  const narrow = isNarrowScreen(useScreenScale());
  const isMounted = useMounted();
  const dispatcher = locator.get(NavigationDispatcherToken);
  const notifications = locator.get(NotificationsCubitToken);
  const screens = locator.get(ShellScreensToken);
  const Register = locator.maybeGet(RegisterBodyToken) ?? RegisterPlaceholder;

  const openDrawer = useNavigationDrawer({
    selectedSection: AppDrawerSections.registerer,
    pointOfSale: true,
    onSelect: (section) => void dispatcher.handlePosNavSelection(section, isMounted),
  });
  const frame = useMemo(() => ({ openDrawer }), [openDrawer]);
  // The clock-in time of the top bar, and the tenant's colours for a cashier as the back office loads them.
  // Both wait for a token that can be sent: a lane started with one that cannot be renewed keeps working offline.
  useEffect(() => {
    const session = locator.get(SessionCubitToken).state;
    if (!isAccessTokenValid(session)) return;
    void locator.get(TimeClockCubitToken).loadTimeClock();
    if (session.role === UserRole.cashier)
      void loadTenantBrandColors(
        () => locator.get(TenantProfileRepositoryToken).fetchCurrentTenantProfile(),
        locator.get(TenantBrandColorsCubitToken),
      );
  }, []);

  return (
    <WedgeScannerListener onCreateProduct={(code) => screens.productForm(undefined, code)}>
      <ShellFrameContext.Provider value={frame}>
        <div className={styles.frame} data-testid="shell.home">
          {narrow ? (
            <div className={styles.plainBar}>
              <NavMenuButton />
            </div>
          ) : (
            <HomeTopBar
              notificationsCubit={notifications}
              onNotificationTap={(n) => dispatcher.openNotificationTarget(n.notificationType, isMounted)}
              onClockOut={() => void dispatcher.openTimeTerminal(isMounted)}
              clockInLabel={<ClockInTimeLabel />}
              showSyncIndicator
            />
          )}
          {/* The lane needs the full width; a narrower window says so instead of squeezing it. */}
          <main className={styles.frameBody}>{narrow ? <ScreenSizeGuard /> : <Register />}</main>
        </div>
      </ShellFrameContext.Provider>
    </WedgeScannerListener>
  );
}
