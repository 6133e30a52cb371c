/*
 * Opens the confirmation twice on one service, first confirming and then closing, and counts the
 * calls of a shared callback across both rounds.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showConfirmDialog } from './ConfirmDialog';
import { DialogHost } from './DialogHost';
import { DialogService } from './DialogService';

describe('ConfirmDialog', () => {
  it('runs the action once on confirm and closes; close runs nothing', async () => {
    const user = userEvent.setup();
    const dialogs = new DialogService();
    // Result dialogs play no part here, so the host installs no presenter for them.
    render(<DialogHost service={dialogs} presentsResults={false} />);
    const onConfirm = vi.fn();
    const confirmed = showConfirmDialog(dialogs, { message: 'Delete it?', onConfirm });
    await user.click(await screen.findByTestId('dialog.confirm.yes'));
    // Completes once the dialog has closed, so the checks below see the final state.
    await confirmed;
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs.openDialogs).toHaveLength(0);
    const closed = showConfirmDialog(dialogs, { message: 'Delete it?', onConfirm, destructive: false });
    await user.click(await screen.findByTestId('dialog.close'));
    await closed;
    // Still the one call from the first round: closing added none.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
