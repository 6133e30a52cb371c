import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { PagedListCubit } from '#core/paging/PagedListCubit';
import { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { RoleLookupItem } from '../../data/roleRecords';
import type { ResendInvitationRequest, UserListItem, UserListQuery } from '../../data/userRecords';
import { isHiddenUserEmail } from '../../domain/userNames';
import type { UserRef, UserStatusInput } from '../../domain/usersUseCases';

export const usersPageSize = 10;

export type UserRowAction = 'status' | 'resend' | 'unlock' | 'delete';

/** The one row action under way: which action, on which user. */
export interface UserRowBusy {
  readonly action: UserRowAction;
  readonly userId: string;
}

/** What the users table shows besides its page: the roles the user dialog offers, the running action, its failure. */
export class UsersListState extends ValueObject {
  constructor(
    readonly roles: readonly RoleLookupItem[] = [],
    readonly busy: UserRowBusy | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'UsersListState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.roles, this.busy?.action, this.busy?.userId, this.failure];
  }

  /** True while that action runs on that user. */
  isBusy(action: UserRowAction, userId: string): boolean {
    return this.busy?.action === action && this.busy.userId === userId;
  }
}

export interface UsersListDeps {
  readonly fetchUsersPage: (q: UserListQuery) => Promise<Result<PagedResult<UserListItem>>>;
  readonly fetchRoleLookup: (tenantId: string | undefined) => Promise<Result<readonly RoleLookupItem[]>>;
  readonly setUserStatus: (input: UserStatusInput) => Promise<Result<undefined>>;
  readonly deleteUser: (ref: UserRef) => Promise<Result<undefined>>;
  readonly unlockUser: (userId: string) => Promise<Result<undefined>>;
  readonly resendInvitation: (request: ResendInvitationRequest) => Promise<Result<true>>;
}

/** The page without the back end's own administrators, and a total that does not count them either. */
function withoutHiddenUsers(page: PagedResult<UserListItem>): PagedResult<UserListItem> {
  const shown = page.items.filter((u) => !isHiddenUserEmail(u.email));
  const hidden = page.items.length - shown.length;
  return hidden === 0 ? page : new PagedResult(shown, Math.max(0, page.totalCount - hidden));
}

/**
 * A tenant's users, ten a page and searched, with the row actions (status, invitation, unlock, delete). One row
 * action runs at a time: a press while one runs is dropped. After a change the shown page is read again.
 */
export class UsersListCubit extends Cubit<UsersListState> {
  readonly list: PagedListCubit<UserListItem, Record<string, never>>;
  readonly #roles = new LatestRequestGate();
  #tenantId = '';

  get typeName() {
    return 'UsersListCubit';
  }

  constructor(private readonly deps: UsersListDeps) {
    super(new UsersListState());
    this.list = new PagedListCubit<UserListItem, Record<string, never>>({
      family: 'UsersList',
      pageSize: usersPageSize,
      filters: {},
      fetch: async (q) =>
        mapResult(
          await deps.fetchUsersPage({
            tenantId: this.#tenantId || undefined,
            filter: q.search,
            skipCount: q.skipCount,
            maxResultCount: q.maxResultCount,
          }),
          withoutHiddenUsers,
        ),
    });
  }

  get tenantId(): string {
    return this.#tenantId;
  }

  /** Page 0 of that tenant's users with an empty search, and the roles: of that tenant when asked, else the own. */
  async loadUsersAndRoles(tenantId: string, rolesOfTenant = false): Promise<void> {
    this.#tenantId = tenantId;
    const isLatest = this.#roles.begin();
    this.safeEmit(new UsersListState([], this.state.busy, undefined));
    await Promise.all([
      this.list.reset(),
      (async () => {
        const roles = await this.deps.fetchRoleLookup(rolesOfTenant && tenantId !== '' ? tenantId : undefined);
        if (!isLatest() || !roles.isOk) return;
        this.safeEmit(new UsersListState(roles.value, this.state.busy, this.state.failure));
      })(),
    ]);
  }

  /** Deactivates an active user, activates another; then reads the shown page again. */
  toggleUserActive(user: UserListItem): Promise<boolean | undefined> {
    return this.#rowAction('status', user, async () => {
      const done = await this.deps.setUserStatus({
        userId: user.id,
        isActive: !user.isActive,
        tenantId: this.#tenantId || undefined,
      });
      if (done.isOk) await this.list.refresh();
      return done;
    });
  }

  /** Deletes the user; the last row of a later page leads to the page before it. */
  deleteListedUser(user: UserListItem): Promise<boolean | undefined> {
    return this.#rowAction('delete', user, async () => {
      const done = await this.deps.deleteUser({ userId: user.id, tenantId: this.#tenantId || undefined });
      if (done.isOk) {
        const { items, page } = this.list.state;
        if (items.length === 1 && page > 0) await this.list.showPage(page - 1);
        else await this.list.refresh();
      }
      return done;
    });
  }

  unlockListedUser(user: UserListItem): Promise<boolean | undefined> {
    return this.#rowAction('unlock', user, async () => {
      const done = await this.deps.unlockUser(user.id);
      if (done.isOk) await this.list.refresh();
      return done;
    });
  }

  /** Mails the invitation again; the list does not change. */
  resendListedUserInvitation(
    user: UserListItem,
    baseLink: string,
    tenantName: string | undefined,
  ): Promise<boolean | undefined> {
    return this.#rowAction('resend', user, () =>
      this.deps.resendInvitation({
        userId: user.id,
        tenantId: this.#tenantId || undefined,
        tenantName,
        baseLink,
      }),
    );
  }

  override async close(): Promise<void> {
    this.#roles.reset();
    await this.list.close();
    await super.close();
  }

  /** Runs one row action: true when it succeeded, false with the failure kept, undefined when another one ran. */
  async #rowAction(
    action: UserRowAction,
    user: UserListItem,
    work: () => Promise<Result<unknown>>,
  ): Promise<boolean | undefined> {
    if (this.state.busy) return undefined;
    this.safeEmit(new UsersListState(this.state.roles, { action, userId: user.id }, undefined));
    try {
      const done = await work();
      this.safeEmit(new UsersListState(this.state.roles, undefined, done.isOk ? undefined : done.failure));
      return done.isOk;
    } finally {
      if (this.state.busy) this.safeEmit(new UsersListState(this.state.roles, undefined, this.state.failure));
    }
  }
}

/** A new holder at each lookup: every screen or dialog gets its own and closes it. */
export const UsersListCubitToken = new Token<UsersListCubit>('UsersListCubit');
