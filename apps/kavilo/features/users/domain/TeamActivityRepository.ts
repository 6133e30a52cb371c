/*
 * Merges a location's recent users and pending invitations into one list of at most five items,
 * newest first. A failed call ends the fetch with its failure, the users' failure being looked at
 * first, and an exception while the replies are mapped or sorted comes back as a failure too.
 */
import { Temporal } from 'temporal-polyfill';
import { field, looseObject } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import { Err, Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import type { TeamActivityRemote } from '../data/teamActivityRemote';
import {
  invitationIsPending,
  type TeamActivityItem,
  teamActivityFromInvitation,
  teamActivityFromUser,
} from './TeamActivityItem';

const items = (json: unknown): readonly unknown[] => field.looseList(looseObject(json), 'items', (item) => item);

/** The five newest entries of a location's team: users and pending invitations, newest first. */
export class TeamActivityRepository {
  constructor(private readonly remote: TeamActivityRemote) {}

  async fetchRecentTeamActivity(locationId: string | undefined): Promise<Result<readonly TeamActivityItem[]>> {
    // Both calls start before the first await, so they run side by side; awaiting here would hold
    // the second back until the first had answered.
    const usersCall = this.remote.fetchRecentUsers(locationId);
    const invitationsCall = this.remote.fetchPendingInvitations(locationId, 20);
    const users = await usersCall;
    if (users.isErr) return new Err(users.failure);
    const invitations = await invitationsCall;
    if (invitations.isErr) return new Err(invitations.failure);
    try {
      const merged = [
        ...items(users.value).map(teamActivityFromUser),
        ...items(invitations.value).filter(invitationIsPending).map(teamActivityFromInvitation),
      ];
      // A stable sort: equal times keep the users before the invitations.
      merged.sort((a, b) => Temporal.Instant.compare(b.time, a.time));
      // The cut must follow the sort: of four users and three invitations, the two oldest drop
      // out, whichever kind they are.
      return new Ok(merged.slice(0, 5));
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
  }
}

export const TeamActivityRepositoryToken = new Token<TeamActivityRepository>('TeamActivityRepository');
