/*
 * Wraps four campaign operations as one-argument `call` objects that pass straight to
 * `CampaignsRepository` and hand back its Result untouched, so a failure reaches the caller as a
 * value. The tokens at the end are the keys under which module.ts registers the use cases and the
 * remote. Registration there is lazy: a use case and the repository behind it are built at the
 * first lookup.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { CampaignsRemote } from '../data/campaignsRemote';
import type { Campaign, CampaignListQuery } from './Campaign';
import type { CampaignInput } from './CampaignInput';
import type { CampaignsRepository } from './CampaignsRepository';

/**
 * Packs id and input into one value because `call` takes a single argument;
 * `UpdateCampaignUseCase` takes them apart again for the repository's two-argument
 * `updateCampaign`.
 */
export interface CampaignUpdate {
  readonly id: string;
  readonly input: CampaignInput;
}

/** Creates a campaign; answers the new one's id when the reply names it. */
export class CreateCampaignUseCase implements UseCase<CampaignInput, string | undefined> {
  constructor(private readonly repository: CampaignsRepository) {}
  call(input: CampaignInput): Promise<Result<string | undefined>> {
    return this.repository.createCampaign(input);
  }
}

export class GetCampaignUseCase implements UseCase<string, Campaign> {
  constructor(private readonly repository: CampaignsRepository) {}
  call(id: string): Promise<Result<Campaign>> {
    return this.repository.fetchCampaign(id);
  }
}

export class UpdateCampaignUseCase implements UseCase<CampaignUpdate, true> {
  constructor(private readonly repository: CampaignsRepository) {}
  call({ id, input }: CampaignUpdate): Promise<Result<true>> {
    return this.repository.updateCampaign(id, input);
  }
}

export class GetCampaignsPageUseCase implements UseCase<CampaignListQuery, PagedResult<Campaign>> {
  constructor(private readonly repository: CampaignsRepository) {}
  call(q: CampaignListQuery): Promise<Result<PagedResult<Campaign>>> {
    return this.repository.fetchCampaignsPage(q);
  }
}

/**
 * Unlike the tokens below, this stands for the layer under the repository: module.ts builds the
 * repository from whatever is registered here.
 */
export const CampaignsRemoteToken = new Token<CampaignsRemote>('CampaignsRemoteDataSource');
export const CreateCampaignUseCaseToken = new Token<CreateCampaignUseCase>('CreateCampaignUseCase');
export const GetCampaignUseCaseToken = new Token<GetCampaignUseCase>('GetCampaignUseCase');
export const UpdateCampaignUseCaseToken = new Token<UpdateCampaignUseCase>('UpdateCampaignUseCase');
export const GetCampaignsPageUseCaseToken = new Token<GetCampaignsPageUseCase>('GetCampaignsPageUseCase');
