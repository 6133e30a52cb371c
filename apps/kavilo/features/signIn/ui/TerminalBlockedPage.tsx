import { useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TerminalBlockedRouteArgs } from '../routeArgs';
import { LoginLandingRoute } from '../routes';
import { AuthCubitToken } from '../state/AuthCubit';
import { TerminalBlock } from '../state/TerminalBlock';
import { TerminalBlockedView } from './TerminalBlockedView';
import { useShown } from './useShown';

/** Shown to a cashier whose POS device or location an administrator has switched off. */
export function TerminalBlockedPage() {
  const args = useRouteArgs(TerminalBlockedRouteArgs);
  return args?.block instanceof TerminalBlock ? <TerminalBlockedScreen initial={args.block} /> : null;
}

function TerminalBlockedScreen({ initial }: { initial: TerminalBlock }) {
  const [block, setBlock] = useState(initial);
  const [checking, setChecking] = useState(false);
  const shown = useShown();

  const tryAgain = async () => {
    setChecking(true);
    const next = await locator.get(AuthCubitToken).checkTerminalBlocked();
    if (!shown.current) return;
    if (next === undefined) {
      // Left set: the page is on its way out.
      await locator.get(AppRouterToken).navigateToPath('/home', true);
      return;
    }
    setBlock(next);
    setChecking(false);
  };

  const backToLogin = async () => {
    locator.get(SessionCubitToken).endSessionKeepIdentity();
    await locator.get(AppRouterToken).replaceAll(LoginLandingRoute);
  };

  return (
    <TerminalBlockedView
      block={block}
      checking={checking}
      onTryAgain={() => void tryAgain()}
      onBackToLogin={() => void backToLogin()}
    />
  );
}
