/*
 * Shows that the two audit log sections validate and save independently. Both run on in-memory
 * pages joined by one AuditLogSettingsCubit, and each page records its own saves. An invalid
 * period in the tenant section blocks that section's save, while the global section can still be
 * saved.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuditLogCleanupSettings, GlobalAuditLogCleanupSettings } from '../../data/hostSettingsRecords';
import { AuditLogSettingsCubit } from '../../state/AuditLogSettingsCubit';
import { memoryPage, renderSettingsPage } from '../settingsPageTestKit';
import { AuditLogSettingsPage } from './AuditLogSettingsPage';

describe('AuditLogSettingsPage', () => {
  it('checks each section on its own save and sends the section as shown', async () => {
    const user = userEvent.setup();
    const tenant = memoryPage(
      'auditLogSettings',
      new AuditLogCleanupSettings({ isExpiredDeleterEnabled: true, expiredDeleterPeriod: 7 }),
    );
    const global = memoryPage(
      'globalAuditLogSettings',
      new GlobalAuditLogCleanupSettings({
        isExpiredDeleterEnabled: false,
        expiredDeleterPeriod: 30,
        isPeriodicDeleterEnabled: false,
      }),
    );
    // Being the host is what makes the page render the global section next to the tenant's.
    await renderSettingsPage((services) => <AuditLogSettingsPage services={services} />, {
      isHost: true,
      auditLog: new AuditLogSettingsCubit(tenant.cubit, global.cubit, () => true),
    });
    const period = (section: string) => screen.getByTestId(`auditLog.${section}.period`);
    // Waits for the loaded value, as the period field is empty until the section's form has been
    // reset from its record.
    await waitFor(() => expect(period('global')).toHaveValue('30'));
    await user.clear(period('tenant'));
    // The period rule is built with 0 as its lower bound, so -1 is refused.
    await user.type(period('tenant'), '-1');
    await user.click(screen.getByTestId('auditLog.tenant.save'));
    await waitFor(() => expect(period('tenant')).toHaveAttribute('aria-invalid', 'true'));
    expect(tenant.sent).toEqual([]);

    // The other section's save does not look at it.
    await user.click(screen.getByTestId('auditLog.global.periodic'));
    await user.click(screen.getByTestId('auditLog.global.save'));
    await waitFor(() => expect(global.sent).toHaveLength(1));
    // The untouched fields go out as loaded and the switch just pressed goes out as true: a save
    // carries the whole section, not just the change.
    expect(global.sent[0]).toMatchObject({
      isExpiredDeleterEnabled: false,
      expiredDeleterPeriod: 30,
      isPeriodicDeleterEnabled: true,
    });
    // The invalid -1 is still in the tenant field at this point, and the global save has not sent
    // it along.
    expect(tenant.sent).toEqual([]);
  });
});
