import { asObject, field, type JsonObject } from '#core/api/replyFields';

/** A role as the back end keeps it; scope, two-factor rule and login PIN expiry live in its extra properties. */
export interface RoleRecord {
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly isStatic: boolean;
  readonly isPublic: boolean;
  /** Sent back exactly as read, so the back end can refuse a stale update. */
  readonly concurrencyStamp: string;
  readonly userCount: number;
  readonly extraProperties: JsonObject | undefined;
}

/** A role without "isPublic" is public. */
export function roleRecordFromJson(json: unknown): RoleRecord {
  const o = asObject(json, 'A role');
  const extra = o.extraProperties;
  return {
    id: field.reqText(o, 'id'),
    name: field.text(o, 'name'),
    isDefault: field.bool(o, 'isDefault'),
    isStatic: field.bool(o, 'isStatic'),
    isPublic: field.bool(o, 'isPublic', true),
    concurrencyStamp: field.text(o, 'concurrencyStamp'),
    userCount: field.int(o, 'userCount'),
    extraProperties: extra === undefined || extra === null ? undefined : asObject(extra, '"extraProperties"'),
  };
}

/** An assignable role of the users screens. */
export interface RoleLookupItem {
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly isPublic: boolean;
  readonly userCount: number;
}

/** Unlike a role record, a lookup entry without "isPublic" is not public. */
export function roleLookupItemFromJson(json: unknown): RoleLookupItem {
  const o = asObject(json, 'A role lookup entry');
  return {
    id: field.reqText(o, 'id'),
    name: field.text(o, 'name'),
    isDefault: field.bool(o, 'isDefault'),
    isPublic: field.bool(o, 'isPublic'),
    userCount: field.int(o, 'userCount'),
  };
}

export interface PermissionEntry {
  readonly name: string;
  readonly displayName: string;
  readonly isGranted: boolean;
  /** None for a root permission. */
  readonly parentName: string | undefined;
}

export interface PermissionGroup {
  readonly name: string;
  readonly displayName: string;
  readonly displayNameKey: string | undefined;
  /** In reply order. */
  readonly permissions: readonly PermissionEntry[];
}

function permissionEntryFromJson(json: unknown): PermissionEntry {
  const o = asObject(json, 'A permission');
  return {
    name: field.reqText(o, 'name'),
    displayName: field.text(o, 'displayName'),
    isGranted: field.bool(o, 'isGranted'),
    parentName: field.optText(o, 'parentName'),
  };
}

/** A group without "name" or "permissions" cannot be read: no default is made up for them. */
export function permissionGroupFromJson(json: unknown): PermissionGroup {
  const o = asObject(json, 'A permission group');
  return {
    name: field.reqText(o, 'name'),
    displayName: field.text(o, 'displayName'),
    displayNameKey: field.optText(o, 'displayNameKey'),
    permissions: field.reqList(o, 'permissions', permissionEntryFromJson),
  };
}

/** "R" with a role's name asks for that role's grants; "R" with an empty key, for every permission ungranted. */
export interface PermissionGroupsQuery {
  readonly providerName: string;
  readonly providerKey: string;
}

export type RoleScope = 'Global' | 'Account';

export interface RoleCreateInput {
  readonly name: string;
  /** None (sent as null) when nothing is granted. */
  readonly permissionsToGrant: readonly string[] | undefined;
  readonly scope: RoleScope;
  readonly is2FARequired: boolean;
  /** Left out when empty. */
  readonly description?: string;
}

/** A new custom role is never the default one and always public. */
export function roleCreateInputToJson(input: RoleCreateInput): Record<string, unknown> {
  const grants = input.permissionsToGrant;
  return {
    name: input.name,
    isDefault: false,
    isPublic: true,
    permissionsToGrant: grants && grants.length > 0 ? grants : null,
    scope: input.scope,
    is2FARequired: input.is2FARequired,
    ...(input.description ? { extraProperties: { description: input.description } } : {}),
  };
}

export interface RoleUpdateInput {
  /** In the path only. */
  readonly id: string;
  readonly name: string;
  readonly isDefault: boolean;
  readonly isPublic: boolean;
  readonly concurrencyStamp: string;
  readonly permissionsToGrant: readonly string[] | undefined;
  readonly permissionsToRevoke: readonly string[] | undefined;
  readonly scope: RoleScope;
  readonly is2FARequired: boolean;
}

/** Every key always present; an empty grant or revoke list goes as null. The update carries no description. */
export function roleUpdateInputToJson(input: RoleUpdateInput): Record<string, unknown> {
  const orNull = (names: readonly string[] | undefined) => (names && names.length > 0 ? names : null);
  return {
    name: input.name,
    isDefault: input.isDefault,
    isPublic: input.isPublic,
    concurrencyStamp: input.concurrencyStamp,
    permissionsToGrant: orNull(input.permissionsToGrant),
    permissionsToRevoke: orNull(input.permissionsToRevoke),
    scope: input.scope,
    is2FARequired: input.is2FARequired,
  };
}

export interface LoginPinPolicyInput {
  readonly roleId: string;
  readonly loginPinExpiryDays: number;
}
