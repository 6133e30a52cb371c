/*
 * Turns each campaign call into an HTTP request on the given client, with queries and bodies built
 * by the JSON helpers, and hands back the client's answer unread.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import type { CampaignListQuery } from '../domain/Campaign';
import type { CampaignInput } from '../domain/CampaignInput';
import { campaignInputToJson, campaignsQueryParameters } from './campaignJson';

/** The campaign calls: pages, one campaign, create and change. */
export function campaignsRemote(api: ApiClient) {
  return {
    fetchCampaignsPage: (q: CampaignListQuery) => api.apiGet('/app/campaigns', { query: campaignsQueryParameters(q) }),
    // `apiPath` escapes the id, so `c/1` stays one segment, `c%2F1`.
    fetchCampaign: (id: string) => api.apiGet(apiPath`/app/campaigns/${id}`),
    createCampaign: (input: CampaignInput) => api.apiPost('/app/campaigns', { body: campaignInputToJson(input) }),
    updateCampaign: (id: string, input: CampaignInput) =>
      api.apiPut(apiPath`/app/campaigns/${id}`, { body: campaignInputToJson(input) }),
  };
}

export type CampaignsRemote = ReturnType<typeof campaignsRemote>;
