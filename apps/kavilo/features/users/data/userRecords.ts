import { asList, asObject, field, type JsonObject } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import type { QueryValue } from '#core/api/serializeQuery';
import type { WireDateTime } from '#core/value/WireDateTime';

export type ApprovalKind = 'pin' | 'qr';

/** "qr" in any letter case is qr; anything else, none included, is pin. */
function approvalKindFrom(o: JsonObject): ApprovalKind {
  return field.looseText(o, 'approvalMethod')?.toLowerCase() === 'qr' ? 'qr' : 'pin';
}

/** The user as "/app/user/{id}/for-edit" answers it; the same record is the update's body. */
export interface UserForEdit {
  readonly userName: string;
  readonly email: string;
  readonly name?: string;
  readonly surname?: string;
  readonly phoneNumber?: string;
  readonly isActive: boolean;
  readonly shouldChangePasswordOnNextLogin: boolean;
  readonly lockoutEnabled: boolean;
  readonly roleNames?: readonly string[];
  readonly organizationUnitIds?: readonly string[];
  readonly emailConfirmed: boolean;
  readonly phoneNumberConfirmed: boolean;
  readonly concurrencyStamp?: string;
  readonly tenantId?: string;
  /** Kept as the back end wrote it. */
  readonly gender?: string;
  /** An ISO 8601 date and time, checked when read. */
  readonly doB?: string;
  readonly deactivateReason?: string;
  readonly preventUpdatingDeactivateReason: boolean;
  readonly locationIds?: readonly string[];
  readonly approvalMethod?: string;
  readonly managerApprovalPin?: string;
  readonly isApprovalOverridden?: boolean;
  readonly manageAllAccounts: boolean;
}

/** The gender may come as a text or as its number; either is kept as text. */
function genderText(o: JsonObject): string | undefined {
  const number = field.looseReal(o, 'gender');
  return number === undefined ? field.optText(o, 'gender') : String(number);
}

export function userForEditFromJson(json: unknown): UserForEdit {
  const o = asObject(json, 'A user for edit');
  const doB = field.optText(o, 'doB');
  if (doB !== undefined) timeField.optDateTime(o, 'doB');
  return {
    userName: field.text(o, 'userName'),
    email: field.text(o, 'email'),
    name: field.optText(o, 'name'),
    surname: field.optText(o, 'surname'),
    phoneNumber: field.optText(o, 'phoneNumber'),
    isActive: field.bool(o, 'isActive'),
    shouldChangePasswordOnNextLogin: field.bool(o, 'shouldChangePasswordOnNextLogin'),
    lockoutEnabled: field.bool(o, 'lockoutEnabled'),
    roleNames: field.optTextList(o, 'roleNames'),
    organizationUnitIds: field.optTextList(o, 'organizationUnitIds'),
    emailConfirmed: field.bool(o, 'emailConfirmed'),
    phoneNumberConfirmed: field.bool(o, 'phoneNumberConfirmed'),
    concurrencyStamp: field.optText(o, 'concurrencyStamp'),
    tenantId: field.optText(o, 'tenantId'),
    gender: genderText(o),
    doB,
    deactivateReason: field.optText(o, 'deactivateReason'),
    preventUpdatingDeactivateReason: field.bool(o, 'preventUpdatingDeactivateReason'),
    locationIds: field.optTextList(o, 'locationIds'),
    approvalMethod: field.optText(o, 'approvalMethod'),
    managerApprovalPin: field.optText(o, 'managerApprovalPin'),
    isApprovalOverridden: field.optBool(o, 'isApprovalOverridden'),
    manageAllAccounts: field.bool(o, 'manageAllAccounts'),
  };
}

/**
 * The update body: every key up to "locationIds" always, nulls included; the approval method and PIN only when
 * set. The override flag and manage-all-accounts have calls of their own and are never written.
 */
