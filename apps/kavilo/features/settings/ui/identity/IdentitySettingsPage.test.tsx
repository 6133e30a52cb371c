/*
 * Drives the identity page through its rendered fields and checks which records its saves send.
 * Each test opens the page over two in-memory holders, edits fields found by their test ids,
 * presses the core save button and then reads the arrays that gather what was sent. The session
 * array is there to show that a core save leaves the other segment alone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { IdentitySettings, SessionSettings } from '../../data/identitySettingsRecords';
import { IdentitySettingsCubit } from '../../state/IdentitySettingsCubit';
import { memoryPage, renderSettingsPage } from '../settingsPageTestKit';
import { IdentitySettingsPage } from './IdentitySettingsPage';

const stored = new IdentitySettings({
  password: {
    requiredLength: 8,
    requiredUniqueChars: 1,
    requireNonAlphanumeric: true,
    requireLowercase: true,
    requireUppercase: false,
    requireDigit: true,
    forceUsersToPeriodicallyChangePassword: false,
    passwordChangePeriodDays: 90,
    enablePreventPasswordReuse: false,
    preventPasswordReuseCount: 3,
  },
  lockout: { allowedForNewUsers: true, lockoutDuration: 300, maxFailedAccessAttempts: 5 },
  signIn: {
    requireConfirmedEmail: false,
    requireEmailVerificationToRegister: false,
    enablePhoneNumberConfirmation: false,
    requireConfirmedPhoneNumber: false,
  },
  user: { isUserNameUpdateEnabled: true, isEmailUpdateEnabled: false },
});

async function open() {
  // Each `sent` is the very array its holder pushes to, so a test can take it before any save and
  // read it afterwards.
  const core = memoryPage('identityCoreSettings', stored);
  const session = memoryPage('identitySessionSettings', new SessionSettings({ preventConcurrentLogin: 'Disabled' }));
  await renderSettingsPage((services) => <IdentitySettingsPage services={services} />, {
    identity: new IdentitySettingsCubit(core.cubit, session.cubit),
  });
  const field = (id: string) => screen.getByTestId(`identity.${id}`);
  // The field is blank until the record fills the form. Typing before that would be lost, because
  // the fill resets every field.
  await waitFor(() => expect(field('passwordChangePeriodDays')).toHaveValue('90'));
  return { core: core.sent, session: session.sent, field };
}

describe('IdentitySettingsPage', () => {
  // The period starts at 0 and the count runs from 1 to 128, so -1, 0 and 129 each miss by one,
  // while "ten" is no number at all.
  it.each([
    ['passwordChangePeriodDays', '-1'],
    ['passwordChangePeriodDays', 'ten'],
    ['preventPasswordReuseCount', '0'],
    ['preventPasswordReuseCount', '129'],
  ])('refuses %s of %j and sends nothing', async (id, text) => {
    const user = userEvent.setup();
    const { core, field } = await open();
    await user.clear(field(id));
    await user.type(field(id), text);
    await user.click(screen.getByTestId('identity.core.save'));
    await waitFor(() => expect(field(id)).toHaveAttribute('aria-invalid', 'true'));
    expect(core).toEqual([]);
  });

  it('sends the switches and numbers as shown, over the parts it does not show', async () => {
    const user = userEvent.setup();
    const { core, session, field } = await open();
    await user.click(field('requireUppercase'));
    await user.click(field('isEmailUpdateEnabled'));
    await user.clear(field('preventPasswordReuseCount'));
    // The spaces pass the rule and are trimmed before parsing, so the record gets the number 12.
    await user.type(field('preventPasswordReuseCount'), ' 12 ');
    await user.click(screen.getByTestId('identity.core.save'));
    await waitFor(() => expect(core).toHaveLength(1));
    // `requiredLength` has no field on the page, so its 8 can only come from the loaded record.
    expect(core[0]?.password).toMatchObject({
      requireUppercase: true,
      requiredLength: 8,
      preventPasswordReuseCount: 12,
    });
    expect(core[0]?.user).toEqual({ isUserNameUpdateEnabled: true, isEmailUpdateEnabled: true });
    expect(core[0]?.lockout).toEqual(stored.lockout);
    expect(session).toEqual([]);
  });
});
