/*
 * Tests the login-PIN and two-factor policy views by rendering them with hand-made states and a
 * mock onSave. The PIN tests feed in new states through a rerender, while the two-factor tests
 * start from an already loaded policy. Labels and messages are looked up by translation key, and
 * the checks look at what is displayed and at the settings object that onSave receives.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Failure } from '#core/result/Failure';
import { PinLockoutPolicy } from '../../data/PinLockoutPolicy';
import { TwoFactorSettings } from '../../data/TwoFactorSettings';
import { PolicyLoaded, PolicyLoading, type PolicySettingsState } from '../../state/PolicySettingsState';
import { LoginPinPolicyView } from './LoginPinPolicyView';
import { TwoFactorPolicyView } from './TwoFactorPolicyView';

const failureText = (f: Failure) => f.message ?? '';

describe('the login-PIN policy', () => {
  // Returns show, which rerenders the same component in place. Form state survives between states
  // that way; a second render call would mount a fresh form and prove nothing about kept input.
  function shown(state: PolicySettingsState<PinLockoutPolicy>) {
    const onSave = vi.fn();
    const view = (s: PolicySettingsState<PinLockoutPolicy>) => (
      <LoginPinPolicyView state={s} failureText={failureText} onLoad={() => {}} onSave={onSave} />
    );
    const { rerender } = render(view(state));
    return { onSave, show: (s: PolicySettingsState<PinLockoutPolicy>) => rerender(view(s)) };
  }

  it('is filled by the first loaded policy only, and a later one leaves what was typed', async () => {
    const { show } = shown(new PolicyLoading());
    expect(screen.getByTestId('policy.loading')).toBeVisible();
    show(new PolicyLoaded(new PinLockoutPolicy(5)));
    const field = await screen.findByTestId('loginPinPolicy.maxFailedAttempts');
    expect(field).toHaveValue('5');
    await userEvent.clear(field);
    await userEvent.type(field, '8');
    // The field was filled with 5 and retyped to 8, so finding 8 after a policy of 3 arrives shows
    // that the later policy was ignored.
    show(new PolicyLoaded(new PinLockoutPolicy(3), true));
    expect(field).toHaveValue('8');
  });

  // The third column is the number expected in the saved policy; undefined means the input must be
  // refused. Both '' and '0' are refused, while '12' is sent as the number 12.
  it.each([
    ['empty', '', undefined],
    ['zero', '0', undefined],
    ['a whole number', '12', 12],
  ])('saves %s as %s', async (_n, typed, sent) => {
    const { onSave } = shown(new PolicyLoaded(new PinLockoutPolicy(5)));
    const field = screen.getByTestId('loginPinPolicy.maxFailedAttempts');
    await userEvent.clear(field);
    // Enter submits the field, so the empty case presses Enter alone after the clear.
    await userEvent.type(field, `${typed}{Enter}`);
    if (sent === undefined) {
      // Waiting for the message first lets the submit finish its check; asserting straight away
      // that nothing was saved could pass too early.
      expect(await screen.findByText('mustBeAboveZero')).toBeVisible();
      expect(onSave).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(onSave).toHaveBeenCalledWith(new PinLockoutPolicy(sent)));
      expect(screen.queryByText('mustBeAboveZero')).toBeNull();
    }
  });
});

describe('the two-factor policy', () => {
  function shown(policy: TwoFactorSettings) {
    const onSave = vi.fn();
    render(
      <TwoFactorPolicyView
        state={new PolicyLoaded(policy)}
        failureText={failureText}
        onLoad={() => {}}
        onSave={onSave}
      />,
    );
    return onSave;
  }

  // Starts from Optional, false, true and changes the first two. The untouched third value must
  // arrive unchanged, which also catches swapped constructor arguments.
  it('sends the behaviour and switches as chosen', async () => {
    const onSave = shown(new TwoFactorSettings('Optional', false, true));
    await userEvent.click(screen.getByRole('button', { name: 'twoFactorForced' }));
    await userEvent.click(screen.getByTestId('twoFactorPolicy.rememberBrowser'));
    await userEvent.click(screen.getByTestId('policy.save'));
    expect(onSave).toHaveBeenCalledWith(new TwoFactorSettings('Forced', true, true));
  });

  // With 'Unknown' the save button starts disabled. Choosing 'twoFactorDisabled' enables it, and
  // the saved settings then carry 'Disabled' with both switches still false.
  it('offers no save for a behaviour it does not know until one is chosen', async () => {
    const onSave = shown(new TwoFactorSettings('Unknown', false, false));
    expect(screen.getByTestId('policy.save')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'twoFactorDisabled' }));
    expect(screen.getByTestId('policy.save')).toBeEnabled();
    await userEvent.click(screen.getByTestId('policy.save'));
    expect(onSave).toHaveBeenCalledWith(new TwoFactorSettings('Disabled', false, false));
  });
});
