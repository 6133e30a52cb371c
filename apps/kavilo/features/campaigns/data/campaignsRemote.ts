import type { ApiClient } from '#core/api/ApiClient';
import type { CampaignListQuery } from '../domain/Campaign';
import { campaignsQueryParameters } from './campaignJson';

/** The campaign reads the lane makes. */
export function campaignsRemote(api: ApiClient) {
  return {
    fetchCampaignsPage: (q: CampaignListQuery) => api.apiGet('/app/campaigns', { query: campaignsQueryParameters(q) }),
  };
}

export type CampaignsRemote = ReturnType<typeof campaignsRemote>;
