/*
 * Checks how recent users and invitations become one activity list, and which invitation statuses
 * count as pending. The repository runs against a stub remote with two prepared results, so no
 * request is sent and the tests control dates, statuses and failures directly.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { TeamActivityRemote } from '../data/teamActivityRemote';
import { invitationIsPending } from './TeamActivityItem';
import { TeamActivityRepository } from './TeamActivityRepository';

const user = (id: string, creationTime: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  creationTime,
  isActive: true,
  ...extra,
});
const invitation = (id: string, invitationDate: string, status: unknown) => ({
  id,
  inviteeEmail: `${id}@shop.test`,
  invitationDate,
  status,
});

/**
 * The cast lets a test pass only the two methods used here, and replies of whatever shape,
 * malformed ones included.
 */
function repoOf(users: unknown, invitations: unknown) {
  const remote = {
    fetchRecentUsers: async () => users,
    fetchPendingInvitations: async () => invitations,
  } as unknown as TeamActivityRemote;
  return new TeamActivityRepository(remote);
}

describe('TeamActivityRepository', () => {
  // Six rows qualify, three users and the invitations i1, i3 and i4, so the oldest, i4 of January,
  // falls off. i2 is the newest of all but accepted, so it must not take a place. u3 has a time
  // without a zone and is both deactivated and locked out: blocked wins.
  it('merges users and pending invitations, newest first, five at most; a locked-out user is locked, a deactivated one blocked', async () => {
    const r = await repoOf(
      ok({
        items: [
          user('u1', '2024-03-05T10:00:00Z'),
          user('u2', '2024-03-01T10:00:00Z', { isLockedOut: true }),
          user('u3', '2024-02-01T10:00:00', { isActive: false, isLockedOut: true }),
        ],
      }),
      ok({
        items: [
          invitation('i1', '2024-03-06T10:00:00Z', 'Pending'),
          invitation('i2', '2024-03-07T10:00:00Z', 'Accepted'),
          invitation('i3', '2024-03-02T10:00:00Z', 0),
          invitation('i4', '2024-01-02T10:00:00Z', 'Pending'),
        ],
      }),
    ).fetchRecentTeamActivity(undefined);
    expect(r.isOk && r.value.map((i) => [i.id, i.status])).toEqual([
      ['i1', 'pending'],
      ['u1', 'active'],
      ['i3', 'pending'],
      ['u2', 'locked'],
      ['u3', 'blocked'],
    ]);
  });

  it('returns the users failure, and a row without its time as a failure', async () => {
    const failed = await repoOf(
      err(new ServerFailure({ message: 'users' })),
      ok({ items: [] }),
    ).fetchRecentTeamActivity('l');
    expect(failed.isErr && failed.failure.message).toBe('users');
    // The item has an id but no creationTime, and one such row fails the whole list instead of
    // being skipped.
    const unreadable = await repoOf(ok({ items: [{ id: 'x' }] }), ok({ items: [] })).fetchRecentTeamActivity('l');
    expect(unreadable.isErr).toBe(true);
  });
});

describe('invitationIsPending', () => {
  // Numbers are positions among the four known statuses: 3 is the last, so it is settled, while 7
  // lies beyond them. An unknown text such as Expired gets position -1, which counts as pending.
  it.each([
    ['Pending', true],
    [0, true],
    ['Accepted', false],
    [3, false],
    // Anything that names none of the four is still waiting.
    [7, true],
    [1.5, true],
    ['Expired', true],
    [true, true],
    [null, true],
    [undefined, true],
  ])('reads the status %j as pending: %s', (status, pending) => {
    expect(invitationIsPending({ id: 'i', status })).toBe(pending);
  });

  it('reads an entry that is no object as pending', () => {
    expect(invitationIsPending('i1')).toBe(true);
  });
});
