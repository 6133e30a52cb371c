/*
 * Shows a paged, searchable table of users in a dialog, with buttons on each row to view, edit or
 * change that user. Two exported functions open the same dialog: one for the session's tenant, one
 * for an account, and the presence of the account object decides which extra actions appear. The
 * dialog makes its own UsersListCubit, loads users and roles through it when it mounts, and
 * redraws from the cubit's two states. Row actions go to the cubit or to the user dialog, and
 * their outcomes are reported only while this dialog is still mounted.
 */
import {
  AppButton,
  AppDialogFrame,
  CaptionedField,
  DialogActionButton,
  FormIcon,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  PagedListTableFrame,
  SearchBox,
  showConfirmDialog,
  showResultDialog,
  type TableColumnSpec,
  TooltipIconButton,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { UserListItem } from '../../data/userRecords';
import { currentWebOrigin } from '../../domain/currentWebOrigin';
import { userDisplayName, userInitials } from '../../domain/userNames';
import { userRowStatus } from '../../domain/userRowStatus';
import type { UserRowAction, UsersListCubit } from '../../state/users/UsersListCubit';
import { openUserDialog } from './openUserDialog';
import type { UsersScreenServices } from './UsersScreenServices';
import { userIcons } from './userIcons';
import styles from './users.module.css';

type UserColumn = 'user' | 'id' | 'roleTemplate' | 'status' | 'actions';

/**
 * Indexed by what userRowStatus returns, so a new status needs an entry here. The key is looked up
 * as a translation, and the one colour also yields the badge's dot, background and border.
 */
const statusLooks = {
  active: { key: 'active', color: 'var(--kv-success, #059669)' },
  pending: { key: 'pending', color: '#D97706' },
  blocked: { key: 'blocked', color: '#C4282A' },
} as const;

const red = '#C4282A';

/** The own tenant's users (the drawer's entry) or one account's (the account page's "see all"). */
interface UsersTableDialogProps {
  readonly services: UsersScreenServices;
  /**
   * Used for the list load and handed on to the user dialog, so both work on the same tenant.
   */
  readonly tenantId: string;
  /** Set for an account's users: every row action is offered, and the roles are that account's. */
  readonly account?: { readonly tenantName: string | undefined };
}

function UserStatusBadge({ user }: { user: UserListItem }) {
  const t = useTranslate();
  // The fill mixes 8% and the border 35% of this colour into transparent, so changing the entry in
  // statusLooks recolours the whole badge.
  const look = statusLooks[userRowStatus(user)];
  return (
    <span
      className={styles.oneLine}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '2px 10px',
        borderRadius: 999,
        color: look.color,
        background: `color-mix(in srgb, ${look.color} 8%, transparent)`,
        border: `1px solid color-mix(in srgb, ${look.color} 35%, transparent)`,
        fontSize: 'calc(12 * var(--kv-sp))',
        fontWeight: 600,
      }}
      data-testid="users.row.status"
    >
      <span style={{ width: 6, height: 6, borderRadius: '50%', background: look.color }} aria-hidden="true" />
      {t(look.key)}
    </span>
  );
}

function RowBusy() {
  return (
    <span className={styles.rowBusy} data-testid="users.row.busy">
      <LoadingSpinner size={16} />
    </span>
  );
}

