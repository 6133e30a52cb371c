import type { DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { DrawerEntries, DrawerOpening } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { campaignsRemote } from './data/campaignsRemote';
import { CampaignFormLauncherToken } from './domain/CampaignFormLauncher';
import type { CampaignCatalog } from './domain/CampaignProductsPort';
import { CampaignsRepository, CampaignsRepositoryToken } from './domain/CampaignsRepository';
import {
  CampaignsRemoteToken,
  CreateCampaignUseCase,
  CreateCampaignUseCaseToken,
  GetCampaignsPageUseCase,
  GetCampaignsPageUseCaseToken,
  GetCampaignUseCase,
  GetCampaignUseCaseToken,
  UpdateCampaignUseCase,
  UpdateCampaignUseCaseToken,
} from './domain/campaignUseCases';
import { CampaignListCubit, CampaignListCubitToken } from './state/CampaignListCubit';

/** What the campaign screens open with: the app's dialogs and the catalogue for the dialog's product picker. */
export interface CampaignScreensLinks {
  readonly dialogs: () => DialogService;
  readonly catalog: () => Promise<CampaignCatalog>;
}

/** With `links`, other areas' screens can also open a new campaign with products chosen. */
export function registerCampaignsModule(sl: ServiceLocator, links?: CampaignScreensLinks): void {
  sl.registerLazySingleton(CampaignsRemoteToken, () => campaignsRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(CampaignsRepositoryToken, () => new CampaignsRepository(sl.get(CampaignsRemoteToken)));
  const repository = () => sl.get(CampaignsRepositoryToken);
  sl.registerLazySingleton(CreateCampaignUseCaseToken, () => new CreateCampaignUseCase(repository()));
  sl.registerLazySingleton(GetCampaignUseCaseToken, () => new GetCampaignUseCase(repository()));
  sl.registerLazySingleton(UpdateCampaignUseCaseToken, () => new UpdateCampaignUseCase(repository()));
  sl.registerLazySingleton(GetCampaignsPageUseCaseToken, () => new GetCampaignsPageUseCase(repository()));
  // One list for the process: the shell reloads it after a campaign is saved.
  sl.registerLazySingleton(CampaignListCubitToken, () => {
    const page = sl.get(GetCampaignsPageUseCaseToken);
    return new CampaignListCubit({
      fetchCampaignsPage: (q) => page.call(q),
      fetchAccounts: (q) => sl.get(AccountsPageUseCaseToken).call(q),
    });
  });
  if (links)
    sl.registerLazySingleton(CampaignFormLauncherToken, () => ({
      createCampaign: async (tenantId, products) =>
        (await import('./ui/campaignOpeners')).openCampaignForm(
          { sl, ...links },
          tenantId,
          undefined,
          'create',
          products,
        ),
    }));
}

const formModes = { create: 'create', edit: 'edit', view: 'view' } as const;

/**
 * The campaign screens the shell opens; their code comes with the first opening. The app gives the catalogue's
 * products for the dialog's picker (the catalogue builds on this area).
 */
export function campaignsShellScreens({
  sl,
  dialogs,
  catalog,
}: ShellOpenerDeps<DialogService> & { readonly catalog: () => Promise<CampaignCatalog> }) {
  const deps = { sl, dialogs, catalog };
  return {
    campaigns: async (callbacks: { onCreate(): void; onView(id: string): void; onEdit(id: string): void }) =>
      (await import('./ui/campaignOpeners')).openCampaignsPage(deps, callbacks),
    campaignForm: async (
      tenantId: string,
      campaignId: string | undefined,
      mode: { readonly name: keyof typeof formModes },
    ) => (await import('./ui/campaignOpeners')).openCampaignForm(deps, tenantId, campaignId, formModes[mode.name]),
    reloadCampaigns: () => sl.get(CampaignListCubitToken).reloadCampaigns(),
  };
}

/** The campaign list; its actions open the form in the viewed tenant, and a saved campaign reloads the list. */
export function campaignsDrawerEntries(screens: ReturnType<typeof campaignsShellScreens>): DrawerEntries {
  const openForm = async (at: DrawerOpening, campaignId: string | undefined, mode: keyof typeof formModes) => {
    if (await screens.campaignForm(at.currentTenantId(), campaignId, { name: mode })) await screens.reloadCampaigns();
  };
  return {
    campaigns: {
      backOffice: (at) =>
        screens.campaigns({
          onCreate: () => void openForm(at, undefined, 'create'),
          onEdit: (id) => void openForm(at, id, 'edit'),
          onView: (id) => void openForm(at, id, 'view'),
        }),
    },
  };
}
