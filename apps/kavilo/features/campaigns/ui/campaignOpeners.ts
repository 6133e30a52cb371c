/*
 * Opens the campaigns page and the campaign form dialog, taking what they need from the service
 * locator and handing it over as callbacks and factories. The form opener waits for the catalogue
 * first, then shows the dialog, whose cubit and products are made by the functions it receives.
 * Use cases are looked up when a callback runs, while the permissions cubit is taken once per
 * opening. Both openers turn failures into text the same way, and the date picker serves the form
 * alone.
 */
import { type DialogService, showDatePickerDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { tenantToday } from '#core/locale/tenantToday';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { namesakeIdsOf, namesakeRead } from '#core/result/madeMeanwhile';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import type { PreselectedProduct } from '../domain/CampaignFormLauncher';
import type { CampaignCatalog } from '../domain/CampaignProductsPort';
import {
  CreateCampaignUseCaseToken,
  GetCampaignsPageUseCaseToken,
  GetCampaignUseCaseToken,
  UpdateCampaignUseCaseToken,
} from '../domain/campaignUseCases';
import { CampaignCubit } from '../state/CampaignCubit';
import { CampaignListCubitToken } from '../state/CampaignListCubit';
import { type CampaignFormMode, showCampaignFormDialog } from './CampaignFormDialog';
import { showCampaignsPage } from './CampaignsPage';

/**
 * A function rather than a constant, so each message is built from the translations current at
 * that moment.
 */
const texts = () => AppTranslations.current;
/**
 * A failure for which failureMessage has no text still gets the general message, so callers always
 * have something to show.
 */
const failureText = (failure: Failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong');

export interface CampaignScreensDeps {
  readonly sl: ServiceLocator;
  readonly dialogs: () => DialogService;
  /** The catalogue for the dialog's product picker and item names. */
  readonly catalog: () => Promise<CampaignCatalog>;
}

/** A day between a hundred years back and ahead, opened on the tenant's today. */
async function pickCampaignDate(dialogs: DialogService): Promise<Temporal.PlainDate | undefined> {
  // One reading of the tenant's day serves the bounds, the marked day and the starting day, so
  // they cannot disagree around midnight.
  const today = tenantToday();
  // The bounds are 100 × 365 days either way, counted in days rather than calendar years. An empty
  // lang attribute becomes undefined, so no blank locale reaches the picker.
  const picked = await showDatePickerDialog(dialogs, {
    firstDate: today.subtract({ days: 36_500 }),
    lastDate: today.add({ days: 36_500 }),
    initialDate: today,
    today,
    locale: document.documentElement.lang || undefined,
  });
  // Only year, month and day are carried over into this module's Temporal type; a picker that
  // yields nothing gives undefined.
  return picked ? new Temporal.PlainDate(picked.year, picked.month, picked.day) : undefined;
}

export function openCampaignsPage(
  { sl, dialogs }: CampaignScreensDeps,
  callbacks: { onCreate(): void; onView(id: string): void; onEdit(id: string): void },
): Promise<unknown> {
  const scopes = sl.get(TenantScopeServiceToken);
  return showCampaignsPage(dialogs(), {
    cubit: sl.get(CampaignListCubitToken),
    scopes: {
      isHost: isHostSession(sl.get(SessionCubitToken).state),
      // The arrows call through the service object, so its methods keep their receiver when the
      // page calls them.
      push: (tenantId) => scopes.pushTenantScope(tenantId),
      update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
      release: (scope) => scopes.releaseTenantScope(scope),
    },
    onCreate: callbacks.onCreate,
    onView: callbacks.onView,
    onEdit: callbacks.onEdit,
    failureText,
  });
}

export async function openCampaignForm(
  deps: CampaignScreensDeps,
  tenantId: string,
  campaignId: string | undefined,
  mode: CampaignFormMode,
  preselected?: readonly PreselectedProduct[],
): Promise<boolean> {
  const { sl, dialogs } = deps;
  const permissions = sl.get(PermissionsCubitToken);
  // Awaited before the dialog is shown: if the catalogue promise rejects, this function rejects
  // too and no dialog opens.
  const catalog = await deps.catalog();
  return showCampaignFormDialog(dialogs(), {
    tenantId,
    campaignId,
    mode,
    makeCubit: () =>
      new CampaignCubit({
        createCampaign: (input) => sl.get(CreateCampaignUseCaseToken).call(input),
        fetchCampaign: (id) => sl.get(GetCampaignUseCaseToken).call(id),
        updateCampaign: (id, input) => sl.get(UpdateCampaignUseCaseToken).call({ id, input }),
        productName: catalog.productName,
        // The tenant is bound here because the catalogue needs it for departments, while the cubit
        // asks by id alone.
        departmentName: (id) => catalog.departmentName(tenantId, id),
        hasPermission: (name) => permissions.hasPermission(name),
        // The page query only narrows by name; the strict comparison then keeps exact matches, so
        // a returned "Summer 2" does not count as a namesake of "Summer".
        campaignsNamed: async ({ name }) => {
          const found = await sl.get(GetCampaignsPageUseCaseToken).call({ filter: name, maxResultCount: namesakeRead });
          return namesakeIdsOf(found, (items) => items.filter((c) => c.name === name));
        },
      }),
    makeProducts: catalog.products,
    // Asked anew on every call. Only 'edit' needs the edit permission; every other mode is checked
    // against the create permission.
    canSave: () => permissions.hasPermission(mode === 'edit' ? Permission.campaignsEdit : Permission.campaignsCreate),
    pickDate: () => pickCampaignDate(dialogs()),
    failureText,
    preselected,
  });
}
