/*
 * Checks the two verification views by rendering them with hand-made states and spied callbacks,
 * with no cubit or network behind them. A change of state is played by rerendering the same tree,
 * so text typed into a view and what it remembers carry over from one state to the next. Expected
 * texts such as 'resendCode' are translation keys, since the views are rendered without any
 * translations around them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UnknownFailure } from '#core/result/Failure';
import {
  TwoFactorCodeSent,
  TwoFactorProvidersLoaded,
  type TwoFactorProvidersState,
} from '../../state/TwoFactorProvidersState';
import { AuthenticatorBusy, AuthenticatorCodeRejected, TwoFactorQrCodeLoaded } from '../../state/TwoFactorQrCodeState';
import { AuthenticatorVerificationView } from './AuthenticatorVerificationView';
import { TwoFactorVerificationView } from './TwoFactorVerificationView';

/**
 * Passes the raw message through, so a test can look for 'Invalid code' in the alert.
 */
const failureText = (f: { message: string }) => f.message;

/**
 * Makes new spies on each call, so calls do not leak between cases, and returns the view for a
 * later rerender.
 */
function codeView(state: TwoFactorProvidersState) {
  const handlers = { onSelectProvider: vi.fn(), onSendCode: vi.fn(), onVerify: vi.fn(), onResend: vi.fn() };
  const view = render(<TwoFactorVerificationView state={state} failureText={failureText} {...handlers} />);
  return { ...handlers, view };
}

describe('TwoFactorVerificationView', () => {
  // One provider leaves nothing to choose, hence 0 drop-downs; two give 1. The query for all
  // matches returns an empty array instead of throwing, which lets one assertion serve both rows.
  it.each([
    [['Email'], 0],
    [['Email', 'SMS'], 1],
  ])('providers %j show %i drop-downs and the send button', (providers, dropDowns) => {
    const { onSendCode } = codeView(new TwoFactorProvidersLoaded(providers, providers[0]));
    expect(screen.queryAllByTestId('auth.twoFactor.provider')).toHaveLength(dropDowns);
    screen.getByTestId('auth.twoFactor.sendCode').click();
    expect(onSendCode).toHaveBeenCalled();
  });

  it('counts down before a resend and offers it at zero; a failure shows under the entry', async () => {
    const { view, onResend, onVerify } = codeView(new TwoFactorCodeSent('Email', 60));
    // Looked up once and used again after the rerender: both states are code-sent, so the element
    // stays and just its label and disabled flag change.
    const resend = screen.getByTestId('auth.twoFactor.resend');
    expect(resend.textContent).toBe('resendCodeIn');
    expect(resend).toBeDisabled();

    // The spies asserted further down, onVerify and onResend, are passed on again; the other two
    // can be replaced.
    view.rerender(
      <TwoFactorVerificationView
        state={new TwoFactorCodeSent('Email', 0, new UnknownFailure({ message: 'Invalid code' }))}
        failureText={failureText}
        onSelectProvider={vi.fn()}
        onSendCode={vi.fn()}
        onVerify={onVerify}
        onResend={onResend}
      />,
    );
    expect(resend.textContent).toBe('resendCode');
    await userEvent.click(resend);
    expect(onResend).toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain('Invalid code');

    // The blanks around the digits check the trimming. The field is empty straight after the
    // click, although no new state has arrived.
    await userEvent.type(screen.getByTestId('auth.twoFactor.codeField'), ' 135790 ');
    await userEvent.click(screen.getByTestId('auth.twoFactor.verify'));
    expect(onVerify).toHaveBeenCalledWith('135790');
    expect(screen.getByTestId('auth.twoFactor.codeField')).toHaveValue('');
  });

  it('an empty code says it is required and sends nothing', async () => {
    const { onVerify } = codeView(new TwoFactorCodeSent('Email', 60));
    // Three blanks instead of no input at all, which shows that the rule trims before it compares.
    await userEvent.type(screen.getByTestId('auth.twoFactor.codeField'), '   ');
    await userEvent.click(screen.getByTestId('auth.twoFactor.verify'));
    expect(onVerify).not.toHaveBeenCalled();
    expect(screen.getByText('required')).toBeInTheDocument();
    // One key is enough to remove the message; no second submit is needed.
    await userEvent.type(screen.getByTestId('auth.twoFactor.codeField'), '1');
    expect(screen.queryByText('required')).toBeNull();
  });
});

describe('AuthenticatorVerificationView', () => {
  // The second argument is the number of the rejection, which the last test steps through as 1, 2
  // and 3.
  const rejected = (n: number) => new AuthenticatorCodeRejected(new UnknownFailure({ message: 'Wrong code' }), n);

  it('verifies on the sixth digit; five digits leave verify disabled', async () => {
    const onVerify = vi.fn();
    render(
      <AuthenticatorVerificationView
        state={new TwoFactorQrCodeLoaded(false, undefined)}
        failureText={failureText}
        onVerify={onVerify}
        onTooManyAttempts={vi.fn()}
      />,
    );
    const field = screen.getByTestId('auth.twoFactor.authenticatorField');
    // The letter is dropped, so six keystrokes leave the five digits 12345 and verify stays
    // disabled.
    await userEvent.type(field, '12a345');
    expect(field).toHaveValue('12345');
    expect(screen.getByTestId('auth.twoFactor.verify')).toBeDisabled();
    expect(onVerify).not.toHaveBeenCalled();
    // No click follows: the sixth digit itself triggers the call.
    await userEvent.type(field, '6');
    expect(onVerify).toHaveBeenCalledWith('123456');
  });

  it('empties the field for the next code when one is rejected', async () => {
    const props = { failureText, onVerify: vi.fn(), onTooManyAttempts: vi.fn() };
    const view = render(
      <AuthenticatorVerificationView state={new TwoFactorQrCodeLoaded(false, undefined)} {...props} />,
    );
    const field = screen.getByTestId('auth.twoFactor.authenticatorField');
    await userEvent.type(field, '654321');
    // Nothing is typed or clicked here; the rejected state alone has to clear 654321 and disable
    // verify again.
    view.rerender(<AuthenticatorVerificationView state={rejected(1)} {...props} />);
    expect(field).toHaveValue('');
    expect(screen.getByTestId('auth.twoFactor.verify')).toBeDisabled();
  });

  it('keeps the QR code through a check and a rejection; only the third rejection gives up', () => {
    const onTooMany = vi.fn();
    const props = { failureText, onVerify: vi.fn(), onTooManyAttempts: onTooMany };
    // The image text comes with this first state alone. The busy and rejected states are built
    // without it, so the view has to remember it for the QR code to stay on screen.
    const view = render(
      <AuthenticatorVerificationView state={new TwoFactorQrCodeLoaded(true, 'iVBORw0K')} {...props} />,
    );
    view.rerender(<AuthenticatorVerificationView state={new AuthenticatorBusy()} {...props} />);
    expect(screen.getByTestId('auth.twoFactor.qr')).toBeInTheDocument();
    // Rejections 1 and 2 show the message but stay below the limit; the count of 3 further down
    // reaches it, and the callback must then fire exactly once.
    for (const n of [1, 2]) view.rerender(<AuthenticatorVerificationView state={rejected(n)} {...props} />);
    expect(screen.getByTestId('auth.twoFactor.qr')).toBeInTheDocument();
    expect(screen.getByRole('alert').textContent).toContain('Wrong code');
    expect(onTooMany).not.toHaveBeenCalled();
    view.rerender(<AuthenticatorVerificationView state={rejected(3)} {...props} />);
    expect(onTooMany).toHaveBeenCalledTimes(1);
  });
});
