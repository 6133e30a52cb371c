import { Outlet, useRouterState } from '@tanstack/react-router';
import { designScaledScreenSize, isCompactWidth, useAppTheme, useScreenScale } from 'kavilo_ui';
import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { PinSetupRouteArgs, PinVerifyRouteArgs } from '../routeArgs';
import { PinSetupRoute, PinVerifyRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import { PinSetupRequired, PinVerificationRequired, SignedIn } from '../state/AuthState';
import { LoginLandingView } from './LoginLandingView';
import { routerSignInNavigator } from './routerSignInNavigator';
import { useShown } from './useShown';

/**
 * The shell of every sign-in page. It owns the outcomes all of them share: the PIN steps and
 * the finished sign-in, which goes to the role's home through the terminal check.
 */
export function LoginLandingPage() {
  const shown = useShown();
  const scale = useScreenScale();
  const theme = useAppTheme();
  const pathname = useRouterState({ select: (s) => s.location.pathname });

  useEffect(() => {
    const auth = locator.get(AuthCubitToken);
    const router = locator.get(AppRouterToken);
    const navigator = routerSignInNavigator(router, () => locator.get(SessionCubitToken).state, shown);
    return auth.subscribe((state) => {
      if (state instanceof PinSetupRequired) void router.push(PinSetupRoute(new PinSetupRouteArgs(state.result)));
      else if (state instanceof PinVerificationRequired)
        void router.push(PinVerifyRoute(new PinVerifyRouteArgs(state.result)));
      else if (state instanceof SignedIn) void auth.goToRoleHome(navigator, state.role);
    });
  }, [shown]);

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
