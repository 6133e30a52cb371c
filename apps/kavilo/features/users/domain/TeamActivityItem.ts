import { Temporal } from 'temporal-polyfill';

/** `locked`: the account is locked out (too many wrong passwords) until it is unlocked or its lockout ends. */
export type UserRowStatus = 'active' | 'blocked' | 'locked' | 'pending';

/** One line of an account's recent team activity: a new user or a pending invitation. */
export interface TeamActivityItem {
  readonly id: string;
  readonly displayName: string;
  readonly time: Temporal.Instant;
  readonly phoneNumber?: string;
  readonly idNumber?: string;
  readonly roles: readonly string[];
  readonly status: UserRowStatus;
}

const obj = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {});
const optionalText = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

function requiredText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is missing`);
  return v;
}

/** An instant from "Z", an offset or a wall-clock time (taken as UTC, as the back end writes its own times). */
function instantOf(text: string): Temporal.Instant {
  try {
    return Temporal.Instant.from(text);
  } catch {
    return Temporal.PlainDateTime.from(text).toZonedDateTime('UTC').toInstant();
  }
}

/**
 * A newest-user row: blocked when deactivated, else locked while locked out, else active; named by name and
 * surname, else by its id.
 */
export function teamActivityFromUser(json: unknown): TeamActivityItem {
  const o = obj(json);
  const id = requiredText(o, 'id');
  const name = [optionalText(o.name), optionalText(o.surname)].filter(Boolean).join(' ');
  const roles = Array.isArray(o.userIdentityRoles)
    ? o.userIdentityRoles.map((r) => optionalText(obj(r).name)).filter((r): r is string => r !== undefined)
    : [];
  const status: UserRowStatus = o.isActive !== true ? 'blocked' : o.isLockedOut === true ? 'locked' : 'active';
  return {
    id,
    displayName: name || id,
    time: instantOf(requiredText(o, 'creationTime')),
    phoneNumber: optionalText(o.phoneNumber),
    idNumber: optionalText(o.idNumber),
    roles,
    status,
  };
}

const invitationStatuses = ['Pending', 'Accepted', 'Rejected', 'Canceled'];

/** Whether an invitation still waits: "Pending" or 0, and anything the back end sends that is none of the four. */
export function invitationIsPending(status: unknown): boolean {
  const index =
    typeof status === 'number'
      ? Number.isInteger(status) && status >= 0 && status <= 3
        ? status
        : 0
      : invitationStatuses.indexOf(String(status));
  return index <= 0;
}

/** A pending invitation, named by the invitee's e-mail, else by its id. */
export function teamActivityFromInvitation(json: unknown): TeamActivityItem {
  const o = obj(json);
  const id = requiredText(o, 'id');
  return {
    id,
    displayName: optionalText(o.inviteeEmail) ?? id,
    time: instantOf(requiredText(o, 'invitationDate')),
    roles: Array.isArray(o.assignedRoles) ? o.assignedRoles.filter((r): r is string => typeof r === 'string') : [],
    status: 'pending',
  };
}
