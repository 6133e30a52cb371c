/*
 * Names the two kinds of password reset, as value and type.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

export const ResetPasswordType = defineEnum('ResetPasswordType', ['forcedChange', 'forgotPassword']);
export type ResetPasswordType = MemberOf<typeof ResetPasswordType>;
