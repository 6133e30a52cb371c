/*
 * Opens the blocked-terminal view from the route's arguments and ties it to a holder that lives as
 * long as the screen. The block in the route only starts the holder; from then on the view follows
 * the holder's state.
 */
import { useOwnedResource } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useCubitState } from '#core/state/useCubitState';
import { TerminalBlockedRoute } from '../routes';
import { TerminalBlock } from '../state/TerminalBlock';
import type { TerminalBlockedCubit } from '../state/TerminalBlockedCubit';
import { SignInVisitServicesToken } from './SignInVisitServices';
import { TerminalBlockedView } from './TerminalBlockedView';

/** Shown to a cashier whose POS device or location an administrator has switched off. */
export function TerminalBlockedPage(): ReactNode {
  const args = useRouteArgs(TerminalBlockedRoute);
  // Missing arguments, or a block that is not an instance of the class, draw nothing, and then no
  // holder is made.
  return args?.block instanceof TerminalBlock ? <TerminalBlockedScreen initial={args.block} /> : null;
}

function TerminalBlockedScreen({ initial }: { initial: TerminalBlock }) {
  const services = useService(SignInVisitServicesToken);
  const cubit = useOwnedResource<TerminalBlockedCubit>(
    undefined,
    () => services.makeTerminalBlocked(initial),
    (c) => c.close(),
  );
  // Read from the holder rather than from the initial block, so a block it changes later is the
  // one shown.
  const { block, checking } = useCubitState(cubit);
  return (
    <TerminalBlockedView
      block={block}
      checking={checking}
      onTryAgain={() => void cubit.tryAgain()}
      onBackToLogin={() => cubit.backToLogin()}
    />
  );
}
