/*
 * Lets the operator pick one user of a tenant in a dialog and sends that user a password-reset
 * link. The exported function opens the picker through the dialog service. Inside it, an owning
 * component makes the list cubit, loads it for the tenant and closes it at the end, while an inner
 * component draws the cubit's list state and sends search text back to it. A pick closes the
 * dialog and starts the send from a callback, and the caller waits for both through a shared local
 * promise.
 */
import {
  AppTextField,
  KitIcons,
  KitSvgIcon,
  LoadingSpinner,
  ResponsiveDialogBox,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { Failure } from '#core/result/Failure';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { UserListItem } from '../../data/userRecords';
import { currentWebOrigin } from '../../domain/currentWebOrigin';
import { userDisplayName } from '../../domain/userNames';
import type { UsersListCubit } from '../../state/users/UsersListCubit';
import type { UsersScreenServices } from './UsersScreenServices';
import styles from './users.module.css';

const pickerSearchPauseMs = 400;

/** Picks one user of a tenant from the first ten matches of a search. */
function SelectUserDialog({ cubit, onPick }: { cubit: UsersListCubit; onPick: (user: UserListItem) => void }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const list = useCubitState(cubit.list);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a search still waiting when the dialog goes, so the timer cannot reach a cubit its owner
  // has closed.
  useEffect(() => () => clearTimeout(timer.current), []);

  let body: React.ReactNode;
  // The empty-list note comes last, so it appears only after a load has ended and not while one is
  // still running.
  if (list.status === 'error')
    body = <p className={styles.pickerNote}>{list.failure ? failureText(list.failure) : t('errorOccurred')}</p>;
  else if (list.status === 'initial' || list.status === 'loading')
    body = (
      <div className={styles.pickerNote}>
        <LoadingSpinner size={32} />
      </div>
    );
  else if (list.items.length > 0)
    body = (
      <ul className={styles.pickerList}>
        {list.items.map((u) => (
          <li key={u.id}>
            <button type="button" className={styles.pickerRow} onClick={() => onPick(u)} data-testid="selectUser.row">
              <span className={`${styles.oneLine} ${styles.name}`}>{userDisplayName(u)}</span>
              <span className={`${styles.oneLine} ${styles.muted}`}>{u.email}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  else body = <p className={styles.pickerNote}>{t('noDataFound')}</p>;

  return (
    <ResponsiveDialogBox title={t('selectUser')} width={520} showCloseButton data-testid="selectUser.dialog">
      <div className={styles.picker}>
        <AppTextField
          value={text}
          placeholder={t('search')}
          prefixIcon={<KitSvgIcon icon={KitIcons.search} color="currentColor" width="20px" />}
          onChange={(next) => {
            setText(next);
            // Each keystroke restarts the pause: typing "an" and then "ana" within 400 ms searches
            // once, for "ana".
            clearTimeout(timer.current);
            timer.current = setTimeout(() => void cubit.list.search(next), pickerSearchPauseMs);
          }}
          aria-label={t('search')}
          data-testid="selectUser.search"
        />
        <div className={styles.pickerArea}>{body}</div>
      </div>
    </ResponsiveDialogBox>
  );
}

function OwnedSelectUserDialog({
  services,
  tenantId,
  onPicked,
}: {
  services: UsersScreenServices;
  tenantId: string;
  /**
   * The translators travel with the user because they come from hooks, which work only inside a
   * component, while the callback's code runs outside one.
   */
  onPicked?: (user: UserListItem, t: (key: string) => string, failureText: (f: Failure) => string) => void;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<UserListItem>();
  const cubit = useOwnedResource<UsersListCubit>(
    undefined,
    () => services.makeList(),
    (c) => void c.close(),
  );
  useEffect(() => {
    void cubit.loadUsersAndRoles(tenantId);
  }, [cubit, tenantId]);
  return (
    <SelectUserDialog
      cubit={cubit}
      onPick={(user) => {
        // Closing first is fine for the waiting caller: an await resumes in a later microtask at
        // the earliest, so onPicked below has already run by then.
        route?.close(user);
        onPicked?.(user, t, failureText);
      }}
    />
  );
}

/** One user of the tenant, or none when the picker was closed. */
function showSelectUserDialog(
  services: UsersScreenServices,
  tenantId: string,
  onPicked?: (user: UserListItem, t: (key: string) => string, failureText: (f: Failure) => string) => void,
): Promise<UserListItem | undefined> {
  return services.dialogs.show<UserListItem>(() => (
    <OwnedSelectUserDialog services={services} tenantId={tenantId} onPicked={onPicked} />
  ));
}

/** Asks which of the account's users gets a password-reset link, sends it and tells how it went. */
export async function sendAccountUserPasswordReset(
  services: UsersScreenServices,
  tenantId: string,
  tenantName: string | undefined,
): Promise<void> {
  // Starts settled, so closing the picker without a pick ends the whole call with nothing sent.
  let told: Promise<void> = Promise.resolve();
  await showSelectUserDialog(services, tenantId, (user, t, failureText) => {
    // Assigned synchronously, before the first await inside, so the final await below sees this
    // send and not the settled start value.
    told = (async () => {
      const sent = await services.sendPasswordReset({
        userId: user.id,
        tenantId,
        tenantName,
        baseLink: currentWebOrigin(),
      });
      // The second argument is true for a failure. Awaiting the message makes the exported promise
      // last until it is closed.
      await showResultDialog(sent.isOk ? t('passwordResetSent') : failureText(sent.failure), !sent.isOk);
    })();
  });
  await told;
}