export function userForEditToJson(u: UserForEdit): Record<string, unknown> {
  return {
    userName: u.userName,
    email: u.email,
    name: u.name ?? null,
    surname: u.surname ?? null,
    phoneNumber: u.phoneNumber ?? null,
    isActive: u.isActive,
    shouldChangePasswordOnNextLogin: u.shouldChangePasswordOnNextLogin,
    lockoutEnabled: u.lockoutEnabled,
    roleNames: u.roleNames ?? null,
    organizationUnitIds: u.organizationUnitIds ?? null,
    emailConfirmed: u.emailConfirmed,
    phoneNumberConfirmed: u.phoneNumberConfirmed,
    concurrencyStamp: u.concurrencyStamp ?? null,
    tenantId: u.tenantId ?? null,
    gender: u.gender ?? null,
    doB: u.doB ?? null,
    deactivateReason: u.deactivateReason ?? null,
    preventUpdatingDeactivateReason: u.preventUpdatingDeactivateReason,
    locationIds: u.locationIds ?? null,
    ...(u.approvalMethod === undefined ? {} : { approvalMethod: u.approvalMethod }),
    ...(u.managerApprovalPin === undefined ? {} : { managerApprovalPin: u.managerApprovalPin }),
  };
}

/** A direct creation: the user gets a temporary password and must change it at the first sign-in. */
export interface CreateUserProfileInput {
  readonly userName: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly roleNames: readonly string[];
  readonly locationIds: readonly string[];
  readonly password: string;
  readonly phoneNumber?: string;
  readonly tenantId: string | undefined;
  readonly baseLink: string;
}

/** The five fixed values go whatever the input says. */
export function createUserProfileInputToJson(input: CreateUserProfileInput): Record<string, unknown> {
  return {
    userName: input.userName,
    name: input.name,
    surname: input.surname,
    email: input.email,
    ...(input.phoneNumber ? { phoneNumber: input.phoneNumber } : {}),
    isActive: true,
    roleNames: input.roleNames,
    locationIds: input.locationIds,
    shouldChangePasswordOnNextLogin: true,
    sendConfirmationEmail: true,
    phoneNumberConfirmed: false,
    emailConfirmed: false,
    password: input.password,
    tenantId: input.tenantId ?? null,
    ...(input.baseLink ? { baseLink: input.baseLink } : {}),
  };
}

export interface CreatedUserProfile {
  readonly id: string | undefined;
  readonly userName: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly isActive: boolean;
  readonly emailConfirmed: boolean;
  readonly roleNames: readonly string[];
  readonly creationTime: WireDateTime | undefined;
  readonly manageAllAccounts: boolean;
}

/** The reply may nest the user under "identityUser" and carry its id only as "identityUserId". */
export function createdUserProfileFromJson(json: unknown): CreatedUserProfile {
  const reply = asObject(json, 'A created user');
  const nested = field.looseObject(reply, 'identityUser');
  const o = nested ?? reply;
  const read = (m: JsonObject): CreatedUserProfile => ({
    id: field.optText(m, 'id'),
    userName: field.text(m, 'userName'),
    name: field.text(m, 'name'),
    surname: field.text(m, 'surname'),
    email: field.text(m, 'email'),
    isActive: field.bool(m, 'isActive'),
    emailConfirmed: field.bool(m, 'emailConfirmed'),
    roleNames: field.textList(m, 'roleNames'),
    creationTime: timeField.optDateTime(m, 'creationTime'),
    manageAllAccounts: field.bool(m, 'manageAllAccounts'),
  });
  const first = read(o);
  return first.id === undefined ? read({ ...o, id: reply.identityUserId }) : first;
}

/** A row of the users list. */
export interface UserListItem {
  readonly id: string;
  readonly userName: string;
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly isActive: boolean;
  readonly emailConfirmed: boolean;
  /** A role entry without a name reads as an empty text. */
  readonly roleNames: readonly string[];
  readonly tenantId: string | undefined;
  readonly lockoutEnd: WireDateTime | undefined;
}

