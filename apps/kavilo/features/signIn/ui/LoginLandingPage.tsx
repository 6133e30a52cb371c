import { Outlet, useRouterState } from '@tanstack/react-router';
import { designScaledScreenSize, isCompactWidth, useAppTheme, useScreenScale } from 'kavilo_ui';
import { LoginLandingView } from './LoginLandingView';

/**
 * The shell of every sign-in page. Where a sign-in goes next (a PIN step, the role's home)
 * is the sign-in holders' decision; the shell only frames the page shown.
 */
export function LoginLandingPage() {
  const scale = useScreenScale();
  const theme = useAppTheme();
  const pathname = useRouterState({ select: (s) => s.location.pathname });

  return (
    <LoginLandingView
      compact={isCompactWidth(scale)}
      pinLoginShown={pathname.replace(/\/$/, '') === '/kavilo/pin-login'}
      dark={theme.brightness === 'dark'}
      designWidth={designScaledScreenSize(scale).width}
    >
      <Outlet />
    </LoginLandingView>
  );
}
