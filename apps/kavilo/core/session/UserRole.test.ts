/*
 * Pins the match of stored names to roles as case-sensitive: 'manager' is found, while 'Manager'
 * falls back to cashier.
 */
import { describe, expect, it } from 'vitest';
import { UserRole, userRoleFromStored } from './UserRole';

describe('userRoleFromStored', () => {
  it.each([
    ['manager', UserRole.manager],
    ['host', UserRole.host],
    ['Manager', UserRole.cashier],
    [undefined, UserRole.cashier],
  ])('stored role %j', (text, role) => {
    expect(userRoleFromStored(text)).toBe(role);
  });
});
