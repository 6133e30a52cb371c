/*
 * Wires the advertisement list and form dialogs to the app: each opener takes the session,
 * permissions and dialog service from the service locator and hands the dialog plain functions, so
 * the cubits never see the locator. Use cases are looked up inside those functions, at the moment
 * of a call. The session is read once, when a dialog opens, while permissions are asked again at
 * each check. The list gets the form opener as a callback, so a form started from the list is
 * wired like one opened directly.
 */
import { Temporal } from 'temporal-polyfill';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { appTimeZone } from '#core/locale/appTimeZone';
import { tenantToday } from '#core/locale/tenantToday';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { namesakeIdsOf, namesakeRead } from '#core/result/madeMeanwhile';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { DeleteAttachmentUseCaseToken } from '#features/files/domain/DeleteAttachmentUseCase';
import { GetAttachmentSettingsUseCaseToken } from '#features/files/domain/GetAttachmentSettingsUseCase';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { UploadAttachmentUseCaseToken } from '#features/files/domain/UploadAttachmentUseCase';
import {
  CreateAdvertisementUseCaseToken,
  DeleteAdvertisementUseCaseToken,
  FetchAdvertisementsUseCaseToken,
  FetchAdvertisementUseCaseToken,
  UpdateAdvertisementUseCaseToken,
} from '../domain/advertisementUseCaseTokens';
import { AdvertisementFormCubit } from '../state/AdvertisementFormCubit';
import { AdvertisementsCubit, advertisementGrants } from '../state/AdvertisementsCubit';
import { openAdvertisementFormDialog } from './AdvertisementFormDialog';
import { showAdvertisementsPage } from './AdvertisementsPage';
import { showAppDatePicker } from './showAppDatePicker';

/**
 * Read at each call rather than once at load, so a message uses the translations current when it
 * is built.
 */
const texts = () => AppTranslations.current;
/**
 * A failure without a message of its own (null or undefined) falls back to the general text, so
 * there is something to show.
 */
const failureText = (failure: Failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong');

/**
 * Takes the locator first and the permission name later, which gives the cubits a one-argument
 * check.
 */
const may = (sl: ServiceLocator) => (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
const accounts = (sl: ServiceLocator) => (q: { filter: string; skipCount: number; maxResultCount: number }) =>
  sl.get(AccountsPageUseCaseToken).call(q);

function makeListCubit(sl: ServiceLocator): AdvertisementsCubit {
  return new AdvertisementsCubit({
    fetchAdvertisements: (q) => sl.get(FetchAdvertisementsUseCaseToken).call(q),
    deleteAdvertisement: (id) => sl.get(DeleteAdvertisementUseCaseToken).call(id),
    fetchAccounts: accounts(sl),
    listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
    hasPermission: may(sl),
  });
}

function makeFormCubit(sl: ServiceLocator): AdvertisementFormCubit {
  return new AdvertisementFormCubit({
    fetchAdvertisement: (id) => sl.get(FetchAdvertisementUseCaseToken).call(id),
    createAdvertisement: (input) => sl.get(CreateAdvertisementUseCaseToken).call(input),
    advertisementsLike: async ({ tenantId, type, message }) => {
      // The read narrows by tenant, type and text and asks for at most namesakeRead rows. The
      // filter below then keeps exact matches only: for the message "Sale", a returned row "Sale
      // today" drops out.
      const q = { tenantId, type, filter: message, maxResultCount: namesakeRead };
      const found = await sl.get(FetchAdvertisementsUseCaseToken).call(q);
      return namesakeIdsOf(found, (items) => items.filter((a) => a.type === type && a.message === message));
    },
    updateAdvertisement: (id, input) => sl.get(UpdateAdvertisementUseCaseToken).call({ id, input }),
    fetchAccounts: accounts(sl),
    listAttachments: (q) => sl.get(ListAttachmentsUseCaseToken).call(q),
    // The owner kind is added here, so the cubit passes only the rest; logoRules reads the
    // settings of the same kind, which keeps the rules and the upload in step.
    uploadLogo: (p) => sl.get(UploadAttachmentUseCaseToken).call({ owner: AttachmentOwner.advertisementLogo, ...p }),
    deleteAttachment: (p) => sl.get(DeleteAttachmentUseCaseToken).call(p),
    logoRules: () => sl.get(GetAttachmentSettingsUseCaseToken).call(AttachmentOwner.advertisementLogo),
    hasPermission: may(sl),
  });
}

/** Opens the form for one advertisement (none: a new one); true when it saved. */
export async function openAdvertisementForm(
  sl: ServiceLocator,
  id: string | undefined,
  schedule: boolean,
  view: boolean,
): Promise<boolean> {
  const session = sl.get(SessionCubitToken).state;
  const permissions = sl.get(PermissionsCubitToken);
  const dialogs = sl.get(DialogServiceToken);
  const saved = await openAdvertisementFormDialog(dialogs, {
    id,
    schedule,
    view,
    makeCubit: () => makeFormCubit(sl),
    isHost: isHostSession(session),
    sessionTenantId: session.tenantId ?? undefined,
    // Without an id the save creates, so it needs the create grant; with one it needs the edit
    // grant.
    canSave: () => permissions.hasPermission(id === undefined ? advertisementGrants.create : advertisementGrants.edit),
    pickDate: (initial) => {
      // Worked out each time the picker opens, so the range of 36,500 days (100 years of 365 days)
      // either way follows the current day.
      const today = tenantToday();
      return showAppDatePicker(
        dialogs,
        today.subtract({ days: 36_500 }),
        today.add({ days: 36_500 }),
        initial,
        document.documentElement.lang || undefined,
      );
    },
    // The wall clock in the app's time zone, or in the device's while none is set; the date is
    // dropped.
    now: () => Temporal.Now.zonedDateTimeISO(appTimeZone.get() ?? Temporal.Now.timeZoneId()).toPlainTime(),
    failureText,
  });
  // A dialog closed with any other result, such as undefined, counts as not saved.
  return saved === true;
}

/** The advertisements list of the tenant in view, or a host's of every account. */
export function openAdvertisementsPage(sl: ServiceLocator): Promise<unknown> {
  const session = sl.get(SessionCubitToken).state;
  const permissions = sl.get(PermissionsCubitToken);
  return showAdvertisementsPage(sl.get(DialogServiceToken), {
    makeCubit: () => makeListCubit(sl),
    isHost: isHostSession(session),
    tenantId: session.tenantId ?? '',
    canCreate: () => permissions.hasPermission(advertisementGrants.create),
    canEdit: () => permissions.hasPermission(advertisementGrants.edit),
    canDelete: () => permissions.hasPermission(advertisementGrants.delete),
    // Hands back the form's promise, so the list can learn whether the form saved.
    openForm: (id, schedule, view) => openAdvertisementForm(sl, id, schedule, view),
    dialogs: () => sl.get(DialogServiceToken),
    failureText,
  });
}
