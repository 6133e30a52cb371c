import { Outlet, useRouterState } from '@tanstack/react-router';
import { useEffect, useMemo, useState } from 'react';
import { useLocator, useService } from '#core/di/ServiceContext';
import { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantProfileRepositoryToken } from '#features/accounts/domain/TenantProfileRepository';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { navItemForPathSegment } from '../domain/navItemForPathSegment';
import { loadTenantBrandColors } from '../state/loadTenantBrandColors';
import { NavigationDispatcherToken } from '../state/NavigationDispatcher';
import { NotificationsCubitToken } from '../state/NotificationsCubit';
import { TenantFeaturesCubitToken } from '../state/TenantFeaturesCubit';
import { ShellFrameContext } from './shell/ShellFrameContext';
import styles from './shell/shell.module.css';
import { useMounted } from './shell/useMounted';
import { useNavigationDrawer } from './shell/useNavigationDrawer';
import { ClockLockCountdown } from './topBar/ClockLockCountdown';
import { ShellTopBar } from './topBar/TopBar';

const shellPath = '/dashboard';

/** The section of the route the shell shows; undefined for a page below the shell that no entry names. */
function sectionOfPath(pathname: string): AppDrawerSections | undefined {
  if (pathname !== shellPath && !pathname.startsWith(`${shellPath}/`)) return undefined;
  return navItemForPathSegment(pathname.slice(shellPath.length).replace(/^\/|\/$/g, ''));
}

/** The back office's frame of hosts and managers: top bar, drawer, and the area pages under it. */
export function AppShellPage() {
  const sl = useLocator();
  const pathname = useRouterState({ select: (s) => s.location.pathname });
  const [selected, setSelected] = useState<AppDrawerSections>(AppDrawerSections.dashboard);
  const isMounted = useMounted();
  const dispatcher = useService(NavigationDispatcherToken);
  const notifications = useService(NotificationsCubitToken);

  // A page that no entry names keeps the highlight of the one shown before.
  useEffect(() => {
    const section = sectionOfPath(pathname);
    if (section) setSelected(section);
  }, [pathname]);

  useEffect(() => {
    if (sl.get(SessionCubitToken).state.role !== UserRole.manager) return;
    const repo = sl.get(TenantProfileRepositoryToken);
    void loadTenantBrandColors(() => repo.fetchCurrentTenantProfile(), sl.get(TenantBrandColorsCubitToken));
  }, [sl]);

  const openDrawer = useNavigationDrawer({
    selectedSection: selected,
    pointOfSale: false,
    onOpened: () => void sl.get(TenantFeaturesCubitToken).loadMyFeatures(),
    onSelect: (section) => dispatcher.openNavItemInScope(section, isMounted),
  });
  const frame = useMemo(() => ({ openDrawer }), [openDrawer]);

  return (
    <ShellFrameContext.Provider value={frame}>
      <div className={styles.frame} data-testid="shell.backOffice">
        <ShellTopBar
          notificationsCubit={notifications}
          onNotificationTap={(n) => dispatcher.openNotificationTarget(n.notificationType, isMounted)}
          showSyncIndicator={false}
          // Where managers and the host reach the time attendance report: the shift countdown, as on the lane.
          extraLeading={
            dispatcher.mayOpenTimeAttendance() ? (
              <ClockLockCountdown onTap={() => void dispatcher.openTimeAttendance()} />
            ) : undefined
          }
        />
        <main className={styles.frameBody}>
          <Outlet />
        </main>
      </div>
    </ShellFrameContext.Provider>
  );
}