function UsersTableDialog({ services, tenantId, account }: UsersTableDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  // The list belongs to this showing of the dialog: it is made here, and closing it is handed over
  // as the cleanup.
  const cubit = useOwnedResource<UsersListCubit>(
    undefined,
    () => services.makeList(),
    (c) => void c.close(),
  );
  // Two subscriptions are needed: the inner list carries the rows, page, total and search text,
  // while the cubit's own state tells which row actions are running.
  const list = useCubitState(cubit.list);
  const extras = useCubitState(cubit);
  // A ref and not state, because callbacks that finish after an await must read the present value,
  // not the one captured when they were created.
  const shown = useRef(true);
  // The effect depends on this boolean and not on the account object, which is built anew whenever
  // the opener's render function runs; depending on the object could start a fresh load each time.
  const ofAccount = account !== undefined;

  useEffect(() => {
    // Set again on every run, since the cleanup clears it: after a change of tenant, or React's
    // repeated effect run in Strict Mode, outcomes would otherwise stay silent.
    shown.current = true;
    void cubit.loadUsersAndRoles(tenantId, ofAccount);
    return () => {
      shown.current = false;
      cubit.list.cancelTyping();
    };
  }, [cubit, tenantId, ofAccount]);

  // On the session tenant's own table only the host gets activate and deactivate; on an account's
  // table they depend on the grant alone.
  const showToggle = account !== undefined || services.isHost;
  // Reads cubit.state at call time, because extras still holds the state of the render in which
  // the button was pressed, before the action failed. Without a stored failure it falls back to
  // the general error text.
  const failureMessage = () => (cubit.state.failure ? failureText(cubit.state.failure) : t('errorOccurred'));

  /** The outcome of a finished action, only while this dialog is still shown. */
  const report = async (done: Promise<boolean | undefined>, success: string) => {
    // True shows the success text, false the failure text with the error flag set, and undefined
    // shows nothing. The action is already running when its promise is passed in.
    const ok = await done;
    if (ok === undefined || !shown.current) return;
    await showResultDialog(ok ? t(success) : failureMessage(), !ok);
  };

  // Without a user the id is undefined, which makes the dialog an add form. Roles are read when
  // the button is pressed, so those loaded since the last render are included.
  const open = (user: UserListItem | undefined, readOnly = false) =>
    openUserDialog(services, {
      roles: cubit.state.roles,
      tenantId,
      userId: user?.id,
      readOnly,
    });

  // Both the question and the destructive look follow the user's present state: an active user is
  // asked about deactivation, a blocked one about activation.
  const onToggle = (user: UserListItem) =>
    void showConfirmDialog(services.dialogs, {
      message: t(user.isActive ? 'deactivateUserConfirm' : 'activateUserConfirm'),
      destructive: user.isActive,
      // Success needs no message here, unlike in report. The promise is returned to the confirm
      // dialog, so it covers the change and any failure message.
      onConfirm: async () => {
        const ok = await cubit.toggleUserActive(user);
        // A refused change is told, not only dropped: the row's button would look as if nothing was pressed.
        if (ok === false && shown.current) await showResultDialog(failureMessage(), true);
      },
    });

  const onDelete = (user: UserListItem) =>
    void showConfirmDialog(services.dialogs, {
      message: t('deleteUserConfirm'),
      // Returns at once, without handing the deletion's promise to the confirm dialog; report
      // tells the outcome later.
      onConfirm: () => void report(cubit.deleteListedUser(user), 'userDeleted'),
    });

  // The spinner replaces only the button of the running action on that user, so the row's other
  // buttons stay usable. Activate and deactivate share the 'status' action.
  const busyOr = (action: UserRowAction, user: UserListItem, button: ReactNode) =>
    extras.isBusy(action, user.id) ? <RowBusy /> : button;

  // Each button has its own conditions, and their order here is the order on screen. An
  // emailConfirmed that is undefined counts as unconfirmed, and unlock needs only a lockoutEnd,
  // even a past one. For a host on an account's table, an active, confirmed user with a lockout
  // gets view, edit, unlock, deactivate and delete; on the signed-in user's own row delete is
  // missing.
  const actionsOf = (u: UserListItem) => (
    <span className={styles.actions} data-testid={`users.row.actions.${u.id}`}>
      {services.can(Permission.identityUsersViewDetails) && (
        <TooltipIconButton
          icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
          tooltip={t('view')}
          onPress={() => void open(u, true)}
          data-testid="users.row.view"
        />
      )}
      {services.can(Permission.identityUsersUpdate) && (
        <TooltipIconButton
          icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
          tooltip={t('edit')}
          onPress={() => {
            // Taken before the dialog opens, so after a save the table returns to the page the
            // edit started from.
            const page = list.page;
            void open(u).then((saved) => {
              if (saved && shown.current) void cubit.list.showPage(page);
            });
          }}
          data-testid="users.row.edit"
        />
      )}
      {account !== undefined &&
        u.emailConfirmed !== true &&
        services.can(Permission.identityUsersResendInvitation) &&
        busyOr(
          'resend',
          u,
          <TooltipIconButton
            icon={userIcons.send()}
            tooltip={t('resendInvitation')}
            onPress={() =>
              void report(cubit.resendListedUserInvitation(u, currentWebOrigin(), account.tenantName), 'invitationSent')
            }
            data-testid="users.row.resend"
          />,
        )}
      {account !== undefined &&
        u.lockoutEnd !== undefined &&
        services.can(Permission.identityUsersActiviateUsers) &&
        busyOr(
          'unlock',
          u,
          <TooltipIconButton
            icon={userIcons.lockOpen()}
            tooltip={t('unlockUser')}
            onPress={() => void report(cubit.unlockListedUser(u), 'userUnlocked')}
            data-testid="users.row.unlock"
          />,
        )}
      {showToggle &&
        services.can(Permission.identityUsersActiviateUsers) &&
        busyOr(
          'status',
          u,
          u.isActive ? (
            <TooltipIconButton
              icon={userIcons.personOff()}
              tooltip={t('deactivate')}
              color={red}
              onPress={() => onToggle(u)}
              data-testid="users.row.deactivate"
            />
          ) : (
            <TooltipIconButton
              icon={userIcons.personCheck()}
              tooltip={t('activate')}
              color="var(--kv-success, #059669)"
              onPress={() => onToggle(u)}
              data-testid="users.row.activate"
            />
          ),
        )}
      {u.id !== services.sessionUserId &&
        services.can(Permission.identityUsersDelete) &&
        busyOr(
          'delete',
          u,
          <TooltipIconButton
            icon={<KitSvgIcon icon={KitIcons.trash} color="currentColor" width="20px" />}
            tooltip={t('deleteUser')}
            color={red}
            onPress={() => onDelete(u)}
            data-testid="users.row.delete"
          />,
        )}
    </span>
  );

  // An account row can hold six buttons: 6 × 44 + 5 × 6 = 294 of its 340 units. The other table
  // has at most four, 4 × 44 + 3 × 6 = 194 of 269. A further action means checking these widths.
  const columns: readonly TableColumnSpec<UserColumn>[] = [
    { key: 'user', label: t('user').toLocaleUpperCase() },
    { key: 'id', label: t('id').toLocaleUpperCase() },
    { key: 'roleTemplate', label: t('roleTemplate').toLocaleUpperCase(), width: 'calc(220 * var(--kv-w))' },
    { key: 'status', label: t('status').toLocaleUpperCase(), width: 'calc(130 * var(--kv-w))' },
    // Room for every button the table may show in a row, each 44 design pixels and 6 apart.
    {
      key: 'actions',
      label: t('adActions').toLocaleUpperCase(),
      width: ofAccount ? 'calc(340 * var(--kv-w))' : 'calc(269 * var(--kv-w))',
    },
  ];

  // A column added to UserColumn needs a case here: without one the function would return
  // undefined, which ReactNode permits.
  const cell = (u: UserListItem, column: UserColumn): ReactNode => {
    switch (column) {
      case 'user': {
        // May be empty: the cell then shows a dash, and the initials helper also receives the
        // email.
        const name = userDisplayName(u);
        return (
          <span className={styles.userCell} data-testid="users.row.user">
            <span className={styles.initials} aria-hidden="true">
              {userInitials(name, u.email)}
            </span>
            <span className={styles.names}>
              <span className={`${styles.oneLine} ${styles.name}`}>{name || '—'}</span>
              {u.email ? <span className={`${styles.oneLine} ${styles.muted}`}>{u.email}</span> : null}
            </span>
          </span>
        );
      }
      case 'id':
        return <span className={`${styles.oneLine} ${styles.mono}`}>{u.id}</span>;
      case 'roleTemplate':
        // Empty role names are dropped before joining, so ['cashier', ''] gives "cashier" without
        // a trailing comma; no names at all give a dash.
        return <span className={styles.twoLines}>{u.roleNames.filter(Boolean).join(', ') || '—'}</span>;
      case 'status':
        return <UserStatusBadge user={u} />;
      case 'actions':
        return actionsOf(u);
    }
  };

  return (
    <AppDialogFrame
      icon={userIcons.group(24)}
      title={t('users')}
      subtitle={t('usersSubtitle')}
      wideWidthFactor={0.75}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="users.page"
      body={
        <div className={styles.page}>
          <div className={styles.toolbar}>
            <div className={styles.search}>
              <CaptionedField
                label={t('search')}
                field={
                  <SearchBox
                    value={list.searchText}
                    placeholder={t('search')}
                    onChange={(text) => cubit.list.typeSearch(text)}
                    data-testid="users.search"
                  />
                }
              />
            </div>
            {services.can(Permission.identityUsersCreate) && (
              <AppButton
                label={t('addUser')}
                icon={userIcons.personAdd()}
                onPress={() => {
                  // Not awaited: the button is not busy while its dialog is open.
                  void open(undefined).then((saved) => {
                    // Adding repeats the whole first load, roles included, where an edit asks only
                    // for its page again.
                    if (saved && shown.current) void cubit.loadUsersAndRoles(tenantId, ofAccount);
                  });
                }}
                data-testid="users.add"
              />
            )}
          </div>
          <PagedListTableFrame<UserListItem, UserColumn>
            list={list}
            pageSize={cubit.list.pageSize}
            failureText={list.failure && failureText(list.failure)}
            onPage={(page) => void cubit.list.showPage(page)}
            empty={{
              icon: userIcons.group(40),
              message: t(account ? 'noUsersFound' : 'noAccountUsersFound'),
            }}
            panel={{
              icon: userIcons.group(20),
              title: t('users'),
              countText: t('usersCount', { count: list.total }),
            }}
            table={{ columns, rowKey: (u) => u.id, cell, rowHeight: 'calc(64 * var(--kv-h))' }}
            data-testid="users"
          />
        </div>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="users.close" />
        </div>
      }
    />
  );
}

/** The drawer's users screen: the users of the session's tenant. */
export function showUsersPage(services: UsersScreenServices, tenantId: string): Promise<unknown> {
  // With no account passed, the resend and unlock buttons cannot appear, whatever the grants.
  return services.dialogs.show(() => <UsersTableDialog services={services} tenantId={tenantId} />);
}

/** Every user of one account, with every row action. */
export function openAccountUsersTable(
  services: UsersScreenServices,
  tenantId: string,
  tenantName: string | undefined,
): Promise<unknown> {
  // The object is passed even when tenantName is undefined, so the account's actions never depend
  // on the name being known.
  return services.dialogs.show(() => (
    <UsersTableDialog services={services} tenantId={tenantId} account={{ tenantName }} />
  ));
}
