/*
 * Renders the page over an in-memory holder filled with stored settings, then checks what a save
 * sends. One test covers the limit on a typed map key, the other a key that nobody touched.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GeneralHostSettings } from '../../data/hostSettingsRecords';
import { memoryPage, renderSettingsPage } from '../settingsPageTestKit';
import { GeneralHostSettingsPage } from './GeneralHostSettingsPage';

const stored = new GeneralHostSettings({
  receiverEmail: 'ops@example.com',
  otpLength: 6,
  otpExpirationInMinutes: 5,
  googleMapsKey: 'AIza-kept',
});

describe('GeneralHostSettingsPage', () => {
  it('refuses a typed map key over 1,024 characters, drops the message on the next change, and sends the typed one', async () => {
    const user = userEvent.setup();
    const { cubit, sent } = memoryPage('generalHostSettings', stored);
    await renderSettingsPage((services) => <GeneralHostSettingsPage services={services} />, { generalHost: cubit });
    const key = await screen.findByTestId('generalHost.googleMapsKey');
    // The stored length showing up proves that the load has filled the form. A key typed earlier
    // could be overwritten by that reset.
    await waitFor(() => expect(screen.getByTestId('generalHost.otpLength')).toHaveValue('6'));
    // One character over the limit of 1024, set in a single change event and not by 1025 simulated
    // key presses.
    fireEvent.change(key, { target: { value: 'k'.repeat(1025) } });
    await user.click(screen.getByTestId('generalHost.save'));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The alert was awaited first, so the check of the fields has finished by the time the empty
    // list is asserted.
    expect(sent).toEqual([]);
    fireEvent.change(key, { target: { value: 'k'.repeat(1024) } });
    // The message has to go on the change itself, before the second save is pressed.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await user.click(screen.getByTestId('generalHost.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.googleMapsKey).toBe('k'.repeat(1024));
  });

  it('sends the kept key as loaded when it was never touched', async () => {
    const user = userEvent.setup();
    const { cubit, sent } = memoryPage('generalHostSettings', stored);
    await renderSettingsPage((services) => <GeneralHostSettingsPage services={services} />, { generalHost: cubit });
    // Saving before the load would submit the form's empty starting values instead of the stored
    // ones.
    await waitFor(() => expect(screen.getByTestId('generalHost.otpLength')).toHaveValue('6'));
    await user.click(screen.getByTestId('generalHost.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ googleMapsKey: 'AIza-kept', otpLength: 6, receiverEmail: 'ops@example.com' });
  });
});
