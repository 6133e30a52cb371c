/*
 * Holds the state and the calls of a role dialog that either edits an existing role or creates
 * one. Loading reads the roles and a first set of permission groups; choosing a role then replaces
 * those groups with the ones read for it and notes what it was granted. The setters and toggles
 * change only the state, and the two save methods send it, sharing one busy flag. A save's outcome
 * goes out as a status in the state, with the failure beside it.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Permission } from '#core/permissions/PermissionNames';
import { UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type {
  LoginPinPolicyInput,
  PermissionGroup,
  PermissionGroupsQuery,
  RoleCreateInput,
  RoleRecord,
  RoleScope,
  RoleUpdateInput,
} from '../../data/roleRecords';
import { buildPermissionTree, withGroup, withPermission } from '../../domain/permissionTree';
import { roleLoginPinExpiryDays, roleScope, roleTwoFactorRequired } from '../../domain/roleExtras';
import { RoleFormState, type RoleFormTab } from './RoleFormState';

/**
 * Failures are read from the Result. The cubit catches no exception, so a rejected promise reaches
 * whoever called the method.
 */
export interface RoleFormDeps {
  readonly fetchRoles: () => Promise<Result<readonly RoleRecord[]>>;
  readonly fetchRole: (id: string) => Promise<Result<RoleRecord>>;
  readonly fetchPermissionGroups: (q: PermissionGroupsQuery) => Promise<Result<readonly PermissionGroup[]>>;
  readonly createRole: (input: RoleCreateInput) => Promise<Result<RoleRecord>>;
  readonly updateRole: (input: RoleUpdateInput) => Promise<Result<RoleRecord>>;
  readonly setRoleLoginPinPolicy: (input: LoginPinPolicyInput) => Promise<Result<undefined>>;
  readonly hasPermission: (name: string) => boolean;
}

const refused = () => new UnauthorizedFailure({ statusCode: 403 });
/**
 * An empty list becomes undefined, so an input never carries an empty grant or revoke array: []
 * gives undefined, ['a'] stays ['a'].
 */
const listOrNone = (names: readonly string[]) => (names.length > 0 ? names : undefined);

/**
 * The role dialog: an existing role chosen and changed (general), or a new one made (custom). Only the grants read
 * for the role chosen last are shown and saved: an answer for a role chosen earlier, or for the other tab, is
 * dropped. One save runs at a time.
 */
export class RoleFormCubit extends Cubit<RoleFormState> {
  readonly #selection = new LatestRequestGate();
  /**
   * Separate from the 'saving' status, which a role choice can overwrite while a save is still
   * waiting.
   */
  #saving = false;

  constructor(private readonly deps: RoleFormDeps) {
    super(new RoleFormState());
  }

  get typeName() {
    return 'RoleFormCubit';
  }

  get canManagePermissions(): boolean {
    return this.deps.hasPermission(Permission.identityRolesManagePermissions);
  }

