import { Outlet, useRouterState } from '@tanstack/react-router';
import { useEffect, useMemo, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { AppDrawerSections } from '#core/navigation/AppDrawerSections';
import { UserRole } from '#core/session/UserRole';
import { navItemForPathSegment } from '../domain/navItemForPathSegment';
import { AppShellServicesToken } from './AppShellServices';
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
  const services = useService(AppShellServicesToken);
  const { dispatcher } = services;
  const pathname = useRouterState({ select: (s) => s.location.pathname });
  const [selected, setSelected] = useState<AppDrawerSections>(AppDrawerSections.dashboard);
  const isMounted = useMounted();

  // A page that no entry names keeps the highlight of the one shown before.
  useEffect(() => {
    const section = sectionOfPath(pathname);
    if (section) setSelected(section);
  }, [pathname]);

  useEffect(() => {
    if (services.session.state.role !== UserRole.manager) return;
    services.loadTenantBrandColors();
  }, [services]);

  const openDrawer = useNavigationDrawer({
    services: services.drawer,
    selectedSection: selected,
    pointOfSale: false,
    onOpened: () => services.refreshFeatures(),
    onSelect: (section) => dispatcher.openNavItemInScope(section, isMounted),
  });
  const frame = useMemo(() => ({ openDrawer }), [openDrawer]);

  return (
    <ShellFrameContext.Provider value={frame}>
      <div className={styles.frame} data-testid="shell.backOffice">
        <ShellTopBar
          services={services.topBar}
          notificationsCubit={services.notifications}
          onNotificationTap={(n) => dispatcher.openNotificationTarget(n.notificationType, isMounted)}
          showSyncIndicator={false}
          // Where managers and the host reach the time attendance report: the shift countdown, as on the lane.
          extraLeading={
            dispatcher.mayOpenTimeAttendance() ? (
              <ClockLockCountdown services={services.topBar} onTap={() => void dispatcher.openTimeAttendance()} />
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
