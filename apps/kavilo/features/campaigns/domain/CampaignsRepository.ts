/*
 * Sits between the screens and the campaign remote: each method awaits one remote call and turns
 * its result into a typed one. The fetches parse the reply body through campaignFromJson, while
 * the saves map their reply to an id or a plain true. It holds nothing but the remote, so no call
 * depends on an earlier one.
 */
import { readReply } from '#core/api/readReply';
import { field, looseObject } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { campaignFromJson } from '../data/campaignJson';
import type { CampaignsRemote } from '../data/campaignsRemote';
import type { Campaign, CampaignListQuery } from './Campaign';
import type { CampaignInput } from './CampaignInput';

/** The campaign calls; a create answers the new campaign's id when its reply names one. */
export class CampaignsRepository {
  constructor(private readonly remote: CampaignsRemote) {}

  async fetchCampaignsPage(q: CampaignListQuery): Promise<Result<PagedResult<Campaign>>> {
    // Rows of a page go through the same parser as a single campaign, so both fetches read a
    // campaign alike.
    return readReply(await this.remote.fetchCampaignsPage(q), (json) => parsePagedResult(json, campaignFromJson));
  }

  async fetchCampaign(id: string): Promise<Result<Campaign>> {
    return readReply(await this.remote.fetchCampaign(id), campaignFromJson);
  }

  async createCampaign(input: CampaignInput): Promise<Result<string | undefined>> {
    return mapResult(await this.remote.createCampaign(input), (json) => {
      // An empty id becomes undefined, which leaves callers one case to check.
      return field.looseText(looseObject(json), 'id') || undefined;
    });
  }

  async updateCampaign(id: string, input: CampaignInput): Promise<Result<true>> {
    // The reply's body is ignored; a success carries just true.
    return mapResult(await this.remote.updateCampaign(id, input), () => true as const);
  }
}

export const CampaignsRepositoryToken = new Token<CampaignsRepository>('CampaignsRepository');
