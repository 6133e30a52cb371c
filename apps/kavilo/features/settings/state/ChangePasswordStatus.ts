import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Where an own-password change stands: nothing sent yet, on its way, done, or refused. */
export const ChangePasswordStatus = defineEnum('ChangePasswordStatus', ['initial', 'submitting', 'success', 'failure']);
export type ChangePasswordStatus = MemberOf<typeof ChangePasswordStatus>;
