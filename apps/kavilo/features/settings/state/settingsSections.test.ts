/*
 * Pins which settings sections are offered, and in what order, to a manager without grants, a host
 * and a manager with some grants. Array equality checks the order too, so moving a row of the
 * section table breaks the host's test.
 */
import { describe, expect, it } from 'vitest';
import { Permission } from '#core/permissions/PermissionNames';
import { visibleSettingsSections } from './settingsSections';

describe('visibleSettingsSections', () => {
  it('shows a manager without the five grants exactly the three open sections', () => {
    expect(visibleSettingsSections(false, () => false)).toEqual(['general', 'languagesAndTranslations', 'firebase']);
  });

  it('shows a host all ten in the table order, whatever grants are stored', () => {
    expect(visibleSettingsSections(true, () => true)).toEqual([
      'general',
      'languagesAndTranslations',
      'firebase',
      'fluidPaySettings',
      'uomSettings',
      'attachmentsSettings',
      'generalHostSettings',
      'accountSettings',
      'identitySettings',
      'auditLogSettings',
    ]);
  });

  it('adds a manager the sections of the grants held, never the host-only ones', () => {
    // The account grant is put in first, yet `uomSettings` comes out first: the order follows the
    // table, not the grants.
    const held = new Set<string>([Permission.accountSettingManagement, Permission.settingsUom]);
    expect(visibleSettingsSections(false, (n) => held.has(n))).toEqual([
      'general',
      'languagesAndTranslations',
      'firebase',
      'uomSettings',
      'accountSettings',
    ]);
  });
});
