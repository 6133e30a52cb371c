import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import { campaignFromJson } from '../data/campaignJson';
import type { CampaignsRemote } from '../data/campaignsRemote';
import type { Campaign, CampaignListQuery } from './Campaign';

/** Campaign pages over the back end. */
export class CampaignsRepository {
  constructor(private readonly remote: CampaignsRemote) {}

  async fetchCampaignsPage(q: CampaignListQuery): Promise<Result<PagedResult<Campaign>>> {
    return readReply(await this.remote.fetchCampaignsPage(q), (json) => parsePagedResult(json, campaignFromJson));
  }
}

export const CampaignsRepositoryToken = new Token<CampaignsRepository>('CampaignsRepository');
