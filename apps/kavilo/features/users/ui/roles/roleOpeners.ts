/*
 * Connects the role dialogs to the app's services by taking cubits and the session from the
 * service locator and passing them on as props. The list receives a callback that opens the
 * single-role dialog, and the promise of that callback tells the list whether to reload. Both
 * dialogs share one function that turns failures into text.
 */
import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { RoleFormCubitToken } from '../../state/roles/RoleFormCubit';
import { RolesCubitToken } from '../../state/roles/RolesCubit';
import { showRolesDialog } from './RolesDialog';
import { showRoleTemplateDialog } from './RoleTemplateDialog';

/**
 * The translations are read at each call, so the text follows the language current at that moment.
 * A failure without a message of its own gets the general one.
 */
const failureText = (failure: Failure) => {
  const texts = AppTranslations.current;
  return failureMessage(failure, texts) ?? translate(texts, 'somethingWentWrong');
};

/** The role dialog for a role (none: a new one); true when it saved. */
function openRoleTemplateDialog(
  sl: ServiceLocator,
  dialogs: DialogService,
  roleId: string | undefined,
  readOnly: boolean,
): Promise<boolean> {
  return showRoleTemplateDialog(dialogs, {
    roleId,
    readOnly,
    isHost: isHostSession(sl.get(SessionCubitToken).state),
    // Passed as a function, so the cubit is fetched only when the dialog calls it.
    makeCubit: () => sl.get(RoleFormCubitToken),
    failureText,
  });
}

/** The roles of the signed-in tenant (the host's own without one), read afresh before the list shows. */
export function openRolesDialog(sl: ServiceLocator, dialogs: DialogService): Promise<unknown> {
  const cubit = sl.get(RolesCubitToken);
  // Started but not awaited: the dialog opens at once and follows the load through the cubit's
  // state.
  void cubit.reloadRoles();
  return showRolesDialog(dialogs, {
    cubit,
    tenantId: sl.get(SessionCubitToken).state.tenantId,
    openRole: (roleId, readOnly) => openRoleTemplateDialog(sl, dialogs, roleId, readOnly),
    dialogs: () => dialogs,
    failureText,
  });
}
