/*
 * Drives the change password dialog through a real DialogService and cubit, with just the server
 * call replaced. The open helper records each request and leaves it unanswered until the test
 * supplies a result, so a test can look at the dialog while a request is under way. The tests
 * cover local validation, a successful change, a refusal followed by a second try, and cancelling.
 * They check both the promise the dialog returns and whether the cubit was closed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import type { ChangePasswordInput } from '../../data/ChangePasswordInput';
import { ChangePasswordCubit } from '../../state/ChangePasswordCubit';
import { showChangePasswordDialog } from './ChangePasswordDialog';

/**
 * Opens the dialog and returns what a test needs to steer it: the recorded inputs, the cubit, the
 * dialog's pending result and a function that answers the oldest open request.
 */
function open() {
  const calls: ChangePasswordInput[] = [];
  // Resolvers of the requests still waiting, oldest first.
  const answers: ((r: Result<undefined>) => void)[] = [];
  const cubit = new ChangePasswordCubit({
    call: (input) => {
      calls.push(input);
      // Stays pending until answer is called. Resolving at once would leave no moment in which to
      // see the locked form.
      return new Promise((resolve) => answers.push(resolve));
    },
  });
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // Assigned inside the act callback, which the type checker cannot follow, hence the definite
  // assignment mark. It is not awaited here because it settles when the dialog closes.
  let result!: Promise<boolean>;
  act(() => {
    result = showChangePasswordDialog(dialogs, () => cubit);
  });
  // The async act lets the updates that follow the resolved promise finish before the test goes
  // on. With no request waiting, it does nothing.
  const answer = async (r: Result<undefined>) => {
    await act(async () => answers.shift()?.(r));
  };
  return { calls, cubit, result, answer };
}

const field = (name: 'current' | 'new' | 'confirm') => screen.getByTestId(`changePassword.${name}`);

async function fill(user: ReturnType<typeof userEvent.setup>, current: string, next: string, confirm: string) {
  // An empty text skips the field altogether, since typing would also click into it.
  if (current) await user.type(field('current'), current);
  if (next) await user.type(field('new'), next);
  if (confirm) await user.type(field('confirm'), confirm);
}

// In the validation rows, undefined means the field must show no message. "abcdefgh" typed twice
// gives an error on the new password alone, because the confirmation does match it.
describe('ChangePasswordDialog', () => {
  it.each([
    // The required rule runs before the password rules, so an empty new password says "required".
    ['nothing typed', ['', '', ''], ['required', 'required', 'required']],
    ['a weak new password', ['Old#Pass1', 'abcdefgh', 'abcdefgh'], [undefined, 'passwordNeedsUppercase', undefined]],
    // The confirmation is checked only against the new password, not by the rules again.
    ['a weak confirmation that differs', ['Old#Pass1', 'New#Pass2', 'abc'], [undefined, undefined, 'fieldsDoNotMatch']],
  ])('blocks the request on %s and shows each field its message', async (_case, typed, messages) => {
    const user = userEvent.setup();
    const { calls } = open();
    const [c = '', n = '', k = ''] = typed;
    await fill(user, c, n, k);
    // Even a weak password shows no message before the first press of save.
    expect(field('new')).not.toHaveAccessibleDescription();
    await user.click(screen.getByTestId('changePassword.save'));
    // The form validates after the click's events, on later turns: a loaded machine showed none yet.
    await waitFor(() =>
      (['current', 'new', 'confirm'] as const).forEach((name, i) => {
        if (messages[i]) expect(field(name)).toHaveAccessibleDescription(messages[i]);
        else expect(field(name)).not.toHaveAccessibleDescription();
      }),
    );
    expect(calls).toEqual([]);
  });

  it('sends once for a double press, locks the form meanwhile, and closes with true on success', async () => {
    const user = userEvent.setup();
    const { calls, cubit, result, answer } = open();
    await fill(user, 'Old#Pass1', 'New#Pass2', 'New#Pass2');
    await user.dblClick(screen.getByTestId('changePassword.save'));
    // The second press of the double click adds no call. The input carries the current and new
    // passwords; the confirmation stays in the form.
    expect(calls).toEqual([{ currentPassword: 'Old#Pass1', newPassword: 'New#Pass2' }]);
    // The request is still unanswered here, so these checks see the dialog in its saving state.
    for (const name of ['current', 'new', 'confirm'] as const) expect(field(name)).toBeDisabled();
    expect(screen.getByTestId('changePassword.cancel')).toBeDisabled();
    // Escape must not close the dialog during a request, or its outcome would have nowhere to
    // show.
    await user.keyboard('{Escape}');
    expect(screen.getByTestId('changePassword.dialog')).toBeInTheDocument();

    await answer(okNone);
    // Success settles the caller's promise with true, and the dialog then closes its cubit too.
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('changePassword.dialog')).toBeNull();
    expect(cubit.isClosed).toBe(true);
  });

  it('keeps the dialog open on a refusal with its message, the fields enabled and as typed', async () => {
    const user = userEvent.setup();
    const { calls, answer } = open();
    await fill(user, 'Wrong#Pass1', 'New#Pass2', 'New#Pass2');
    await user.click(screen.getByTestId('changePassword.save'));
    // A refusal is a returned failure, not a rejected promise, so the cubit receives it as an
    // ordinary result.
    await answer(err(new ServerFailure({ message: 'Incorrect password.', statusCode: 400 })));

    expect(screen.getByTestId('changePassword.error')).toHaveTextContent('Incorrect password.');
    expect(field('current')).toBeEnabled();
    expect(field('current')).toHaveValue('Wrong#Pass1');
    expect(field('confirm')).toHaveValue('New#Pass2');

    // Corrects just the current password. The second call shows that the refusal released the form
    // and that the other two fields still pass as typed.
    await user.clear(field('current'));
    await user.type(field('current'), 'Old#Pass1');
    await user.click(screen.getByTestId('changePassword.save'));
    expect(calls.map((c) => c.currentPassword)).toEqual(['Wrong#Pass1', 'Old#Pass1']);
  });

  it('cancel closes with no change and sends nothing', async () => {
    const user = userEvent.setup();
    const { calls, cubit, result } = open();
    await fill(user, 'Old#Pass1', 'New#Pass2', 'New#Pass2');
    await user.click(screen.getByTestId('changePassword.cancel'));
    // Cancel settles the promise with false rather than leaving the caller waiting.
    await expect(result).resolves.toBe(false);
    // Polled because the cubit may close a little after the result has settled.
    await waitFor(() => expect(cubit.isClosed).toBe(true));
    expect(calls).toEqual([]);
  });
});
