import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { RoleLookupItem } from '../../data/roleRecords';
import type { UserListItem, UserListQuery } from '../../data/userRecords';
import { isHiddenUserEmail } from '../../domain/userNames';

export type AccountUsersPhase = 'initial' | 'loading' | 'loaded' | 'failed';

/** The account card's first users, the account's total and its roles; or why they could not be read. */
export class AccountUsersState extends ValueObject {
  constructor(
    readonly phase: AccountUsersPhase = 'initial',
    readonly users: readonly UserListItem[] = [],
    readonly totalCount: number = 0,
    readonly roles: readonly RoleLookupItem[] = [],
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AccountUsersState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.phase, this.users, this.totalCount, this.roles, this.failure];
  }
}

export const accountCardUsers = 5;

export interface AccountUsersDeps {
  readonly fetchUsersPage: (q: UserListQuery) => Promise<Result<PagedResult<UserListItem>>>;
  readonly fetchRoleLookup: (tenantId: string | undefined) => Promise<Result<readonly RoleLookupItem[]>>;
}

/** The users card of an account: its five newest users with their roles; a failed role list only leaves it empty. */
export class AccountUsersCubit extends Cubit<AccountUsersState> {
  readonly #loads = new LatestRequestGate();

  get typeName() {
    return 'AccountUsersCubit';
  }

  constructor(private readonly deps: AccountUsersDeps) {
    super(new AccountUsersState());
  }

  async loadAccountUsers(tenantId: string): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(new AccountUsersState('loading'));
    const users = await this.deps.fetchUsersPage({
      tenantId,
      filter: '',
      skipCount: 0,
      maxResultCount: accountCardUsers,
    });
    const roles = await this.deps.fetchRoleLookup(tenantId);
    if (!isLatest()) return;
    if (!users.isOk) return this.safeEmit(new AccountUsersState('failed', [], 0, [], users.failure));
    const shown = users.value.items.filter((u) => !isHiddenUserEmail(u.email));
    const hidden = users.value.items.length - shown.length;
    this.safeEmit(
      new AccountUsersState(
        'loaded',
        shown,
        Math.max(0, users.value.totalCount - hidden),
        roles.isOk ? roles.value : [],
      ),
    );
  }
}

/** A new holder at each lookup: every screen or dialog gets its own and closes it. */
export const AccountUsersCubitToken = new Token<AccountUsersCubit>('AccountUsersCubit');
