import { Permission } from '#core/permissions/PermissionNames';

/** The settings hub's sections in their order; each names what shows it (none: everyone who reaches the hub). */
export const settingsSectionTable = [
  { id: 'general', shownBy: undefined },
  { id: 'languagesAndTranslations', shownBy: undefined },
  { id: 'firebase', shownBy: undefined },
  { id: 'fluidPaySettings', shownBy: 'host' },
  { id: 'uomSettings', shownBy: Permission.settingsUom },
  { id: 'attachmentsSettings', shownBy: Permission.settingsAttachments },
  { id: 'generalHostSettings', shownBy: Permission.settingsGeneralHost },
  { id: 'accountSettings', shownBy: Permission.accountSettingManagement },
  { id: 'identitySettings', shownBy: Permission.identitySettingManagement },
  { id: 'auditLogSettings', shownBy: 'host' },
] as const;

export type SettingsSectionId = (typeof settingsSectionTable)[number]['id'];

/** The sections this user may open, in the table's order; `hasPermission` lets a host pass. */
export function visibleSettingsSections(
  isHost: boolean,
  hasPermission: (name: string) => boolean,
): readonly SettingsSectionId[] {
  return settingsSectionTable
    .filter(({ shownBy }) => shownBy === undefined || (shownBy === 'host' ? isHost : hasPermission(shownBy)))
    .map(({ id }) => id);
}
