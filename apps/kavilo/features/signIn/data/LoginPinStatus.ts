/*
 * Defines the states a login PIN can be in and maps the back end's text onto them.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

export const LoginPinStatus = defineEnum('LoginPinStatus', ['active', 'expired', 'locked', 'notSet']);
export type LoginPinStatus = MemberOf<typeof LoginPinStatus>;

/** Case-insensitive; a missing or unknown text is notSet. */
export function loginPinStatusFromText(text: string | undefined): LoginPinStatus {
  if (text === undefined) return LoginPinStatus.notSet;
  // Lower-casing first lets 'Locked' and 'LOCKED' reach one case; 'notSet' needs none, as the
  // default covers it.
  switch (text.toLowerCase()) {
    case 'active':
      return LoginPinStatus.active;
    case 'expired':
      return LoginPinStatus.expired;
    case 'locked':
      return LoginPinStatus.locked;
    default:
      return LoginPinStatus.notSet;
  }
}
