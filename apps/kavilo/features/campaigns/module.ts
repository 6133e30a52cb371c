import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { campaignsRemote } from './data/campaignsRemote';
import { CampaignsRepository, CampaignsRepositoryToken } from './domain/CampaignsRepository';

export function registerCampaignsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    CampaignsRepositoryToken,
    () => new CampaignsRepository(campaignsRemote(sl.get(ApiClientToken))),
  );
}

/** The campaign and advertisement screens the shell opens; none is built yet. */
export function campaignsShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    campaigns: placeholderScreen(dialogs, 'CampaignsPage', 'campaigns'),
    campaignForm: placeholderScreen(dialogs, 'CampaignFormDialog', 'campaignForm', false),
    reloadCampaigns: async () => undefined,
    advertisements: placeholderScreen(dialogs, 'AdvertisementsPage', 'advertisement'),
  };
}
