import type { RoleRecord, RoleScope } from '../data/roleRecords';

/** The first entry naming a scope, in any letter case; account when none does. */
export function parseRoleScope(text: unknown): RoleScope {
  if (typeof text !== 'string') return 'Account';
  for (const piece of text.split(',')) {
    const name = piece.trim().toLowerCase();
    if (name === 'global') return 'Global';
    if (name === 'account') return 'Account';
  }
  return 'Account';
}

export const roleTwoFactorRequired = (role: RoleRecord): boolean => role.extraProperties?.is2FARequired === true;

/** None unless the role keeps a whole number of days. */
export function roleLoginPinExpiryDays(role: RoleRecord): number | undefined {
  const days = role.extraProperties?.loginPinExpiryDays;
  return typeof days === 'number' && Number.isInteger(days) ? days : undefined;
}

/** The days field's text: a whole number, or none (empty, letters, a fraction). */
export function parseExpiryDays(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}
