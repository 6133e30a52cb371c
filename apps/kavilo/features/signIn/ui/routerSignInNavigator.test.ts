/*
 * Tests the sign-in navigator against a fake router that records moves instead of performing them.
 * Each test calls navigator methods and compares the recorded text, and where it matters also the
 * route arguments and the step held for the guard. The held step lives in the imported
 * heldStepRoute object, which setUp does not reset, so the tests that read it first make a move
 * that stores their own route.
 */
import { describe, expect, it } from 'vitest';
import type { RouteObject } from '#core/navigation/RouteObject';
import { UserSession } from '#core/session/UserSession';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { TwoFactorMethod } from '../domain/TwoFactorMethod';
import { EmailVerifyRouteArgs, ResetPasswordRouteArgs, TwoFactorRouteArgs } from '../routeArgs';
import type { SignInNavigator } from '../state/SignInNavigator';
import { loginResultFor } from '../state/signInTestKit';
import { heldStepRoute } from './heldStepRoute';
import { routerSignInNavigator } from './routerSignInNavigator';

/**
 * Moves are logged as readable text such as 'push TwoFactorRoute', in call order. The route
 * objects are kept separately so that arguments and identity can be checked too; path moves, back
 * and notices appear only in the text log.
 */
function setUp(session = new UserSession({})) {
  const moves: string[] = [];
  const routes: RouteObject[] = [];
  // The fake records before its promise settles, so a move that is not awaited is already in the
  // log when the call returns.
  const go = (how: string) => async (route: RouteObject) => {
    moves.push(`${how} ${route.name}`);
    routes.push(route);
  };
  const router = {
    push: go('push'),
    replace: go('replace'),
    replaceAll: go('replaceAll'),
    // Only the path is logged; the navigator's second argument is not checked here.
    navigateToPath: async (path: string) => void moves.push(`to ${path}`),
    router: { history: { canGoBack: () => true, back: () => void moves.push('back') } },
  };
  const navigator = routerSignInNavigator({
    router: () => router as never,
    session: () => session,
    // Logs the text when one was given and the key otherwise, which lets the tests tell a supplied
    // message from the standard one.
    notify: async (key, o) => void moves.push(`notice ${o?.text ?? key}`),
  });
  return { navigator, moves, routes };
}

describe('routerSignInNavigator', () => {
  it.each<[string, (n: SignInNavigator) => unknown, string, unknown]>([
    [
      'a forced change or a due renewal',
      (n) => n.openNewPassword(),
      'push ResetPasswordRoute',
      new ResetPasswordRouteArgs(ResetPasswordType.forcedChange),
    ],
    [
      'a second factor of the password sign-in',
      (n) => n.openTwoFactor('c@d.test', TwoFactorMethod.code),
      'push TwoFactorRoute',
      new TwoFactorRouteArgs('c@d.test', TwoFactorMethod.code),
    ],
    [
      'an e-mail code',
      (n) => n.openEmailVerification('e@f.test'),
      'push EmailVerifyRoute',
      new EmailVerifyRouteArgs('e@f.test'),
    ],
  ])('opens the held step of %s and remembers it for the guard', (_n, move, expected, args) => {
    const t = setUp();
    move(t.navigator);
    expect(t.moves).toEqual([expected]);
    expect(t.routes[0]?.args?.equals(args)).toBe(true);
    // Nothing is offered for an undefined argument even though a step has just been remembered.
    expect(heldStepRoute.routeFor(undefined)).toBeUndefined();
    // Any defined value serves as the argument here, hence the cast zero. The comparison is by
    // identity: the guard must get the very route that was pushed, not an equal copy.
    expect(heldStepRoute.routeFor(0 as never)).toBe(t.routes[0]);
  });

  it("a PIN flow's second factor is not a held step of the password sign-in", () => {
    const t = setUp();
    // Opening the new-password page first puts a known route in the holder; without it there would
    // be nothing to show that the PIN flow's step left it alone.
    t.navigator.openNewPassword();
    const held = t.routes[0];
    // fromPinLogin makes the navigator take its plain push, so the route is opened but not
    // remembered.
    t.navigator.openTwoFactor('a@b.test', TwoFactorMethod.authenticator, { fromPinLogin: true });
    expect(t.routes[1]?.args?.equals(new TwoFactorRouteArgs('a@b.test', TwoFactorMethod.authenticator, true))).toBe(
      true,
    );
    expect(heldStepRoute.routeFor(0 as never)).toBe(held);
  });

  // Each row expects the complete list of moves, so an extra push or notice would fail it as well.
  it.each<[string, (n: SignInNavigator) => unknown, string[]]>([
    [
      'a PIN no longer taken is replaced by a new one',
      (n) => n.replaceWithPinSetup(loginResultFor()),
      ['replace PinSetupRoute'],
    ],
    [
      'starting over at the tenant replaces every sign-in page',
      (n) => n.restartAtTenantSelection(),
      ['replaceAll TenantSelectionRoute'],
    ],
    ['the login after a reset replaces the reset pages', (n) => n.restartAtEmailLogin(), ['replaceAll LoginRoute']],
    ['home replaces the sign-in', (n) => n.navigateTo('/home'), ['to /home']],
    ['an unusable PIN says the message it came with', (n) => n.showPinUnusable('PIN expired'), ['notice PIN expired']],
    [
      'an unusable PIN without one says the standard text',
      (n) => n.showPinUnusable(undefined),
      ['notice pinLockedUsePassword'],
    ],
  ])('%s', async (_n, move, expected) => {
    const t = setUp();
    await move(t.navigator);
    expect(t.moves).toEqual(expected);
  });

  // A selected location wins even when several are available, giving 'l2' from 'l1' and 'l2'.
  // Without a selection a single id is taken, and with two the result is undefined rather than the
  // first.
  it.each([
    ['the session location', new UserSession({ selectedLocationId: 'l2', locationIds: ['l1', 'l2'] }), 'l2'],
    ['the only location', new UserSession({ locationIds: ['l1'] }), 'l1'],
    ['none of several', new UserSession({ locationIds: ['l1', 'l2'] }), undefined],
  ])('works at %s', async (_n, session, expected) => {
    expect(await setUp(session).navigator.pickWorkingLocation()).toBe(expected);
  });
});
