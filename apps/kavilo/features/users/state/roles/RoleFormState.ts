import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { PermissionGroup, RoleRecord, RoleScope } from '../../data/roleRecords';

export type RoleFormStatus = 'idle' | 'loadingRoles' | 'loadingPermissions' | 'saving' | 'success' | 'error';

/** General: an existing role is chosen and changed. Custom: a new role is made. */
export type RoleFormTab = 'general' | 'custom';

type Fields = Omit<RoleFormState, 'typeName' | 'equalityFields' | 'copyWith' | 'equals' | 'hashCode' | 'toString'>;

/** The role dialog: the role chosen or being made, its grants and settings. */
export class RoleFormState extends ValueObject {
  readonly status: RoleFormStatus = 'idle';
  readonly tab: RoleFormTab = 'general';
  readonly readOnly: boolean = false;
  readonly isHost: boolean = false;
  readonly roles: readonly RoleRecord[] = [];
  readonly selectedRole: RoleRecord | undefined = undefined;
  readonly groups: readonly PermissionGroup[] = [];
  readonly granted: ReadonlySet<string> = new Set();
  /** What the chosen role had when it was read: an update revokes what is no longer granted. */
  readonly loadedGrants: ReadonlySet<string> = new Set();
  readonly scope: RoleScope = 'Account';
  readonly twoFactorRequired: boolean = false;
  readonly loginPinExpiryDays: number | undefined = undefined;
  readonly name: string = '';
  readonly description: string = '';
  readonly failure: Failure | undefined = undefined;

  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'RoleFormState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.tab,
      this.readOnly,
      this.isHost,
      this.roles,
      this.selectedRole,
      this.groups,
      this.granted,
      this.loadedGrants,
      this.scope,
      this.twoFactorRequired,
      this.loginPinExpiryDays,
      this.name,
      this.description,
      this.failure,
    ];
  }

  /**
   * Keeps what is not given, except the failure, which lives only in the copy that gives it. The chosen role and
   * the expiry days are cleared by giving them as undefined.
   */
  copyWith(change: Partial<Fields>): RoleFormState {
    // Own properties are exactly the fields.
    const next: Partial<Fields> = { ...(this as Fields), failure: undefined };
    for (const [key, value] of Object.entries(change) as [keyof Fields, unknown][]) {
      const clearable = key === 'selectedRole' || key === 'loginPinExpiryDays' || key === 'failure';
      if (value !== undefined || clearable) (next as Record<string, unknown>)[key] = value;
    }
    return new RoleFormState(next);
  }
}
