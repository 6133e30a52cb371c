import { Temporal } from 'temporal-polyfill';
import { field, type JsonObject, looseObject } from '#core/api/replyFields';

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

/** A text with something in it; an empty one is none. */
const shown = (o: JsonObject, key: string) => field.looseText(o, key) || undefined;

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
  const o = looseObject(json);
  const id = field.reqText(o, 'id');
  const name = [shown(o, 'name'), shown(o, 'surname')].filter(Boolean).join(' ');
  const roles = field
    .looseList(o, 'userIdentityRoles', (r) => shown(looseObject(r), 'name'))
    .filter((r): r is string => r !== undefined);
  const status: UserRowStatus = o.isActive !== true ? 'blocked' : o.isLockedOut === true ? 'locked' : 'active';
  return {
    id,
    displayName: name || id,
    time: instantOf(field.reqText(o, 'creationTime')),
    phoneNumber: shown(o, 'phoneNumber'),
    idNumber: shown(o, 'idNumber'),
    roles,
    status,
  };
}

const invitationStatuses = ['Pending', 'Accepted', 'Rejected', 'Canceled'];

/**
 * Whether an invitation still waits: its status "Pending" or 0, and anything the back end sends that is none of the
 * four.
 */
export function invitationIsPending(json: unknown): boolean {
  const o = looseObject(json);
  const position = field.looseInt(o, 'status') ?? invitationStatuses.indexOf(field.looseText(o, 'status', ''));
  return position <= 0 || position >= invitationStatuses.length;
}

/** A pending invitation, named by the invitee's e-mail, else by its id. */
export function teamActivityFromInvitation(json: unknown): TeamActivityItem {
  const o = looseObject(json);
  const id = field.reqText(o, 'id');
  return {
    id,
    displayName: shown(o, 'inviteeEmail') ?? id,
    time: instantOf(field.reqText(o, 'invitationDate')),
    roles: field.looseTextList(o, 'assignedRoles'),
    status: 'pending',
  };
}
