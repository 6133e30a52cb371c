/*
 * Drives the change-password panel through a real dialog host, from typing to the value its opener
 * receives. The table test checks which message each field shows when saving is refused; the other
 * two check the result of a save and of a dismissal. Translations are not set up, so messages are
 * compared as their keys.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import type { ChangePasswordInput } from '../../data/ChangePasswordInput';
import { showChangePasswordPanel } from './ChangePasswordPanel';

/**
 * Not async on purpose: an async function would adopt the returned promise, and awaiting open()
 * would then wait for the panel to close. Callers get the pending promise and settle it by using
 * the panel. The act call lets React render the opened panel before the first query.
 */
function open() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  let result!: Promise<ChangePasswordInput | undefined>;
  act(() => {
    result = showChangePasswordPanel(dialogs);
  });
  return result;
}

const field = (name: 'current' | 'new' | 'confirm') => screen.getByTestId(`changePasswordPanel.${name}`);

describe('ChangePasswordPanel', () => {
  // Each row holds the typed texts and the expected messages in the order current, new, confirm.
  // Three spaces count as nothing typed, so the second row expects required for the current
  // password.
  it.each([
    ['nothing typed', ['', '', ''], ['required', 'required', 'required']],
    ['a blank current password', ['   ', 'New#Pass2', 'New#Pass2'], ['required', undefined, undefined]],
    ['a short new password', ['Old#Pass1', 'Ab1!', 'Ab1!'], [undefined, 'passwordTooShort', 'passwordTooShort']],
    [
      'no special character',
      ['Old#Pass1', 'NewPass22', 'NewPass22'],
      [undefined, 'passwordNeedsSpecial', 'passwordNeedsSpecial'],
    ],
    // Here the confirmation runs the password rules before the match rule.
    ['a weak confirmation that differs', ['Old#Pass1', 'New#Pass2', 'abc'], [undefined, undefined, 'passwordTooShort']],
    [
      'a strong confirmation that differs',
      ['Old#Pass1', 'New#Pass2', 'New#Pass3'],
      [undefined, undefined, 'fieldsDoNotMatch'],
    ],
  ])('stays open on %s with the first failing rule of each field', async (_case, typed, messages) => {
    const user = userEvent.setup();
    open();
    for (const [i, name] of (['current', 'new', 'confirm'] as const).entries()) {
      // An empty entry leaves its field untouched, at the form's initial blank text.
      if (typed[i]) await user.type(field(name), typed[i]);
    }
    await user.click(screen.getByTestId('changePasswordPanel.save'));
    // The form validates after the click's events, on later turns: a loaded machine showed none yet.
    await waitFor(() =>
      (['current', 'new', 'confirm'] as const).forEach((name, i) => {
        // An expected undefined means the field must carry no description at all, so a message on
        // the wrong field fails the row too.
        if (messages[i]) expect(field(name)).toHaveAccessibleDescription(messages[i]);
        else expect(field(name)).not.toHaveAccessibleDescription();
      }),
    );
    expect(screen.getByTestId('changePasswordPanel')).toBeInTheDocument();
  });

  it('gives the caller the pair as typed', async () => {
    const user = userEvent.setup();
    const result = open();
    // The outer spaces must come back in the result: they show that the panel does not trim
    // passwords.
    await user.type(field('current'), ' Old#Pass1 ');
    await user.type(field('new'), 'New#Pass2');
    await user.type(field('confirm'), 'New#Pass2');
    await user.click(screen.getByTestId('changePasswordPanel.save'));
    await expect(result).resolves.toEqual({ currentPassword: ' Old#Pass1 ', newPassword: 'New#Pass2' });
    expect(screen.queryByTestId('changePasswordPanel')).toBeNull();
  });

  it('gives nothing when dismissed', async () => {
    const user = userEvent.setup();
    const result = open();
    await user.type(field('current'), 'Old#Pass1');
    // Escape closes the panel without a value, so what was already typed is dropped.
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});
