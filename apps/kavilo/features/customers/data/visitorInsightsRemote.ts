/*
 * Fetches orders and customers page by page for the yearly visitor figures. Each call returns one
 * page, so the caller repeats it with a higher skip count: 0, then 1000, then 2000. Replies are
 * passed on unparsed.
 */
import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';

/**
 * An empty location id counts as none, so the key is left out and the list is not narrowed to a
 * location.
 */
const withLocation = (query: Record<string, QueryValue>, locationId: string | undefined) =>
  locationId ? { ...query, LocationId: locationId } : query;

/** The three lists a year's visitor insights are counted from, 1000 rows a page. */
export function visitorInsightsRemote(api: ApiClient) {
  return {
    // Oldest first gives the pages a fixed direction while the skip count moves on.
    fetchCompletedOrderStampsPage: (q: { from: string; to: string; locationId?: string; skipCount: number }) =>
      api.apiGet('/app/orders', {
        query: withLocation(
          {
            Status: 'Completed',
            FromDate: q.from,
            ToDate: q.to,
            Sorting: 'creationTime asc',
            SkipCount: q.skipCount,
            MaxResultCount: 1000,
          },
          q.locationId,
        ),
      }),
    fetchCustomersPage: (q: { locationId?: string; skipCount: number }) =>
      api.apiGet('/app/customers', {
        query: withLocation({ SkipCount: q.skipCount, MaxResultCount: 1000 }, q.locationId),
      }),
    fetchCustomersWithLoyaltyPage: (q: { locationId?: string; skipCount: number }) =>
      api.apiGet('/app/customers/customers-with-loyalty', {
        query: withLocation({ SkipCount: q.skipCount, MaxResultCount: 1000 }, q.locationId),
      }),
  };
}

export type VisitorInsightsRemote = ReturnType<typeof visitorInsightsRemote>;
