import { field, type JsonObject } from '#core/api/replyFields';
import type { RoleRecord, RoleScope } from '../data/roleRecords';

/** The first entry naming a scope, in any letter case; account when none does. */
export function parseRoleScope(text: string | undefined): RoleScope {
  if (text === undefined) return 'Account';
  for (const piece of text.split(',')) {
    const name = piece.trim().toLowerCase();
    if (name === 'global') return 'Global';
    if (name === 'account') return 'Account';
  }
  return 'Account';
}

// The extra properties are the back end's free-form map: a key of another type reads as none.
const extras = (role: RoleRecord): JsonObject => role.extraProperties ?? {};

export const roleScope = (role: RoleRecord): RoleScope => parseRoleScope(field.looseText(extras(role), 'scope'));

export const roleTwoFactorRequired = (role: RoleRecord): boolean =>
  field.looseBool(extras(role), 'is2FARequired') === true;

/** None unless the role keeps a whole number of days. */
export const roleLoginPinExpiryDays = (role: RoleRecord): number | undefined =>
  field.looseInt(extras(role), 'loginPinExpiryDays');

/** The days field's text: a whole number, or none (empty, letters, a fraction). */
export function parseExpiryDays(text: string): number | undefined {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}
