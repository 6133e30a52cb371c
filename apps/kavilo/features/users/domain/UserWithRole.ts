import { ValueObject } from '#core/value/ValueObject';

/** A user of a tenant as pickers and filters list it, with the names of its roles. */
export class UserWithRole extends ValueObject {
  constructor(
    readonly id: string,
    readonly userName: string,
    readonly name: string | undefined,
    readonly surname: string | undefined,
    readonly roleNames: readonly string[],
  ) {
    super();
  }

  get typeName() {
    return 'UserWithRole';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.userName, this.name, this.surname, this.roleNames];
  }

  /** Name and surname joined and trimmed, else the user name. */
  get displayName(): string {
    const full = [this.name ?? '', this.surname ?? ''].join(' ').trim();
    return full === '' ? this.userName : full;
  }

  /** A role entry without a name reads as "-". */
  static fromJson(json: unknown): UserWithRole {
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const roles = Array.isArray(o.userIdentityRoles) ? o.userIdentityRoles : [];
    return new UserWithRole(
      text(o.id) ?? '',
      text(o.userName) ?? '',
      text(o.name),
      text(o.surname),
      roles.map((r) => {
        const name = typeof r === 'object' && r !== null ? (r as Record<string, unknown>).name : undefined;
        return typeof name === 'string' ? name : '-';
      }),
    );
  }
}

/** The query of the users-with-role list; the tenant is always sent, the filter when not empty. */
export interface UsersWithRoleQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly maxResultCount: number;
}
