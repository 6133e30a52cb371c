import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** email: e-mail sign-in with the PIN question first; pin: e-mail and PIN-password. */
export const LoginType = defineEnum('LoginType', ['email', 'pin']);
export type LoginType = MemberOf<typeof LoginType>;