  /**
   * A failed role read ends in 'error', but a failed group read only leaves the groups empty.
   * Without a role id the form stops at 'idle' with the lists filled.
   */
  async loadRoleForm(roleId: string | undefined, isHost: boolean, readOnly: boolean): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loadingRoles', isHost, readOnly }));
    const roles = await this.deps.fetchRoles();
    if (!roles.isOk) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: roles.failure }));
      return;
    }
    const groups = await this.deps.fetchPermissionGroups({ providerName: 'R', providerKey: '' });
    this.safeEmit(this.state.copyWith({ status: 'idle', roles: roles.value, groups: groups.isOk ? groups.value : [] }));
    if (roleId === undefined) return;
    const fetched = await this.deps.fetchRole(roleId);
    // The single read is preferred; if it fails, the entry from the list just read stands in. If
    // the list lacks the id too, no role is chosen.
    const role = fetched.isOk ? fetched.value : roles.value.find((r) => r.id === roleId);
    if (role) await this.selectRoleTemplate(role);
  }

  /**
   * Both grant sets are emptied before the wait, so the previous role's grants never show under
   * the new one. The groups are asked for by role name, not id.
   */
  async selectRoleTemplate(role: RoleRecord): Promise<void> {
    // Must begin before the await. Choose A, then B: if A's answer comes last, its isLatest() is
    // false and B's grants stay.
    const isLatest = this.#selection.begin();
    this.safeEmit(
      this.state.copyWith({
        status: 'loadingPermissions',
        selectedRole: role,
        granted: new Set(),
        loadedGrants: new Set(),
      }),
    );
    const answer = await this.deps.fetchPermissionGroups({ providerName: 'R', providerKey: role.name });
    if (!isLatest()) return;
    if (!answer.isOk) {
      // With the role cleared, updateRoleTemplate returns early, so a role whose grants could not
      // be read is not saved from the empty sets.
      this.safeEmit(this.state.copyWith({ status: 'error', failure: answer.failure, selectedRole: undefined }));
      return;
    }
    const granted = new Set<string>();
    for (const g of answer.value) for (const p of g.permissions) if (p.isGranted) granted.add(p.name);
    // granted and loadedGrants start equal but are separate sets: one follows the toggles, the
    // other stays as the base for working out revocations. Outside the host the scope is 'Account'
    // whatever the role says.
    this.safeEmit(
      this.state.copyWith({
        status: 'idle',
        groups: answer.value,
        granted,
        loadedGrants: new Set(granted),
        scope: this.state.isHost ? roleScope(role) : 'Account',
        twoFactorRequired: roleTwoFactorRequired(role),
        loginPinExpiryDays: roleLoginPinExpiryDays(role),
      }),
    );
  }

  /** Another tab starts from nothing; a role's grants still on their way are dropped. */
  selectTemplateTab(tab: RoleFormTab): void {
    // Pressing the current tab keeps what was typed and chosen.
    if (this.state.tab === tab) return;
    this.#selection.reset();
    const loading = this.state.status === 'loadingPermissions';
    // copyWith drops a failure it is not given, so the present one is handed on. The groups are
    // not replaced, so the permissions stay listed with nothing granted.
    this.safeEmit(
      this.state.copyWith({
        tab,
        // The grants that were loading will never be shown.
        status: loading ? 'idle' : this.state.status,
        failure: this.state.failure,
        selectedRole: undefined,
        granted: new Set(),
        loadedGrants: new Set(),
        scope: 'Account',
        twoFactorRequired: false,
        loginPinExpiryDays: undefined,
        name: '',
        description: '',
      }),
    );
  }

  setRoleScope(scope: RoleScope): void {
    if (!this.state.readOnly && this.state.isHost) this.safeEmit(this.state.copyWith({ scope }));
  }

  setTwoFactorRequired(value: boolean): void {
    if (!this.state.readOnly) this.safeEmit(this.state.copyWith({ twoFactorRequired: value }));
  }

  setLoginPinExpiryDays(days: number | undefined): void {
    if (!this.state.readOnly) this.safeEmit(this.state.copyWith({ loginPinExpiryDays: days }));
  }

  setRoleName(name: string): void {
    if (!this.state.readOnly) this.safeEmit(this.state.copyWith({ name }));
  }

  setRoleDescription(description: string): void {
    if (!this.state.readOnly) this.safeEmit(this.state.copyWith({ description }));
  }

  /**
   * The tree is rebuilt from the current groups at each toggle, so it fits the role chosen last.
   * loadedGrants is left alone, as the update compares against it.
   */
  togglePermission(name: string, value: boolean): void {
    if (this.state.readOnly) return;
    const tree = buildPermissionTree(this.state.groups);
    this.safeEmit(this.state.copyWith({ granted: withPermission(tree, this.state.granted, name, value) }));
  }

  toggleGroupPermissions(groupName: string, value: boolean): void {
    if (this.state.readOnly) return;
    const tree = buildPermissionTree(this.state.groups);
    this.safeEmit(this.state.copyWith({ granted: withGroup(tree, this.state.granted, groupName, value) }));
  }

  /** A new role of the custom tab; a second press while one is saving does nothing. */
  createCustomRole(): Promise<void> {
    return this.#unlessBusy(async () => {
      const s = this.state;
      const name = s.name.trim();
      // A name of blanks only counts as empty; the press then ends without any change of state.
      if (name === '' || s.readOnly) return;
      if (!this.deps.hasPermission(Permission.identityRolesCreate)) {
        this.safeEmit(s.copyWith({ status: 'error', failure: refused() }));
        return;
      }
      this.safeEmit(s.copyWith({ status: 'saving' }));
      const description = s.description.trim();
      const answer = await this.deps.createRole({
        name,
        permissionsToGrant: listOrNone([...s.granted]),
        scope: s.scope,
        is2FARequired: s.twoFactorRequired,
        ...(description ? { description } : {}),
      });
      // Built on this.state rather than s, so edits made during the call are not undone by the
      // older snapshot.
      this.safeEmit(
        answer.isOk
          ? this.state.copyWith({ status: 'success' })
          : this.state.copyWith({ status: 'error', failure: answer.failure }),
      );
    });
  }

  /** The chosen role with the whole granted set, then its login PIN expiry when days are set. */
  updateRoleTemplate(): Promise<void> {
    return this.#unlessBusy(async () => {
      // One snapshot serves the whole save: the grants sent are also the ones recorded as loaded
      // afterwards, even if a permission is toggled during the call.
      const s = this.state;
      const role = s.selectedRole;
      // While grants load both sets are empty, so a save at that moment would send no grants at
      // all.
      if (!role || s.readOnly || s.status === 'loadingPermissions') return;
      if (!this.deps.hasPermission(Permission.identityRolesUpdate)) {
        this.safeEmit(s.copyWith({ status: 'error', failure: refused() }));
        return;
      }
      this.safeEmit(s.copyWith({ status: 'saving' }));
      // With loaded {a, b} and granted {b, c}, this grants [b, c] and revokes [a]. The name, the
      // default and public flags and the stamp come from the role unchanged.
      const updated = await this.deps.updateRole({
        id: role.id,
        name: role.name,
        isDefault: role.isDefault,
        isPublic: role.isPublic,
        concurrencyStamp: role.concurrencyStamp,
        permissionsToGrant: listOrNone([...s.granted]),
        permissionsToRevoke: listOrNone([...s.loadedGrants].filter((n) => !s.granted.has(n))),
        scope: s.scope,
        is2FARequired: s.twoFactorRequired,
      });
      if (!updated.isOk) {
        this.safeEmit(this.state.copyWith({ status: 'error', failure: updated.failure }));
        return;
      }
      // The role as saved: a retry after a failed policy call sends its new stamp and revokes nothing twice.
      this.safeEmit(this.state.copyWith({ selectedRole: updated.value, loadedGrants: new Set(s.granted) }));
      // Only who may see the days field sets them; the others leave the role's policy as it is.
      const days = s.loginPinExpiryDays;
      if (days === undefined || !this.deps.hasPermission(Permission.roleConfigLoginPinPolicy)) {
        this.safeEmit(this.state.copyWith({ status: 'success' }));
        return;
      }
      const policy = await this.deps.setRoleLoginPinPolicy({ roleId: role.id, loginPinExpiryDays: days });
      this.safeEmit(
        policy.isOk
          ? this.state.copyWith({ status: 'success' })
          : this.state.copyWith({ status: 'error', failure: policy.failure }),
      );
    });
  }

  /**
   * The flag is raised before the first await, so two presses in a row cannot both pass; the
   * dropped one resolves at once. The finally lowers it even when a save rejects, or every later
   * save would be ignored.
   */
  async #unlessBusy(save: () => Promise<void>): Promise<void> {
    if (this.#saving) return;
    this.#saving = true;
    try {
      await save();
    } finally {
      this.#saving = false;
    }
  }

  override async close(): Promise<void> {
    this.#selection.reset();
    await super.close();
  }
}

export const RoleFormCubitToken = new Token<RoleFormCubit>('RoleFormCubit');
