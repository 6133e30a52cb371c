/*
 * Checks through the real dialog host that a picture which fails to be read on save produces an
 * error message and leaves the form open for another try or a cancel.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it, vi } from 'vitest';
import { type AisleRackFormValues, showAisleRackFormDialog } from './LayoutForms';

describe('the aisle form', () => {
  it('a picked picture that can no longer be read is told and leaves the form usable, not stuck saving', async () => {
    const user = userEvent.setup();
    // Resolving with undefined means success, so any error shown must come from reading the file.
    const submit = vi.fn(async (_values: AisleRackFormValues) => undefined);
    const dialogs = new DialogService();
    render(<DialogHost service={dialogs} presentsResults={false} />);
    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = showAisleRackFormDialog(dialogs, { kind: 'aisle', name: 'Aisle 1', tenantId: 't1', submit });
    });
    // A file removed or changed on disk after it was picked: reading it is refused.
    const gone = new File(['x'], 'aisle.png', { type: 'image/png' });
    // Overridden on this one instance, because the form reads the picked file through
    // `arrayBuffer` when saving.
    gone.arrayBuffer = () => Promise.reject(new DOMException('The file changed', 'NotReadableError'));
    await user.upload(await screen.findByTestId('layoutForm.file'), gone);
    await user.click(screen.getByTestId('layoutForm.save'));
    await waitFor(() => expect(screen.getByTestId('layoutForm.error')).toHaveTextContent('uploadFailed'));
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByTestId('layoutForm.save')).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    // The cancel gets through only if saving has ended, as closing is refused during a save; false
    // tells the caller nothing was saved.
    await expect(closed).resolves.toBe(false);
  });
});
