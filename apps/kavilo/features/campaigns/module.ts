import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { campaignsRemote } from './data/campaignsRemote';
import { CampaignsRepository, CampaignsRepositoryToken } from './domain/CampaignsRepository';

export function registerCampaignsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    CampaignsRepositoryToken,
    () => new CampaignsRepository(campaignsRemote(sl.get(ApiClientToken))),
  );
}
