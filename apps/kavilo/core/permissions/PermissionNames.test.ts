/*
 * Guards the permission texts themselves, since grants are looked up by exact text and a changed
 * letter would deny a user without any error.
 */
import { describe, expect, it } from 'vitest';
import { Permission } from './PermissionNames';

const names = Object.values(Permission);

describe('permission names', () => {
  it('are distinct texts of a known prefix, an area and at most two actions', () => {
    // A set drops duplicates, so a smaller size means that two entries share one text.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names)
      expect(name).toMatch(
        /^(KAVILO_Business|AbpIdentity|AbpAccount|AbpTenantManagement|Saas|AuditLogging|LanguageManagement|SettingManagement)(\.[A-Z][A-Za-z]*){1,3}$/,
      );
  });

  it('never holds the translation resource name on its own', () => {
    expect(names).not.toContain('KAVILO_Business');
  });

  // These spellings look like typing mistakes but must stay as they are.
  it.each([
    [Permission.identityUsersActiviateUsers, 'AbpIdentity.Users.ActiviateUsers'],
    [Permission.identityUsersUpdateManageRoles, 'AbpIdentity.Users.Update.ManageRoles'],
    [Permission.tenantManagementTenantsConfigurMonthlyDues, 'AbpTenantManagement.Tenants.ConfigurMonthlyDues'],
  ])('keeps the back end spelling %s', (name, wire) => {
    expect(name).toBe(wire);
  });
});
