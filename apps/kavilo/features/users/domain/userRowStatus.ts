/** A listed user's state: invited users are pending until they confirm their e-mail. */
export type UserRowStatus = 'active' | 'pending' | 'blocked';

export function userRowStatus(u: { readonly isActive: boolean; readonly emailConfirmed: boolean }): UserRowStatus {
  if (!u.isActive) return 'blocked';
  return u.emailConfirmed ? 'active' : 'pending';
}
