import { defineEnum, type MemberOf } from '../enums/defineEnum';

/** host: the service operator (passes every permission check); cashier: a selling terminal; manager: a tenant's back office. */
export const UserRole = defineEnum('UserRole', ['host', 'cashier', 'manager']);
export type UserRole = MemberOf<typeof UserRole>;

/** The stored session keeps the member name; an unknown name reads as cashier. */
export function userRoleFromStored(text: unknown): UserRole {
  return UserRole.byName(text) ?? UserRole.cashier;
}
