/*
 * Names the two second-factor methods, as value and type.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

export const TwoFactorMethod = defineEnum('TwoFactorMethod', ['authenticator', 'code']);
export type TwoFactorMethod = MemberOf<typeof TwoFactorMethod>;
