/*
 * Requests a tenant's latest users and invitations, newest first, and returns the client's replies
 * without reading them into records.
 */
import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';

/** The newest users and invitations of a tenant, of one location when given. */
export function teamActivityRemote(api: ApiClient) {
  // An empty locationId counts as none, so LocationId is then left out; otherwise the query is
  // copied, not changed.
  const withLocation = (query: Record<string, QueryValue>, locationId: string | undefined) =>
    locationId ? { ...query, LocationId: locationId } : query;
  return {
    fetchRecentUsers: (locationId: string | undefined) =>
      api.apiGet('/app/user/with-role', {
        query: withLocation({ Sorting: 'creationTime desc', SkipCount: 0, MaxResultCount: 5 }, locationId),
      }),
    // The limit of 20 applies only when maxResultCount is omitted or undefined.
    fetchPendingInvitations: (locationId: string | undefined, maxResultCount = 20) =>
      api.apiGet('/app/user/pending-invitations', {
        query: withLocation(
          { Sorting: 'invitationDate desc', SkipCount: 0, MaxResultCount: maxResultCount },
          locationId,
        ),
      }),
  };
}

export type TeamActivityRemote = ReturnType<typeof teamActivityRemote>;
