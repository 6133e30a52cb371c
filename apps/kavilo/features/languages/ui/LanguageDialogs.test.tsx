import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { Language } from '../data/Language';
import { LanguageManagementCubit, type LanguageManagementDeps } from '../state/LanguageManagementCubit';
import { showAddLanguageDialog, showEditLanguageDialog } from './LanguageDialogs';

/** A holder that only records what the dialogs send. */
class RecordingCubit extends LanguageManagementCubit {
  readonly sent: unknown[] = [];
  constructor() {
    super({} as LanguageManagementDeps);
  }
  override async createLanguageAndRefresh(input: unknown) {
    this.sent.push(input);
  }
  override async updateLanguageAndRefresh(input: unknown) {
    this.sent.push(input);
  }
}

function host() {
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  return { dialogs, cubit: new RecordingCubit() };
}

describe('the language dialogs', () => {
  it('send the enabled switch as left: off for an edited one, on by default for a new one', async () => {
    const user = userEvent.setup();
    const { dialogs, cubit } = host();
    const french = new Language('l1', 'fr', 'fr', 'French', true, false, 'stamp-1');
    act(() => showEditLanguageDialog(dialogs, cubit, french));
    await user.click(await screen.findByTestId('languageForm.enabled'));
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(cubit.sent).toHaveLength(1));
    expect(cubit.sent[0]).toEqual({ id: 'l1', displayName: 'French', isEnabled: false, concurrencyStamp: 'stamp-1' });
    await waitFor(() => expect(screen.queryByTestId('languageForm.dialog')).toBeNull());

    act(() => showAddLanguageDialog(dialogs, cubit));
    await user.type(await screen.findByTestId('languageForm.displayName'), 'German');
    await user.type(screen.getByTestId('languageForm.cultureName'), 'de');
    await user.type(screen.getByTestId('languageForm.uiCultureName'), 'de');
    await user.click(screen.getByTestId('languageForm.save'));
    await waitFor(() => expect(cubit.sent).toHaveLength(2));
    expect(cubit.sent[1]).toEqual({ displayName: 'German', cultureName: 'de', uiCultureName: 'de', isEnabled: true });
  });
});
