import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { campaignsRemote } from './data/campaignsRemote';
import { CampaignsRepository, CampaignsRepositoryToken } from './domain/CampaignsRepository';
import { CampaignListCubit, CampaignListCubitToken } from './state/CampaignListCubit';

export function registerCampaignsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    CampaignsRepositoryToken,
    () => new CampaignsRepository(campaignsRemote(sl.get(ApiClientToken))),
  );
  // One list for the process: the shell reloads it after a campaign is saved.
  sl.registerLazySingleton(CampaignListCubitToken, () => {
    const repository = sl.get(CampaignsRepositoryToken);
    return new CampaignListCubit({
      fetchCampaignsPage: (q) => repository.fetchCampaignsPage(q),
      fetchAccounts: (q) => sl.get(AccountsPageUseCaseToken).call(q),
    });
  });
}

/** The campaign screens the shell opens; their pages are not built yet. */
export function campaignsShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    campaigns: placeholderScreen(dialogs, 'CampaignsPage', 'campaigns'),
    campaignForm: placeholderScreen(dialogs, 'CampaignFormDialog', 'campaignForm', false),
    reloadCampaigns: () => sl.get(CampaignListCubitToken).reloadCampaigns(),
  };
}
