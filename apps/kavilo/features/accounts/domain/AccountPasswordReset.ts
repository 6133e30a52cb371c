import { Token } from '#core/di/ServiceLocator';

/**
 * Sends one of an account's users a password-reset link: the users area asks which user, sends the link and tells
 * the outcome. The account page asks for it by this token instead of importing the users area.
 */
export const AccountPasswordResetToken = new Token<(tenantId: string, tenantName: string | undefined) => Promise<void>>(
  'AccountPasswordReset',
);
