/*
 * Tests what two sign-in views display and, for the password form, when it submits. The
 * blocked-terminal tests render a TerminalBlock with a translator that prints keys and arguments,
 * so the assertions need no real texts. The password tests wrap the view in a small component that
 * owns a real form, so typing, validation and submit run together and only valid fields reach the
 * callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KitTranslateProvider, useAppForm } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { TerminalBlock, TerminalBlockedBy } from '../state/TerminalBlock';
import { type NewPasswordFields, ResetPasswordView } from './ResetPasswordView';
import { TerminalBlockedView } from './TerminalBlockedView';

describe('blocked terminal view', () => {
  // The translator renders a key with its arguments in brackets, such as
  // 'locationInactiveMessage(Main Street)', so a test can see both which text was chosen and what
  // was put into it.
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
    // A missing box gives undefined through the optional chaining, while an empty box would give
    // ''. The two blank cases therefore fail if an empty box is rendered.
    expect(box?.textContent).toBe(shown);
  });

  it('names the location with its own icon and title when the location is off', () => {
    show(new TerminalBlock(TerminalBlockedBy.location, 'Main Street', undefined));
    expect(screen.getByRole('heading').textContent).toBe('locationInactiveTitle');
    expect(screen.getByTestId('terminalBlocked.message').textContent).toBe('locationInactiveMessage(Main Street)');
    // The icon is found by its data-icon attribute because it has no text to search for.
    expect(document.querySelector('[data-icon="storefront"]')).not.toBeNull();
  });
});

/**
 * The view only receives a control, so this wrapper supplies the form. Its handleSubmit calls
 * onValid only when validation passes, which makes the mock a direct sign of an accepted form.
 */
function NewPasswordForm({ onValid }: { onValid: (fields: NewPasswordFields) => void }) {
  const form = useAppForm<NewPasswordFields>({ password: '', confirmation: '' });
  return (
    <ResetPasswordView
      kind="forgotPassword"
      control={form.control}
      isLoading={false}
      error={undefined}
      onSubmit={() => void form.handleSubmit(onValid)()}
      onSkip={() => {}}
      onContactSupport={() => {}}
    />
  );
}

describe('new password form', () => {
  // The two entries differ only in the last character, '!' against '?', so every rule on the
  // password itself is met and the mismatch is the sole reason for refusal.
  it('checks on submit: a confirmation that differs is refused and its message stays while typing', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    render(<NewPasswordForm onValid={onValid} />);
    const password = screen.getByTestId('auth.reset.newPassword');
    const confirmation = screen.getByTestId('auth.reset.confirmPassword');
    await user.type(password, 'Abcdef1!');
    await user.type(confirmation, 'Abcdef1?');
    // The checklist follows the typing before any submit.
    expect(document.querySelector('[data-satisfied="false"]')?.textContent).toBe('passwordsMatch');
    await user.click(screen.getByTestId('auth.reset.submit'));
    expect(await screen.findByText('fieldsDoNotMatch')).toBeInTheDocument();
    expect(onValid).not.toHaveBeenCalled();
    await user.clear(confirmation);
    await user.type(confirmation, 'Abcdef1!');
    // The fields now match, yet the message remains: correcting the text does not validate again,
    // only the next submit does.
    expect(screen.getByText('fieldsDoNotMatch')).toBeInTheDocument();
    await user.type(confirmation, '{Enter}');
    await vi.waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    // Only the first argument is compared, because handleSubmit also passes the event argument to
    // its callback.
    expect(onValid.mock.calls[0]?.[0]).toEqual({ password: 'Abcdef1!', confirmation: 'Abcdef1!' });
    expect(screen.queryByText('fieldsDoNotMatch')).toBeNull();
  });

  it('an empty form marks both fields and sends nothing; a weak password is named as such', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    render(<NewPasswordForm onValid={onValid} />);
    await user.click(screen.getByTestId('auth.reset.submit'));
    // One message for each of the two empty fields.
    expect(await screen.findAllByText('required')).toHaveLength(2);
    // Eight lowercase letters, so the field is no longer empty and the missing capital is what
    // gets named.
    await user.type(screen.getByTestId('auth.reset.newPassword'), 'abcdefgh');
    await user.click(screen.getByTestId('auth.reset.submit'));
    expect(await screen.findByText('passwordNeedsUppercase')).toBeInTheDocument();
    // Covers both submits above, the empty one and the weak one, and runs after the last message
    // has appeared.
    expect(onValid).not.toHaveBeenCalled();
  });
});
