import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Where a settings page stands: loading its record, showing it, saving it, saved, or failed. */
export const SettingsPageStatus = defineEnum('SettingsPageStatus', [
  'initial',
  'loading',
  'loaded',
  'saving',
  'saveSuccess',
  'error',
]);
export type SettingsPageStatus = MemberOf<typeof SettingsPageStatus>;
