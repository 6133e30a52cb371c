import { Token } from '#core/di/ServiceLocator';

/**
 * The signed-in user's own password change, asked for the current and the new password: the settings area shows
 * it and sends it; true once the password was changed. The account page asks for it by this token.
 */
export const AccountOwnPasswordChangeToken = new Token<() => Promise<boolean>>('AccountOwnPasswordChange');
