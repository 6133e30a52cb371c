/*
 * Opens the dialogs that create, show and change a customer, giving each a cubit factory and the
 * app values it needs. Both spread in the result of common, so tenant, date picker and failure
 * texts are wired in one place. The use cases are looked up when a cubit is made, but grants are
 * asked for through functions, so a cubit can check them again later. Stores come through a loader
 * built anew for each cubit.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { tenantToday } from '#core/locale/tenantToday';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import type { Customer } from '../data/Customer';
import { type BirthDateRange, isCashierSession } from '../domain/customerFormOperations';
import { CreateCustomerUseCaseToken, GetCustomersPageUseCaseToken } from '../domain/customerListUseCases';
import {
  GetCustomerLoyaltyBalanceUseCaseToken,
  GetCustomerUseCaseToken,
  UpdateCustomerUseCaseToken,
} from '../domain/customerUseCases';
import { AddCustomerCubit } from '../state/AddCustomerCubit';
import { CustomerFormCubit } from '../state/CustomerFormCubit';
import { customerLocationsLoader } from '../state/customerFormLocations';
import { showCreateCustomerDialog } from './CreateCustomerDialog';
import { showCustomerDialog } from './CustomerDialog';
import { contactSupportByMail } from './contactSupportByMail';
import { showAppDatePicker } from './showAppDatePicker';

const texts = () => AppTranslations.current;

/** What both customer dialogs take from the app: the tenant in view, its stores, the date picker, failure texts. */
function common(sl: ServiceLocator) {
  // The tenant id is fixed when the dialog opens, and an empty one becomes undefined. The other
  // members are functions and read the day, the page language and the translations when called.
  return {
    tenantId: sl.get(TenantScopeServiceToken).currentTenantId() || undefined,
    today: () => tenantToday(),
    pickDate: (range: BirthDateRange) =>
      showAppDatePicker(
        sl.get(DialogServiceToken),
        range.firstDate,
        range.lastDate,
        range.initialDate,
        document.documentElement.lang || undefined,
      ),
    failureText: (failure: Failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
  };
}

/**
 * Only builds the loader around the page read; the use case is looked up when the loader makes a
 * request.
 */
const locations = (sl: ServiceLocator) => customerLocationsLoader((q) => sl.get(GetLocationsPageUseCaseToken).call(q));

/** The create-customer dialog: a cashier's customer goes to the lane's store with consent given. */
export function openCreateCustomerDialog(sl: ServiceLocator): Promise<Customer | undefined> {
  const session = sl.get(SessionCubitToken).state;
  // A cashier's store is the one selected in the session, else the first of the session's own;
  // with no stores at all it is undefined.
  return showCreateCustomerDialog(sl.get(DialogServiceToken), {
    makeCubit: () =>
      new AddCustomerCubit(
        sl.get(CreateCustomerUseCaseToken),
        locations(sl),
        () => sl.get(PermissionsCubitToken).hasPermission(Permission.customersCreate),
        sl.get(GetCustomersPageUseCaseToken),
      ),
    isCashier: isCashierSession(session),
    cashierLocationId: session.selectedLocationId ?? session.locationIds[0],
    ...common(sl),
  });
}

/** A customer to look at, or to change with the grant to; true once saved. */
export function openCustomerDialog(sl: ServiceLocator, customerId: string, readOnly: boolean): Promise<boolean> {
  // Asked once below to settle the dialog's mode, and passed to the cubit for its own checks.
  const canEdit = () => sl.get(PermissionsCubitToken).hasPermission(Permission.customersEdit);
  // A caller that asks for editing without the edit grant gets the read-only view. The mode is
  // settled at opening, so a grant that changes later does not switch an open dialog.
  return showCustomerDialog(sl.get(DialogServiceToken), {
    customerId,
    readOnly: readOnly || !canEdit(),
    makeCubit: () =>
      new CustomerFormCubit({
        getCustomer: sl.get(GetCustomerUseCaseToken),
        updateCustomer: sl.get(UpdateCustomerUseCaseToken),
        getLoyaltyBalance: sl.get(GetCustomerLoyaltyBalanceUseCaseToken),
        locations: locations(sl),
        canEdit,
      }),
    contactSupport: contactSupportByMail,
    ...common(sl),
  });
}
