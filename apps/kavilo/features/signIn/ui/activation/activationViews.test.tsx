/*
 * Drives the account set-up, two-factor and expired-link views the way a user would, by typing,
 * pressing Enter and clicking, and checks what they show and what they hand to their callbacks.
 * Each test renders one view through a shared helper whose translator returns keys, so messages
 * are asserted by key and not by wording. The callbacks are mocks, so no request is involved: a
 * view passes when it calls its callback with the right value, or holds it back while the input is
 * unfit.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KitTranslateProvider } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InvitationDetails } from '../../data/InvitationDetails';
import { AccountSetUpView } from './AccountSetUpView';
import { InvitationLinkExpiredView } from './ActivationFlowViews';
import { TwoFactorEnrolmentView } from './TwoFactorEnrolmentView';

/**
 * A key without arguments comes back unchanged, and one with arguments as key(value1,value2), so a
 * test can also see which values a view passes to a text.
 */
const shown = (node: ReactNode) =>
  render(
    <KitTranslateProvider translate={(key, args) => (args ? `${key}(${Object.values(args).join(',')})` : key)}>
      {node}
    </KitTranslateProvider>,
  );

describe('account set-up', () => {
  const details = new InvitationDetails('ivy@demo.test', 'Demo Grocery', 't1', false, 'ivy');

  // The first password differs from the good one only in its small w, so the missing capital alone
  // must block it, even though both fields agree. The second row passes the rules and fails only
  // on the differing last character.
  it.each([
    ['a password that misses a rule, confirmed', 'welcome123!', 'welcome123!', true],
    ['a good password confirmed differently', 'Welcome123!', 'Welcome123?', true],
    ['a good password confirmed', 'Welcome123!', 'Welcome123!', false],
  ])('%s: the button is disabled = %s', async (_n, password, confirmation, disabled) => {
    const onSetUp = vi.fn();
    shown(<AccountSetUpView details={details} onSetUp={onSetUp} />);
    await userEvent.type(screen.getByTestId('activation.password'), password);
    // Enter goes through the form and not through the button, so the call count below proves that
    // the keyboard path is blocked too, not just the click.
    await userEvent.type(screen.getByTestId('activation.confirmation'), `${confirmation}{Enter}`);
    expect(screen.getByTestId('activation.activate').hasAttribute('disabled')).toBe(disabled);
    expect(onSetUp).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // The mismatch stays silent until Enter is refused. After that the message is live: typing
  // appends, so 'Welcome' plus '123!' equals the password and the text goes without another Enter.
  it('says what a refused set-up misses, and the message follows the typing from then on', async () => {
    const onSetUp = vi.fn();
    shown(<AccountSetUpView details={details} onSetUp={onSetUp} />);
    await userEvent.type(screen.getByTestId('activation.password'), 'Welcome123!');
    expect(screen.queryByText('fieldsDoNotMatch')).toBeNull();
    await userEvent.type(screen.getByTestId('activation.confirmation'), 'Welcome{Enter}');
    expect(await screen.findByText('fieldsDoNotMatch')).toBeVisible();
    await userEvent.type(screen.getByTestId('activation.confirmation'), '123!');
    await waitFor(() => expect(screen.queryByText('fieldsDoNotMatch')).toBeNull());
    await userEvent.type(screen.getByTestId('activation.confirmation'), '{Enter}');
    // Only the password is handed over; the confirmation serves the comparison inside the view.
    expect(onSetUp).toHaveBeenCalledWith('Welcome123!');
  });
});

describe('two-factor enrolment', () => {
  // Five digits leave the button disabled. Of the '67' typed next, the 6 completes the code and
  // the 7 is dropped, which leaves '123456' for Enter to send.
  it('takes six digits and no seventh, and checks the code only then', async () => {
    const onVerify = vi.fn();
    shown(<TwoFactorEnrolmentView qrCodeBase64="" onVerify={onVerify} />);
    // No QR text, no picture; the field and the button stay.
    expect(screen.queryByTestId('activation.qr')).toBeNull();
    const field = screen.getByTestId('activation.code') as HTMLInputElement;
    await userEvent.type(field, '12345');
    expect(screen.getByTestId('activation.verify').hasAttribute('disabled')).toBe(true);
    await userEvent.type(field, '67');
    expect(field.value).toBe('123456');
    await userEvent.type(field, '{Enter}');
    expect(onVerify).toHaveBeenCalledWith('123456');
  });

  // An empty field and a short one give different messages: 'required' first, then 'wrongLength'
  // for five digits. The sixth digit clears the message but submits nothing, which the last
  // expectation pins down.
  it('refuses a short code on Enter, the message going once the sixth digit is typed', async () => {
    const onVerify = vi.fn();
    shown(<TwoFactorEnrolmentView qrCodeBase64="" onVerify={onVerify} />);
    const field = screen.getByTestId('activation.code');
    await userEvent.type(field, '{Enter}');
    expect(await screen.findByText('required')).toBeVisible();
    await userEvent.type(field, '12345{Enter}');
    expect(await screen.findByText('wrongLength')).toBeVisible();
    await userEvent.type(field, '6');
    await waitFor(() => expect(screen.queryByText('wrongLength')).toBeNull());
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('shows the refusal under the field, with the QR code', () => {
    shown(<TwoFactorEnrolmentView qrCodeBase64="UVI=" error="Invalid code. Please try again." onVerify={() => {}} />);
    expect(screen.getByTestId('activation.codeError').textContent).toBe('Invalid code. Please try again.');
    // The view adds the data URL prefix itself, so its prop must be the bare base64 text.
    expect(screen.getByTestId('activation.qr').getAttribute('src')).toBe('data:image/png;base64,UVI=');
  });
});

describe('expired link', () => {
  // The columns after the title are e-mail, user id, whether the field shows and whether the
  // resend button shows. Without a user id there is no resend, while the field depends on the
  // missing e-mail.
  it.each([
    ['a known e-mail: no field, resent to it', 'ivy@demo.test', 'u1', false, true],
    ['no user id: the field, no resend', undefined, undefined, true, false],
  ])('%s', async (_n, email, userId, fieldShown, resendShown) => {
    const onResend = vi.fn();
    shown(<InvitationLinkExpiredView email={email} userId={userId} onResend={onResend} />);
    expect(screen.queryByTestId('activation.email') !== null).toBe(fieldShown);
    expect(screen.queryByTestId('activation.resend') !== null).toBe(resendShown);
    if (resendShown) {
      await userEvent.click(screen.getByTestId('activation.resend'));
      expect(onResend).toHaveBeenCalledWith('ivy@demo.test');
    }
  });

  it('resends to the typed address, trimmed, once it is an e-mail address', async () => {
    const onResend = vi.fn();
    shown(<InvitationLinkExpiredView email={undefined} userId="u1" onResend={onResend} />);
    await userEvent.type(screen.getByTestId('activation.email'), 'eve@{Enter}');
    expect(await screen.findByText('enterValidEmail')).toBeVisible();
    expect(onResend).not.toHaveBeenCalled();
    await userEvent.type(screen.getByTestId('activation.email'), 'demo.test {Enter}');
    expect(onResend).toHaveBeenCalledWith('eve@demo.test');
  });
});
