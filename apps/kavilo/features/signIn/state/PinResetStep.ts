import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Which inputs the PIN reset page shows: the password, a new password, or the e-mailed code. */
export const PinResetStep = defineEnum('PinResetStep', ['password', 'newPassword', 'emailCode']);
export type PinResetStep = MemberOf<typeof PinResetStep>;
