/*
 * Checks the choice of error text as a plain function and the unlock view as rendered markup.
 * Expected texts are mostly translation keys, so a change of wording does not break these tests,
 * but a change of key does.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PinLoginFailure } from '../../state/PinLoginFailure';
import { PinLoginFailed } from '../../state/PinLoginState';
import { PinUnlockView } from './PinUnlockView';
import { pinLoginErrorText } from './pinLoginErrorText';

describe('pinLoginErrorText', () => {
  // Each row gives a reason, the message that came with it and the text to show. The last four
  // rows pair a present message with a missing one, to cover both sides of the fallback.
  it.each([
    [PinLoginFailure.incorrectPin, undefined, 'pinIncorrect'],
    [PinLoginFailure.accountLocked, undefined, 'accountIsLocked'],
    [PinLoginFailure.decryptionFailed, undefined, 'sessionRestoreFailed'],
    [PinLoginFailure.temporarilyLocked, undefined, 'pinTemporarilyLocked'],
    [PinLoginFailure.serverRejected, 'PIN expired', 'PIN expired'],
    [PinLoginFailure.serverRejected, undefined, 'somethingWentWrong'],
    [PinLoginFailure.pinUnusable, 'The login PIN is locked.', 'The login PIN is locked.'],
    [PinLoginFailure.pinUnusable, undefined, 'pinLockedUsePassword'],
  ])('%s with %s shows %s', (reason, message, text) => {
    // The translator returns its key, so the result shows which key was chosen.
    expect(pinLoginErrorText(new PinLoginFailed(reason, message), (k) => k)).toBe(text);
  });

  it('a lock on this device says until when', () => {
    const until = Date.UTC(2025, 0, 1, 14, 5, 30);
    // Here the translator also prints its arguments, which makes the formatted time visible to the
    // match below.
    const text = pinLoginErrorText(
      new PinLoginFailed(PinLoginFailure.temporarilyLocked, undefined, until),
      (k, args) => `${k} ${JSON.stringify(args)}`,
    );
    // The hour is left open because it depends on the time zone used for formatting; an offset of
    // whole hours leaves 05:30 unchanged.
    expect(text).toMatch(/^pinLockedUntil \{"time":"\d\d:05:30"\}$/);
  });
});

describe('PinUnlockView', () => {
  // Renders an unlocked view without an error and returns the mocks, so a test can check which
  // callback ran.
  const view = (busy: boolean, userName: string) => {
    const actions = {
      onDigit: vi.fn(),
      onBackspace: vi.fn(),
      onComplete: vi.fn(),
      onPinChange: vi.fn(),
      onUseAnotherAccount: vi.fn(),
      onForgotPin: vi.fn(),
    };
    render(<PinUnlockView pin="" userName={userName} isLoading={busy} {...actions} />);
    return actions;
  };

  it('while authorizing, keypad and both ways out are disabled and the line names the user', () => {
    view(true, 'Casey Cashier');
    expect(screen.getByTestId('keypad.5')).toBeDisabled();
    expect(screen.getByTestId('auth.pinLogin.forgotPin')).toBeDisabled();
    expect(screen.getByTestId('auth.pinLogin.useAnotherAccount')).toBeDisabled();
    expect(screen.getByTestId('auth.pinLogin.authorizing')).toHaveTextContent('authorizingUser');
  });

  it('a locked PIN shuts the pad but keeps both ways out', () => {
    // Written out here because the helper above sets neither the lock nor the error message.
    const actions = {
      onDigit: vi.fn(),
      onBackspace: vi.fn(),
      onComplete: vi.fn(),
      onPinChange: vi.fn(),
      onUseAnotherAccount: vi.fn(),
      onForgotPin: vi.fn(),
    };
    render(<PinUnlockView pin="" userName="" isLoading={false} isLocked errorMessage="locked" {...actions} />);
    expect(screen.getByTestId('keypad.5')).toBeDisabled();
    expect(screen.getByTestId('auth.pinLogin.forgotPin')).toBeEnabled();
    expect(screen.getByTestId('auth.pinLogin.useAnotherAccount')).toBeEnabled();
    expect(screen.getByText('locked')).toBeInTheDocument();
  });

  it('idle, the keypad types and no authorizing line shows', () => {
    const actions = view(false, '');
    screen.getByTestId('keypad.5').click();
    expect(actions.onDigit).toHaveBeenCalledWith('5');
    // queryByTestId gives null for an absent element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('auth.pinLogin.authorizing')).toBeNull();
    // An empty user name selects the line that names nobody.
    expect(screen.getByText('usePinToUnlock')).toBeInTheDocument();
  });
});
