/*
 * Checks that a sign-in waiting for a further step pulls the user back to that step's page from
 * other routes, and lets the step's own pages and the login open. The real guards of each route
 * run against a small environment whose held route comes from heldStepRoute, so guards and memory
 * are tested together.
 */
import { describe, expect, it } from 'vitest';
import { type GuardEnv, runGuards } from '#core/navigation/guards';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { UserRole } from '#core/session/UserRole';
import { DashboardRoute, HomeRoute } from '#features/home/routes';
import { testGuardRoutes } from '#test/testGuardRoutes';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { ResetPasswordRouteArgs } from '../routeArgs';
import {
  LoginRoute,
  PinCodeRoute,
  PinSetupRoute,
  PinVerifyRoute,
  ResetPasswordRoute,
  TenantSelectionRoute,
  TerminalBlockedRoute,
  TwoFactorRoute,
} from '../routes';
import { HeldSignInStep } from '../state/HeldSignInStep';
import { heldStepRoute } from './heldStepRoute';

const guardsOf = (route: { readonly entry: RouteEntry }) => route.entry.guards;

/**
 * Permissions are always granted here, so a redirect cannot come from a missing one. An undefined
 * step makes routeFor return undefined, which stands for no held sign-in.
 */
function env(step: HeldSignInStep | undefined, role?: UserRole): GuardEnv {
  return {
    routes: testGuardRoutes,
    session: () => ({ role, manageAllAccounts: false }),
    holdsPermission: async () => true,
    heldSignInRoute: () => heldStepRoute.routeFor(step),
  };
}

describe('a held sign-in on other routes', () => {
  const forcedChange = ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forcedChange));
  // The remembered page is module state, set once while the suite is collected and kept for all
  // tests below. Without it routeFor would fall back to the sign-in shell and the redirect
  // expectation would fail.
  heldStepRoute.remember(forcedChange);

  it.each([PinCodeRoute, PinSetupRoute, PinVerifyRoute, HomeRoute, DashboardRoute, TerminalBlockedRoute])(
    '%s leads back to the step the sign-in waits for',
    async (route) => {
      const outcome = await runGuards(guardsOf(route), env(HeldSignInStep.newPassword, UserRole.cashier), true);
      expect(outcome).toEqual({ kind: 'replace', route: forcedChange });
    },
  );

  // The page is still remembered at this point; the undefined step alone keeps it from being used.
  it('without a held step the routes open as before', async () => {
    expect(await runGuards(guardsOf(PinCodeRoute), env(undefined), true)).toEqual({ kind: 'continue' });
    expect(await runGuards(guardsOf(HomeRoute), env(undefined, UserRole.cashier), true)).toEqual({
      kind: 'continue',
    });
  });

  it("the step's own pages and the way back to the login stay open", async () => {
    for (const route of [ResetPasswordRoute, TwoFactorRoute, LoginRoute, TenantSelectionRoute]) {
      // The route's name is the assertion message, so a failure inside the loop tells which route
      // was blocked.
      expect(await runGuards(guardsOf(route), env(HeldSignInStep.twoFactor), true), route.entry.name).toEqual({
        kind: 'continue',
      });
    }
  });
});
