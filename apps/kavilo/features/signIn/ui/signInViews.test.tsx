import { render, screen } from '@testing-library/react';
import { KitTranslateProvider } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ResetPasswordRouteArgs, TwoFactorRouteArgs } from '#app/routes/routeArgsClasses';
import { UnknownFailure } from '#core/result/Failure';
import { UserRole } from '#core/session/UserRole';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import { TwoFactorMethod } from '../domain/TwoFactorMethod';
import {
  AuthFailed,
  NewPasswordRequired,
  PasswordRenewalRequired,
  SignedIn,
  TwoFactorAuthenticatorRequired,
  TwoFactorCodeRequired,
} from '../state/AuthState';
import { TerminalBlock, TerminalBlockedBy } from '../state/TerminalBlock';
import { nextRouteOf } from './LoginPage';
import { TerminalBlockedView } from './TerminalBlockedView';

describe('where a held password sign-in goes', () => {
  it.each([
    [new NewPasswordRequired(), 'ResetPasswordRoute', new ResetPasswordRouteArgs(ResetPasswordType.forcedChange)],
    // A due renewal is no dead end: it opens the new-password page too.
    [new PasswordRenewalRequired(), 'ResetPasswordRoute', new ResetPasswordRouteArgs(ResetPasswordType.forcedChange)],
    [
      new TwoFactorAuthenticatorRequired('a@b.test'),
      'TwoFactorRoute',
      new TwoFactorRouteArgs('a@b.test', TwoFactorMethod.authenticator),
    ],
    [new TwoFactorCodeRequired('c@d.test'), 'TwoFactorRoute', new TwoFactorRouteArgs('c@d.test', TwoFactorMethod.code)],
  ])('%s', (state, name, args) => {
    const route = nextRouteOf(state);
    expect(route?.name).toBe(name);
    expect(route?.args?.equals(args)).toBe(true);
  });

  it('failures and a finished sign-in stay with the page and the shell', () => {
    expect(nextRouteOf(new AuthFailed(new UnknownFailure({ message: 'x' })))).toBeUndefined();
    expect(nextRouteOf(new SignedIn(UserRole.cashier))).toBeUndefined();
  });
});

describe('blocked terminal view', () => {
  const show = (block: TerminalBlock) =>
    render(
      <KitTranslateProvider translate={(key, args) => (args ? `${key}(${Object.values(args).join(',')})` : key)}>
        <TerminalBlockedView block={block} checking={false} onTryAgain={() => {}} onBackToLogin={() => {}} />
      </KitTranslateProvider>,
    );

  it.each([
    ['a reason with blanks around it is shown trimmed', '  Screen cracked ', 'deactivationReasonLine(Screen cracked)'],
    ['a reason of blanks shows no box', '   ', undefined],
    ['no reason shows no box', undefined, undefined],
  ])('%s', (_, reason, shown) => {
    show(new TerminalBlock(TerminalBlockedBy.device, 'Lane 1', reason));
    const box = screen.queryByTestId('terminalBlocked.reason');
    expect(box?.textContent).toBe(shown);
  });

  it('names the location with its own icon and title when the location is off', () => {
    show(new TerminalBlock(TerminalBlockedBy.location, 'Main Street', undefined));
    expect(screen.getByRole('heading').textContent).toBe('locationInactiveTitle');
    expect(screen.getByTestId('terminalBlocked.message').textContent).toBe('locationInactiveMessage(Main Street)');
    expect(document.querySelector('[data-icon="storefront"]')).not.toBeNull();
  });
});
