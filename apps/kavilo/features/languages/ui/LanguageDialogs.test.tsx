/*
 * Drives the add and edit language dialogs as a user would, through a rendered DialogHost, and
 * checks both what they send and how they react to the answer. The first group replaces the
 * cubit's two save methods with recorders, so a save succeeds at once and only the payload
 * matters. The other two groups run the real cubit over fake use cases whose promises the test
 * resolves by hand, which lets it look at the dialog while a save is pending, after a refusal and
 * after a second, accepted try.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { Language } from '../data/Language';
import type { LanguageUseCases } from '../domain/LanguagesRepository';
import { LanguageManagementCubit, type LanguageManagementDeps } from '../state/LanguageManagementCubit';
import { showAddLanguageDialog, showEditLanguageDialog } from './LanguageDialogs';

/** A holder that only records what the dialogs send. */
class RecordingCubit extends LanguageManagementCubit {
  readonly sent: unknown[] = [];
  constructor() {
    // An empty object can stand in for the dependencies because both save methods the dialogs call
    // are overridden below and never reach them. A test that calls another method of the cubit
    // through this class would need real ones.
    super({} as LanguageManagementDeps);
  }
  /**
   * Resolving to undefined is what the dialog reads as "accepted", so each recorded save also
   * closes the dialog. Returning a failure here would keep it open.
   */
  override async createLanguageAndRefresh(input: unknown) {
    this.sent.push(input);
    return undefined;
  }
  override async updateLanguageAndRefresh(input: unknown) {
    this.sent.push(input);
    return undefined;
  }
}

function host() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // The cubit stays in its initial state, as the overridden saves emit nothing, so the dialogs
  // opened through this helper do not turn busy.
  return { dialogs, cubit: new RecordingCubit() };
}

describe('the language dialogs', () => {
  it('send the enabled switch as left: off for an edited one, on by default for a new one', async () => {
    const user = userEvent.setup();
    const { dialogs, cubit } = host();
    // The fifth argument is the enabled flag. It starts as true, so the single click on the switch
    // below must send false.
    const french = new Language('l1', 'fr', 'fr', 'French', true, false, 'stamp-1');
    act(() => showEditLanguageDialog(dialogs, cubit, french));
    await user.click(await screen.findByTestId('languageForm.enabled'));
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(cubit.sent).toHaveLength(1));
    expect(cubit.sent[0]).toEqual({ id: 'l1', displayName: 'French', isEnabled: false, concurrencyStamp: 'stamp-1' });
    // The edit dialog must be gone before the add dialog opens: both use the same test ids, and a
    // lookup by test id throws when two elements match.
    await waitFor(() => expect(screen.queryByTestId('languageForm.dialog')).toBeNull());

    act(() => showAddLanguageDialog(dialogs, cubit));
    await user.type(await screen.findByTestId('languageForm.displayName'), 'German');
    await user.type(screen.getByTestId('languageForm.cultureName'), 'de');
    await user.type(screen.getByTestId('languageForm.uiCultureName'), 'de');
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(cubit.sent).toHaveLength(2));
    // The switch was not touched here, so true comes from the form's default value. The add
    // payload has neither an id nor a stamp, unlike the edit payload above.
    expect(cubit.sent[1]).toEqual({ displayName: 'German', cultureName: 'de', uiCultureName: 'de', isEnabled: true });
  });
});

