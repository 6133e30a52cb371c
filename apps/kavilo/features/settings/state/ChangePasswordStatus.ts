import { defineEnum, type MemberOf } from '../../../core/enums/defineEnum';

// The shared status list has no `initial`; the dialog needs it to tell "nothing sent yet" from a finished change.
export const ChangePasswordStatus = defineEnum('ChangePasswordStatus', ['initial', 'submitting', 'success', 'failure']);
export type ChangePasswordStatus = MemberOf<typeof ChangePasswordStatus>;
