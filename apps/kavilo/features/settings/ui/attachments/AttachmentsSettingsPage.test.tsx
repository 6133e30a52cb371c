/*
 * Renders the attachments page over an in-memory settings page with two owners and drives it as a
 * user would. The open helper loads the records and hands back the list of sent saves, which both
 * tests read to see what reached the back end. One test edits a single card and checks the whole
 * saved list; the other checks that an invalid form sends nothing until it is corrected.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AttachmentSettings } from '../../data/hostSettingsRecords';
import { memoryPage, renderSettingsPage } from '../settingsPageTestKit';
import { AttachmentsSettingsPage } from './AttachmentsSettingsPage';

const owner = (attachmentOwner: string, sizeLimit: number) =>
  new AttachmentSettings({
    attachmentOwner,
    itemLimit: 2,
    sizeLimit,
    acceptFiles: 'image/png',
    allowedExtensions: null,
  });

/**
 * Returns the array the memory page records its saves in. It stays live, so a test can hold it
 * from the start and see later saves appear in it.
 */
async function open() {
  // 1,500 bytes show as 2 KB; the owner with a dot in its name has a card of its own.
  const page = memoryPage<readonly AttachmentSettings[]>('attachmentsSettings', [
    owner('Brand.Logo', 1500),
    owner('Receipt', 1048576),
  ]);
  await renderSettingsPage((services) => <AttachmentsSettingsPage services={services} />, {
    attachments: page.cubit,
  });
  // The fields start empty and are filled from the loaded list, so typing before this point could
  // be overwritten by the load.
  await waitFor(() => expect(screen.getByTestId('attachments.Brand.Logo.size')).toHaveValue('2'));
  return page.sent;
}

describe('AttachmentsSettingsPage', () => {
  it('sends a size left as shown as loaded, and each card its own', async () => {
    const user = userEvent.setup();
    const sent = await open();
    await user.clear(screen.getByTestId('attachments.Receipt.itemLimit'));
    await user.type(screen.getByTestId('attachments.Receipt.itemLimit'), '7');
    await user.click(screen.getByTestId('attachments.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Brand.Logo still goes out as 1500 although its card shows 2 KB, which taken literally would
    // be 2048.
    expect(sent[0]?.map((s) => [s.attachmentOwner, s.itemLimit, s.sizeLimit, s.acceptFiles])).toEqual([
      ['Brand.Logo', 2, 1500, 'image/png'],
      ['Receipt', 7, 1048576, 'image/png'],
    ]);
  });

  it('refuses a size above what the back end holds for its unit, and a blank item limit', async () => {
    const user = userEvent.setup();
    const sent = await open();
    const size = screen.getByTestId('attachments.Receipt.size');
    await user.clear(size);
    // The size field strips non-digits as they are typed, so the "x" is dropped.
    await user.type(size, '3x');
    expect(size).toHaveValue('3');
    await user.click(screen.getByTestId('attachments.Receipt.unit.field'));
    await user.click(await screen.findByRole('option', { name: 'GB' }));
    await user.clear(screen.getByTestId('attachments.Brand.Logo.itemLimit'));
    await user.click(screen.getByTestId('attachments.save'));
    // 3 GB is 3221225472 bytes, above the limit of 2147483647.
    await waitFor(() => expect(size).toHaveAccessibleDescription('maxNumberExceeded'));
    expect(screen.getByTestId('attachments.Brand.Logo.itemLimit')).toHaveAccessibleDescription('required');
    expect(sent).toEqual([]);
    await user.clear(size);
    await user.type(size, '1');
    await user.type(screen.getByTestId('attachments.Brand.Logo.itemLimit'), '1');
    await user.click(screen.getByTestId('attachments.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.[1]?.sizeLimit).toBe(1073741824);
  });
});
