/*
 * Shows a card with an account's first five users and buttons to add, view and edit, each behind
 * its own grant. The card makes its own cubit, loads it for the tenant when the users grant is
 * there, and picks one body from the cubit's phase: failure, empty message, rows or spinner. Rows
 * get the loaded roles and a reload callback from the card, so a save in a user dialog refreshes
 * the list and the count together. The full table's module is imported only when it is asked for.
 */
import {
  ColorChip,
  CountTag,
  EmptyMessageView,
  ErrorStateView,
  FormIcon,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  TooltipIconButton,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { useService } from '#core/di/ServiceContext';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { RoleLookupItem } from '../../data/roleRecords';
import type { UserListItem } from '../../data/userRecords';
import { accountUserInitials, userDisplayName } from '../../domain/userNames';
import type { AccountUsersCubit } from '../../state/users/AccountUsersCubit';
import { openUserDialog } from './openUserDialog';
import { type UsersScreenServices, UsersScreenServicesToken } from './UsersScreenServices';
import { userIcons } from './userIcons';
import styles from './users.module.css';

/**
 * View and edit open the same dialog and differ in readOnly; only edit looks at the result, since
 * viewing changes nothing in the list.
 */
function AccountUserRow({
  user,
  roles,
  tenantId,
  services,
  reload,
}: {
  user: UserListItem;
  /**
   * Passed on to the user dialog; the role text in the row comes from the user's own roleNames.
   */
  roles: readonly RoleLookupItem[];
  tenantId: string;
  services: UsersScreenServices;
  /**
   * Loads the whole card again, as an edit may change the name, role or active mark shown here.
   */
  reload: () => void;
}) {
  const t = useTranslate();
  const name = userDisplayName(user);
  return (
    <div className={styles.cardRow} data-testid="accountUsers.row">
      <span className={styles.initials} aria-hidden="true">
        {accountUserInitials(name)}
      </span>
      <span className={`${styles.names} ${styles.grow}`}>
        <span className={`${styles.oneLine} ${styles.cardName}`}>{name}</span>
        <span className={styles.cardSub}>
          <span className={`${styles.oneLine} ${styles.muted}`}>{user.roleNames[0] || '—'}</span>
          {user.isActive !== true && <ColorChip text={t('statusInactive')} color="#64748B" />}
        </span>
      </span>
      {services.can(Permission.identityUsersViewDetails) && (
        <TooltipIconButton
          icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
          tooltip={t('view')}
          onPress={() => void openUserDialog(services, { roles, tenantId, userId: user.id, readOnly: true })}
          data-testid="accountUsers.view"
        />
      )}
      {services.can(Permission.identityUsersUpdate) && (
        <TooltipIconButton
          icon={<KitSvgIcon icon={KitIcons.edit_icon} color="currentColor" width="20px" />}
          tooltip={t('edit')}
          onPress={async () => {
            // A dialog that closes with a falsy result leaves the card untouched.
            if (await openUserDialog(services, { roles, tenantId, userId: user.id, readOnly: false })) reload();
          }}
          data-testid="accountUsers.edit"
        />
      )}
    </div>
  );
}

/** The account page's users card: its first five users, the total, add, view and edit, and all of them. */
export function AccountUsersTab({ tenantId, tenantName }: { tenantId: string; tenantName: string | undefined }) {
  const services = useService(UsersScreenServicesToken);
  const t = useTranslate();
  const failureText = useFailureText();
  // The card owns this cubit: it is made here, and the last argument is how it gets closed.
  const cubit = useOwnedResource<AccountUsersCubit>(
    undefined,
    () => services.makeAccountUsers(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const visible = services.can(Permission.identityUsers);

  useEffect(() => {
    // The grant is checked inside the effect because hooks must run on every render, whatever the
    // grants. An empty tenant id is not asked about, and a changed one loads again.
    if (visible && tenantId !== '') void cubit.loadAccountUsers(tenantId);
  }, [cubit, tenantId, visible]);

  // Must stay below the hooks: returning earlier would change their number between renders when
  // the grant changes, which React does not allow.
  if (!visible) return null;
  // Used for the retry as well as after a save, with the tenant id of the current render.
  const reload = () => void cubit.loadAccountUsers(tenantId);
  const loaded = state.phase === 'loaded';

  // The order matters: the empty message is chosen only once loading has finished, so an account
  // still loading is not shown as having no users. Any other phase, and a failed one without a
  // failure object, shows the spinner. With twelve users, five rows are drawn while the count tag
  // takes its number from totalCount.
  let body: React.ReactNode;
  if (state.phase === 'failed' && state.failure)
    body = <ErrorStateView message={failureText(state.failure)} onRetry={reload} />;
  else if (loaded && state.users.length === 0)
    body = <EmptyMessageView icon={userIcons.group(32)} message={t('noDataFound')} />;
  else if (loaded)
    body = (
      <div className={styles.cardRows}>
        {state.users.slice(0, 5).map((u) => (
          <AccountUserRow
            key={u.id}
            user={u}
            roles={state.roles}
            tenantId={tenantId}
            services={services}
            reload={reload}
          />
        ))}
      </div>
    );
  else
    body = (
      <div className={styles.loadingBox}>
        <LoadingSpinner size={32} />
      </div>
    );

  return (
    <section className={styles.card} aria-labelledby="accountUsersTitle" data-testid="accountUsers.card">
      <div className={styles.cardHeader}>
        <h2 id="accountUsersTitle" className={styles.cardTitle}>
          {userIcons.group(20)}
          {t('users')}
        </h2>
        {loaded && <CountTag text={String(state.totalCount)} />}
        {services.can(Permission.identityUsersCreate) && (
          <TooltipIconButton
            icon={userIcons.personAdd()}
            tooltip={t('addUser')}
            onPress={async () => {
              // The add button also works before the load ends or after it failed; the dialog then
              // starts with an empty role list.
              const roles = loaded ? state.roles : [];
              // An undefined userId marks a new user, where the rows pass the id of an existing
              // one.
              if (await openUserDialog(services, { roles, tenantId, userId: undefined, readOnly: false })) reload();
            }}
            data-testid="accountUsers.add"
          />
        )}
      </div>
      {body}
      {loaded && state.users.length > 0 && (
        <button
          type="button"
          className={styles.seeAll}
          onClick={async () => {
            // Imported on the press, so the table's code is not loaded just to show the card.
            const { openAccountUsersTable } = await import('./UsersPage');
            await openAccountUsersTable(services, tenantId, tenantName);
          }}
          data-testid="accountUsers.seeAll"
        >
          {t('seeAll')}
        </button>
      )}
    </section>
  );
}