export function userListItemFromJson(json: unknown): UserListItem {
  const o = asObject(json, 'A user row');
  return {
    id: field.reqText(o, 'id'),
    userName: field.text(o, 'userName'),
    name: field.text(o, 'name'),
    surname: field.text(o, 'surname'),
    email: field.text(o, 'email'),
    isActive: field.bool(o, 'isActive'),
    emailConfirmed: field.bool(o, 'emailConfirmed'),
    roleNames: field.list(o, 'userIdentityRoles', (r) => field.text(asObject(r, 'A role entry'), 'name')),
    tenantId: field.optText(o, 'tenantId'),
    lockoutEnd: timeField.optDateTime(o, 'lockoutEnd'),
  };
}

export interface UserListQuery {
  readonly tenantId: string | undefined;
  readonly filter: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/** "TenantId" always (bare when none), "Filter" only when not empty. */
export function userListQueryToMap(q: UserListQuery): Record<string, QueryValue> {
  return {
    TenantId: q.tenantId ?? null,
    ...(q.filter ? { Filter: q.filter } : {}),
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  };
}

export interface InviteUsersInput {
  readonly emailAddress: readonly string[];
  readonly assignedRoles: readonly string[];
  readonly baseLink: string;
}

export function inviteUsersInputToJson(input: InviteUsersInput): Record<string, unknown> {
  return {
    emailAddress: input.emailAddress,
    ...(input.assignedRoles.length > 0 ? { assignedRoles: input.assignedRoles } : {}),
    ...(input.baseLink ? { baseLink: input.baseLink } : {}),
  };
}

export interface InviteUsersResult {
  readonly newInvitations: number;
  readonly resentInvitations: number;
}

export function inviteUsersResultFromJson(json: unknown): InviteUsersResult {
  const o = asObject(json, 'An invitation result');
  return { newInvitations: field.int(o, 'newInvitations'), resentInvitations: field.int(o, 'resentInvitations') };
}

/** What the back end answers to an approval method change; the QR is shown and printed from it. */
export interface OperationApprovalInfo {
  readonly approvalMethod: ApprovalKind;
  readonly isApprovalOverridden: boolean | undefined;
  readonly approvalQrCodeBase64: string | undefined;
}

export function operationApprovalInfoFromJson(json: unknown): OperationApprovalInfo {
  const o = asObject(json, 'An approval method');
  return {
    approvalMethod: approvalKindFrom(o),
    isApprovalOverridden: field.optBool(o, 'isApprovalOverridden'),
    approvalQrCodeBase64: field.optText(o, 'approvalQrCodeBase64'),
  };
}

export interface UserApprovalMethodInput {
  readonly userId: string;
  readonly approvalMethod?: ApprovalKind;
  readonly managerApprovalPin?: string;
  readonly useLocationDefault: boolean;
}

/** The location's default stands alone; a PIN goes only with the PIN method. */
export function approvalMethodInputToJson(input: UserApprovalMethodInput): Record<string, unknown> {
  if (input.useLocationDefault) return { useLocationDefault: true };
  const method = input.approvalMethod ?? 'pin';
  return {
    approvalMethod: method === 'qr' ? 'Qr' : 'Pin',
    ...(method === 'pin' && input.managerApprovalPin ? { managerApprovalPin: input.managerApprovalPin } : {}),
  };
}

/** A tenant a user is linked to; a missing id or name is an empty text. */
export interface LinkedTenant {
  readonly tenantId: string;
  readonly tenantName: string;
}

export function linkedTenantsFromJson(json: unknown): readonly LinkedTenant[] {
  return asList(json, 'The linked tenants', (e) => {
    const o = asObject(e, 'A linked tenant');
    return { tenantId: field.text(o, 'tenantId'), tenantName: field.text(o, 'tenantName') };
  });
}

export interface ResendInvitationRequest {
  readonly userId: string;
  readonly tenantId: string | undefined;
  readonly tenantName?: string;
  /** Empty on a device without a web origin: then not sent. */
  readonly baseLink: string;
}

export interface PasswordResetRequest extends ResendInvitationRequest {}
