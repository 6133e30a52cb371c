/*
 * Opens the loyalty programme dialog, handing it callbacks built over services from the locator.
 * The session, permissions, tenant scopes and dialog service are resolved as soon as the opener
 * runs; the API client is looked up when the cubit is made, and the accounts use case on each
 * account fetch. Scope changes pass straight through to the scope service, and failures reach the
 * dialog as translated text.
 */
import { showDatePickerDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { tenantToday } from '#core/locale/tenantToday';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { loyaltyProgramRemote } from '../data/loyaltyProgramRemote';
import type { LoyaltyCatalog } from '../domain/LoyaltyCatalog';
import { LoyaltyProgramCubit, loyaltyManagePermission } from '../state/LoyaltyProgramCubit';
import { showLoyaltyProgramDialog } from './LoyaltyProgramDialog';

/**
 * A function rather than a constant, so each message uses the translations current at that moment.
 */
const texts = () => AppTranslations.current;
const failureText = (failure: Failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong');

/** The loyalty programme of the tenant in view; a host picks the account first. */
export function openLoyaltyProgram(sl: ServiceLocator, catalog: LoyaltyCatalog): Promise<unknown> {
  // Read once: `isHost` and `tenantId` below keep the values from opening, even if the session
  // changes later.
  const session = sl.get(SessionCubitToken).state;
  const permissions = sl.get(PermissionsCubitToken);
  const scopes = sl.get(TenantScopeServiceToken);
  const dialogs = sl.get(DialogServiceToken);
  return showLoyaltyProgramDialog(dialogs, {
    makeCubit: () =>
      new LoyaltyProgramCubit({
        remote: loyaltyProgramRemote(sl.get(ApiClientToken)),
        departments: catalog.departments,
        productName: catalog.productName,
        fetchAccounts: (q) => sl.get(AccountsPageUseCaseToken).call(q),
        hasPermission: (name) => permissions.hasPermission(name),
      }),
    scopes: {
      isHost: isHostSession(session),
      push: (tenantId) => scopes.pushTenantScope(tenantId),
      update: (scope, tenantId) => scopes.updateTenantScopeEntry(scope, tenantId),
      release: (scope) => scopes.releaseTenantScope(scope),
    },
    tenantId: session.tenantId ?? '',
    // Asked again on each call, unlike the session values, so a permission change shows at the
    // next check.
    canManage: () => permissions.hasPermission(loyaltyManagePermission),
    renderScopePicker: catalog.renderScopePicker,
    // The range runs from 7300 days before the tenant's today to 36,500 days after it. An empty
    // page language becomes undefined, and a dismissed picker gives undefined.
    pickDate: async () => {
      const today = tenantToday();
      const picked = await showDatePickerDialog(dialogs, {
        firstDate: today.subtract({ days: 7300 }),
        lastDate: today.add({ days: 36_500 }),
        initialDate: today,
        today,
        locale: document.documentElement.lang || undefined,
      });
      return picked ? new Temporal.PlainDate(picked.year, picked.month, picked.day) : undefined;
    },
    failureText,
  });
}
