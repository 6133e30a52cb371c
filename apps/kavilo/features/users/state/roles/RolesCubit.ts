import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Permission } from '#core/permissions/PermissionNames';
import { type Failure, UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { RoleLookupItem } from '../../data/roleRecords';

export const rolesPageSize = 10;

export type RolesStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The tenant's roles, filtered and paged here: the back end answers them all at once. */
export class RolesState extends ValueObject {
  constructor(
    readonly status: RolesStatus = 'initial',
    readonly roles: readonly RoleLookupItem[] = [],
    readonly page: number = 0,
    readonly search: string = '',
    readonly loadFailure: Failure | undefined = undefined,
    readonly deletingRoleId: string | undefined = undefined,
    readonly actionFailure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'RolesState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.roles, this.page, this.search, this.loadFailure, this.deletingRoleId, this.actionFailure];
  }

  /** Keeps status, roles, page and search unless given; the failures and the running delete only live in the copy that gives them. */
  copyWith(
    f: Partial<
      Pick<RolesState, 'status' | 'roles' | 'page' | 'search' | 'loadFailure' | 'deletingRoleId' | 'actionFailure'>
    >,
  ): RolesState {
    return new RolesState(
      f.status ?? this.status,
      f.roles ?? this.roles,
      f.page ?? this.page,
      f.search ?? this.search,
      f.loadFailure,
      f.deletingRoleId,
      f.actionFailure,
    );
  }

  /** Roles whose name holds the search, in any letter case; the search is not trimmed. */
  get filteredRoles(): readonly RoleLookupItem[] {
    if (this.search === '') return this.roles;
    const search = this.search.toLowerCase();
    return this.roles.filter((r) => r.name.toLowerCase().includes(search));
  }

  get pagedRoles(): readonly RoleLookupItem[] {
    const start = this.page * rolesPageSize;
    return this.filteredRoles.slice(start, start + rolesPageSize);
  }
}

export interface RolesDeps {
  readonly fetchRoleLookup: () => Promise<Result<readonly RoleLookupItem[]>>;
  readonly deleteRole: (roleId: string, tenantId: string | undefined) => Promise<Result<undefined>>;
  readonly hasPermission: (name: string) => boolean;
}

/**
 * The roles list, one for the process. Every opening reads the list afresh, so a screen never shows another
 * sign-in's roles; only the newest read is shown. One deletion runs at a time.
 */
export class RolesCubit extends Cubit<RolesState> {
  readonly #loads = new LatestRequestGate();
  #deleting = false;

  constructor(private readonly deps: RolesDeps) {
    super(new RolesState());
  }

  get typeName() {
    return 'RolesCubit';
  }

  async loadRoles(): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchRoleLookup();
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', roles: answer.value })
        : this.state.copyWith({ status: 'error', loadFailure: answer.failure }),
    );
  }

  /** From the start: no roles, page 0, no search. */
  reloadRoles(): Promise<void> {
    this.safeEmit(new RolesState('loading'));
    return this.loadRoles();
  }

  setRoleSearch(text: string): void {
    this.safeEmit(this.state.copyWith({ search: text, page: 0 }));
  }

  setRolesPage(page: number): void {
    this.safeEmit(this.state.copyWith({ page }));
  }

  /** A failure stays for the screen to show and the list is not read again; a success reads it again in place. */
  async deleteRoleTemplate(roleId: string, tenantId: string | undefined): Promise<void> {
    if (this.#deleting) return;
    if (!this.deps.hasPermission(Permission.identityRolesDelete)) {
      this.safeEmit(this.state.copyWith({ actionFailure: new UnauthorizedFailure({ statusCode: 403 }) }));
      return;
    }
    this.#deleting = true;
    let answer: Result<undefined>;
    try {
      this.safeEmit(this.state.copyWith({ deletingRoleId: roleId }));
      answer = await this.deps.deleteRole(roleId, tenantId);
    } finally {
      this.#deleting = false;
    }
    if (!answer.isOk) {
      this.safeEmit(this.state.copyWith({ actionFailure: answer.failure }));
      return;
    }
    this.safeEmit(this.state.copyWith({}));
    await this.loadRoles();
  }

  /** Sign-out or another tenant: nothing of this one stays, and reads on their way are dropped. */
  forgetTenant(): void {
    this.#loads.reset();
    this.safeEmit(new RolesState());
  }
}

export const RolesCubitToken = new Token<RolesCubit>('RolesCubit');
