/*
 * Checks what registerUsersModule puts into a ServiceLocator. Each case builds its own locator, so
 * no registration carries over from one case to another. The screen cubits must be made anew at
 * each lookup and start in their first state, while the account page's two tokens must be answered
 * by this module.
 */
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator, type Token } from '#core/di/ServiceLocator';
import { AccountPasswordResetToken } from '#features/accounts/domain/AccountPasswordReset';
import { AccountUsersTabToken } from '#features/accounts/domain/AccountUsersTab';
import { registerUsersModule } from '../../module';
import { AccountUsersCubitToken } from './AccountUsersCubit';
import { ApprovalMethodCubitToken } from './ApprovalMethodCubit';
import { UserFormCubitToken } from './UserFormCubit';
import { UsersListCubitToken } from './UsersListCubit';

describe('users screens registrations', () => {
  it.each([
    ['UsersListCubit', UsersListCubitToken, 'initial'],
    ['UserFormCubit', UserFormCubitToken, 'idle'],
    ['ApprovalMethodCubit', ApprovalMethodCubitToken, 'idle'],
    ['AccountUsersCubit', AccountUsersCubitToken, 'initial'],
  ] as [string, Token<{ state: object }>, string][])(
    '%s: a new holder at each lookup, in its first state',
    (_, token, first) => {
      const sl = new ServiceLocator();
      // An empty object is enough as client because the cubits are only built here and their first
      // state read.
      sl.registerSingleton(ApiClientToken, {} as ApiClient);
      registerUsersModule(sl);
      const a = sl.get(token);
      expect(a).not.toBe(sl.get(token));
      const state = a.state as { status?: string; phase?: string };
      // The holders keep their stage in different places: a nested list's status is read first,
      // then the holder's own status, then its phase.
      const list = (a as { list?: { state: { status: string } } }).list;
      expect(list?.state.status ?? state.status ?? state.phase).toBe(first);
    },
  );

  it('gives the account page its users card and its password reset', () => {
    const sl = new ServiceLocator();
    // No ApiClient is registered here, so the reset function has to be obtainable without one.
    registerUsersModule(sl);
    expect(sl.isRegistered(AccountUsersTabToken)).toBe(true);
    expect(typeof sl.get(AccountPasswordResetToken)).toBe('function');
  });
});
