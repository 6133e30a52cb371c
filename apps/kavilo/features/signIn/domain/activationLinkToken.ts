/** An account activation token: exactly 32 hexadecimal digits, in either case. Invitation tokens never look so. */
const activationToken = /^[0-9a-f]{32}$/i;

export function isActivationLinkToken(token: string | undefined): boolean {
  return token !== undefined && activationToken.test(token);
}
