import { field, looseObject } from '#core/api/replyFields';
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
    const o = looseObject(json);
    return new UserWithRole(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'userName', ''),
      field.looseText(o, 'name'),
      field.looseText(o, 'surname'),
      field.looseList(o, 'userIdentityRoles', (r) => field.looseText(looseObject(r), 'name', '-')),
    );
  }
}

/** The query of the users-with-role list; the tenant is always sent, the filter when not empty. */
export interface UsersWithRoleQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly maxResultCount: number;
}