describe('adding a language the back end refuses', () => {
  it('stays open with Save busy until the answer, tells the refusal beside the typed values, and a second try closes it', async () => {
    const user = userEvent.setup();
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    // Each create call parks its resolver here, so the length counts the calls made and the test
    // picks the moment and the result of each answer.
    const answers: ((r: Result<Language>) => void)[] = [];
    const spanish = new Language('l2', 'es-MX', 'es-MX', 'Spanish', true, false, 'stamp-2');
    const cubit = new LanguageManagementCubit({
      useCases: {
        fetchAllLanguages: async () => new Ok([spanish]),
        createLanguage: () => new Promise((resolve) => answers.push(resolve)),
      } as unknown as LanguageUseCases,
      hasTable: () => true,
      loadTranslations: () => {},
    });
    act(() => showAddLanguageDialog(dialogs, cubit));
    await user.type(await screen.findByTestId('languageForm.displayName'), 'Spanish');
    await user.type(screen.getByTestId('languageForm.cultureName'), 'es');
    await user.type(screen.getByTestId('languageForm.uiCultureName'), 'es');
    await user.click(screen.getByTestId('languageForm.save'));
    // One parked resolver proves the save got through validation to the back end call. Nothing has
    // answered it yet, so the next two checks see the dialog while it waits.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('languageForm.dialog')).toBeTruthy();
    expect(screen.getByTestId('languageForm.save').hasAttribute('disabled')).toBe(true);

    // Resolving the promise only queues the cubit's and the dialog's continuations, so the message
    // is not there yet when this line returns. The findByText below polls until it appears.
    act(() => answers[0]?.(new Err(new ServerFailure({ message: 'The language es already exists.' }))));
    await screen.findByText('The language es already exists.');
    // LanguageManagementTab reads this flag to skip its own popup. If it were false, the same
    // refusal would be told twice in the app.
    expect(cubit.state.errorToldInPlace).toBe(true);
    const typed = ['displayName', 'cultureName', 'uiCultureName'].map(
      (f) => (screen.getByTestId(`languageForm.${f}`) as HTMLInputElement).value,
    );
    expect(typed).toEqual(['Spanish', 'es', 'es']);

    // Typing adds to what the field holds, so without the clear the kept "es" would become
    // "eses-MX".
    await user.clear(screen.getByTestId('languageForm.cultureName'));
    await user.type(screen.getByTestId('languageForm.cultureName'), 'es-MX');
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The second answer is still pending at this point, so this shows that the old refusal goes
    // away when the new try starts and not when it succeeds.
    expect(screen.queryByText('The language es already exists.')).toBeNull();
    act(() => answers[1]?.(new Ok(spanish)));
    await waitFor(() => expect(screen.queryByTestId('languageForm.dialog')).toBeNull());
    expect(cubit.state.status).toBe('created');
  });
});

describe('renaming a language the back end refuses', () => {
  it('stays open with Save busy until the answer, tells the refusal beside the typed name and switch, and a second try closes it', async () => {
    const user = userEvent.setup();
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    const answers: ((r: Result<undefined>) => void)[] = [];
    const sent: unknown[] = [];
    const english = new Language('l1', 'en', 'en', 'English', true, true, 'stamp-1');
    const cubit = new LanguageManagementCubit({
      useCases: {
        fetchAllLanguages: async () => new Ok([english]),
        updateLanguage: (input: unknown) => {
          sent.push(input);
          return new Promise((resolve) => answers.push(resolve));
        },
      } as unknown as LanguageUseCases,
      hasTable: () => true,
      loadTranslations: () => {},
    });
    act(() => showEditLanguageDialog(dialogs, cubit, english));
    const name = (await screen.findByTestId('languageForm.displayName')) as HTMLInputElement;
    // A function and not a value, because the switch changes during the test and must be read
    // again at each check.
    const switchOn = () => (screen.getByRole('switch') as HTMLInputElement).checked;
    await user.clear(name);
    await user.type(name, 'English (UK)');
    await user.click(screen.getByTestId('languageForm.enabled'));
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('languageForm.dialog')).toBeTruthy();
    expect(screen.getByTestId('languageForm.save').hasAttribute('disabled')).toBe(true);

    act(() => answers[0]?.(new Err(new ServerFailure({ message: 'The default language cannot be disabled.' }))));
    await screen.findByText('The default language cannot be disabled.');
    expect(cubit.state.errorToldInPlace).toBe(true);
    // The refusal leaves the form as the user set it: the new name, and the switch at off,
    // although the language itself is still enabled.
    expect([name.value, switchOn()]).toEqual(['English (UK)', false]);

    // The switch has gone from true to false before the first save, so this click brings it back
    // to true, which the second payload must carry.
    await user.click(screen.getByTestId('languageForm.enabled'));
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(screen.queryByText('The default language cannot be disabled.')).toBeNull();
    // The stamp is the same as in the first try, because the dialog sends the one from the
    // language it was opened with.
    expect(sent[1]).toEqual({ id: 'l1', displayName: 'English (UK)', isEnabled: true, concurrencyStamp: 'stamp-1' });
    act(() => answers[1]?.(new Ok(undefined)));
    await waitFor(() => expect(screen.queryByTestId('languageForm.dialog')).toBeNull());
    expect(cubit.state.status).toBe('updated');
  });
});
