/*
 * Draws a dialog that lists roles with search, paging and per-row buttons, and opens it through a
 * dialog service. The cubit holds the loaded list, the page and the deletion in progress; the
 * component keeps only the text being typed, a debounce timer and a few refs. Typed text reaches
 * the cubit after a pause and comes back through its state as the filtered list and the page to
 * draw. Opening a role is left to the caller's openRole, and a save there leads to a reload
 * followed by the search being applied again.
 */
import {
  AppButton,
  AppDialogFrame,
  CaptionedField,
  DialogActionButton,
  type DialogService,
  FormIcon,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PaddedPanel,
  PagedListTableFrame,
  SearchBox,
  showConfirmDialog,
  showResultDialog,
  type TableColumnSpec,
  TooltipIconButton,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { RoleLookupItem } from '../../data/roleRecords';
import { type RolesCubit, rolesPageSize } from '../../state/roles/RolesCubit';
import { BadgeIcon } from './roleIcons';
import styles from './roles.module.css';

type RoleColumn = 'roles' | 'actions';

export interface RolesDialogProps {
  /**
   * Belongs to the caller: the dialog subscribes to it and sends it commands but does not close it
   * on unmount.
   */
  readonly cubit: RolesCubit;
  /** The session's tenant; none for the host. */
  readonly tenantId: string | undefined;
  /** True when the role dialog saved. */
  readonly openRole: (roleId: string | undefined, readOnly: boolean) => Promise<boolean>;
  /**
   * A function, called when a delete button is pressed and not while rendering.
   */
  readonly dialogs: () => DialogService;
  readonly failureText: (failure: Failure) => string;
}

/**
 * Every keystroke restarts this wait, so "man" typed with 100 ms between keys sets the search
 * once, 300 ms after the "n".
 */
const searchPauseMs = 300;

/** The tenant's roles, searched and paged, where they are looked at, changed, added and deleted. */
export function RolesDialog({ cubit, tenantId, openRole, dialogs, failureText }: RolesDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const state = useCubitState(cubit);
  // Runs ahead of the cubit's search by up to the pause, so the box responds at once while the
  // list waits.
  const [typed, setTyped] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read after each await and in the timer, so that work finishing after the dialog has closed no
  // longer touches the cubit's search or list.
  const shown = useRef(true);
  // Starts with the failure already in the state, so one left in the cubit from before this dialog
  // opened is not reported again.
  const shownFailure = useRef(state.actionFailure);

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs the cleanup and the effect
    // again on the same refs in development; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    const failure = state.actionFailure;
    // The effect also runs when failureText changes, so failures are compared by identity: the
    // same object is reported once, while a new failure with the same text is reported again.
    if (failure && failure !== shownFailure.current) void showResultDialog(failureText(failure), true);
    shownFailure.current = failure;
  }, [state.actionFailure, failureText]);

  const type = (text: string) => {
    setTyped(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (shown.current) cubit.setRoleSearch(text);
    }, searchPauseMs);
  };

  // The list is read afresh; what is typed in the search box stays applied.
  const reload = async () => {
    // A search still waiting is dropped, since the text is applied below once the reload has
    // ended.
    clearTimeout(timer.current);
    await cubit.reloadRoles();
    if (shown.current) cubit.setRoleSearch(typed);
  };

  const open = async (roleId: string | undefined, readOnly: boolean) => {
    // A role dialog closed without saving resolves to false and leaves the list as it is, sparing
    // a read.
    if ((await openRole(roleId, readOnly)) && shown.current) await reload();
  };

  // The count and the pager's total use the filtered list, while the rows come from pagedRoles,
  // which holds the current page. With 23 matches the count says 23 whichever page is shown.
  const filtered = state.filteredRoles;
  const columns: readonly TableColumnSpec<RoleColumn>[] = [
    { key: 'roles', label: t('roleName').toLocaleUpperCase() },
    {
      key: 'actions',
      label: t('adActions').toLocaleUpperCase(),
      width: 'max(calc(150 * var(--kv-w)), 164px)',
      alignment: 'center',
    },
  ];

  // There are two columns, so whatever is not 'roles' gets the buttons. Viewing needs no further
  // grant here; changing and deleting each sit behind their own gate.
  const cell = (role: RoleLookupItem, column: RoleColumn): ReactNode => {
    if (column === 'roles')
      return (
        <span className={styles.roleCell}>
          <span className={styles.cellIcon}>
            <BadgeIcon />
          </span>
          <span className={styles.roleName} title={role.name}>
            {role.name}
          </span>
        </span>
      );
    return (
      <span className={styles.actions}>
        <TooltipIconButton
          icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
          tooltip={t('view')}
          onPress={() => void open(role.id, true)}
          data-testid="roles.view"
        />
        <PermissionGate permission={Permission.identityRolesUpdate}>
          <TooltipIconButton
            icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
            tooltip={t('edit')}
            onPress={() => void open(role.id, false)}
            data-testid="roles.edit"
          />
        </PermissionGate>
        <PermissionGate permission={Permission.identityRolesDelete}>
          {state.deletingRoleId === role.id ? (
            <span className={styles.spinnerSlot} data-testid="roles.deleting">
              <LoadingSpinner size={20} />
            </span>
          ) : (
            <TooltipIconButton
              icon={<KitSvgIcon icon={KitIcons.trash} color="#C4282A" width="20px" />}
              tooltip={t('delete')}
              color="#C4282A"
              onPress={() =>
                void showConfirmDialog(dialogs(), {
                  message: t('deleteRoleConfirm'),
                  // Not awaited: progress shows through deletingRoleId, which swaps this row's
                  // delete button for a spinner while the other rows keep theirs.
                  onConfirm: () => void cubit.deleteRoleTemplate(role.id, tenantId),
                })
              }
              data-testid="roles.delete"
            />
          )}
        </PermissionGate>
      </span>
    );
  };

  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.system_users} color="currentColor" width="24px" />}
      title={t('systemUsers')}
      subtitle={t('systemUsersSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.9}
      fillHeight
      data-testid="roles.page"
      body={
        <div className={styles.page}>
          <PaddedPanel padding="calc(16 * var(--kv-r))">
            <div className={styles.toolbar}>
              <div className={styles.grow}>
                <CaptionedField
                  label={t('search')}
                  field={
                    <SearchBox value={typed} placeholder={t('roleName')} onChange={type} data-testid="roles.search" />
                  }
                />
              </div>
              <PermissionGate permission={Permission.identityRolesCreate}>
                <AppButton
                  label={t('addRoleTemplate')}
                  icon={<FormIcon name="add" size="100%" />}
                  onPress={() => open(undefined, false)}
                  data-testid="roles.add"
                />
              </PermissionGate>
            </div>
          </PaddedPanel>
          <PagedListTableFrame<RoleLookupItem, RoleColumn>
            list={{ status: state.status, items: state.pagedRoles, total: filtered.length, page: state.page }}
            pageSize={rolesPageSize}
            failureText={state.loadFailure ? failureText(state.loadFailure) : undefined}
            onRetry={() => void reload()}
            onPage={(page) => cubit.setRolesPage(page)}
            empty={{
              icon: <KitSvgIcon icon={KitIcons.user} color="currentColor" width="40px" />,
              message: t('noUsersFound'),
            }}
            panel={{
              icon: <KitSvgIcon icon={KitIcons.user} color="currentColor" width="20px" />,
              title: t('systemUsers'),
              countText: t('rolesCount', { count: filtered.length }),
            }}
            table={{ columns, rowKey: (r) => r.id, cell, rowHeight: 'calc(72 * var(--kv-h))' }}
            data-testid="roles"
          />
        </div>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="roles.close" />
        </div>
      }
    />
  );
}

/**
 * The props are captured once, at the call; what changes on screen afterwards comes from the
 * cubit's state.
 */
export function showRolesDialog(dialogs: DialogService, props: RolesDialogProps): Promise<unknown> {
  return dialogs.show(() => <RolesDialog {...props} />);
}
