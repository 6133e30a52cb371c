/*
 * Lists the draft baskets in a dialog, searches them after a typing pause, and lets a row restore
 * or delete its basket. Loading, restoring and deleting go through the basket cubit's drafts
 * member, and the outcome is read back from the cubit's state rather than from return values. Row
 * actions share one lock, so only one runs at a time. A restore that does not end in the error
 * status closes the dialog, while a deletion leaves it open.
 */
import {
  AlertBanner,
  AppDialogFrame,
  CaptionedField,
  type DialogService,
  EmptyMessageView,
  ListFailureView,
  ListLoadingView,
  PagedTablePanel,
  SearchBox,
  showConfirmDialog,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { BasketCubit } from '#features/basket/state/BasketCubit';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import { BasketPermissions } from '#features/basket/state/BasketPermissions';
import type { BasketState } from '#features/basket/state/BasketState';

/**
 * Taken from the state's own array, so the row type follows whatever BasketState holds.
 */
type Basket = BasketState['draftBaskets'][number];

import { LaneIcon } from '../LaneIcon';
import { BasketStatusBadge, DraftBasketActions, DraftBasketCell } from './draftCells';
import styles from './drafts.module.css';

/** The pause after the last key before the drafts are searched. */
export const draftSearchDebounceMs = 300;

export interface DraftBasketsDialogProps {
  /**
   * Source of the rows, the load status and the failure, and also the target of each action here.
   */
  readonly basket: BasketCubit;
  readonly permissions: PermissionsCubit;
  readonly dialogs: DialogService;
  readonly failureText: (failure: Failure) => string;
}

/** The device's parked baskets with a search; a row restores or deletes its basket. */
export function DraftBasketsDialog({ basket, permissions, dialogs, failureText }: DraftBasketsDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Two records of the same fact: the ref changes at once and so stops a second press that comes
  // before the next render, while the working state redraws the rows as busy.
  const busy = useRef(false);
  const [working, setWorking] = useState(false);
  // Picks just the three fields the dialog draws from.
  const state = useCubitState(basket, (s) => ({ drafts: s.draftBaskets, status: s.status, failure: s.failure }));
  const granted = useCubitState(permissions);
  // Either answer is enough. The subscription behind granted redraws the dialog when permissions
  // change, and hasPermission puts the question to the cubit itself.
  const canRestore =
    granted.has(BasketPermissions.restoreDraft) || permissions.hasPermission(BasketPermissions.restoreDraft);
  const canDelete = granted.has(BasketPermissions.delete) || permissions.hasPermission(BasketPermissions.delete);

  // Loads without a search text on opening; the cleanup drops a search still waiting when the
  // dialog goes.
  useEffect(() => {
    void basket.drafts.loadDraftBaskets();
    return () => clearTimeout(timer.current);
  }, [basket]);

  const search = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Only the search text is trimmed, the box keeps what was typed: " table " stays in the box
    // while "table" is searched.
    timer.current = setTimeout(() => void basket.drafts.loadDraftBaskets(value.trim()), draftSearchDebounceMs);
  };

  // One row action at a time: a second press while one runs does nothing.
  const runRowAction = async (action: () => Promise<void>) => {
    // The second press is dropped, not queued, so it has to be made again once the first action is
    // over.
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    // The lock is released even when the action throws; otherwise no row could act again until the
    // dialog was reopened.
    try {
      await action();
    } finally {
      busy.current = false;
      setWorking(false);
    }
  };

  const restore = (id: string) =>
    runRowAction(async () => {
      // After this await the status is read from basket.state, because the state variable still
      // holds the snapshot of the render in which the button was pressed.
      await basket.drafts.restoreDraftBasket(id);
      // A refused restore leaves the list as it was, with the reason shown above it.
      if (basket.state.status !== BasketLoadStatus.error) route?.close();
    });

  const remove = (id: string) =>
    runRowAction(async () => {
      // Stays false unless onConfirm runs, so dismissing the question deletes nothing.
      let confirmed = false;
      await showConfirmDialog(dialogs, {
        message: t('deleteDraftBasketConfirm'),
        onConfirm: () => {
          confirmed = true;
        },
      });
      // Deletion starts only after the confirm dialog has settled. The row lock is held
      // throughout, so no other row can act while the question is open.
      if (confirmed) await basket.drafts.deleteDraftBasket(id);
    });

  const { drafts, status, failure } = state;
  let content: React.ReactNode;
  // Full-size loading and failure views appear only when there are no rows to keep. With three
  // drafts on screen, a failed reload keeps the table and shows its reason above it, and a reload
  // in progress is shown by the panel's isLoading; with none, the whole area is given to the
  // failure and its retry.
  if (status === BasketLoadStatus.loading && drafts.length === 0) content = <ListLoadingView />;
  else if (status === BasketLoadStatus.error && drafts.length === 0)
    content = (
      <ListFailureView
        message={failure ? failureText(failure) : t('errorOccurred')}
        onRetry={() => void basket.drafts.loadDraftBaskets(text.trim())}
      />
    );
  else if (drafts.length === 0)
    content = (
      <div data-testid="drafts.empty">
        <EmptyMessageView icon={<LaneIcon name="basket" size={48} />} message={t('noDraftBaskets')} />
      </div>
    );
  else
    content = (
      <DraftBasketsTable
        drafts={drafts}
        canRestore={canRestore}
        canDelete={canDelete}
        busy={working}
        onRestore={(id) => void restore(id)}
        onDelete={(id) => void remove(id)}
      />
    );

  return (
    <AppDialogFrame
      icon={<LaneIcon name="basket" />}
      title={t('draftBasket')}
      subtitle={t('draftBasketSubtitle')}
      wideWidthFactor={0.7}
      mediumWidthFactor={0.9}
      fillHeight
      data-testid="drafts.dialog"
      body={
        <div className={styles.draftsBody}>
          <AlertBanner text={t('autoDeletionAlertText')} />
          <CaptionedField
            label={t('search')}
            field={
              <SearchBox
                value={text}
                placeholder={t('draftBasketSearchHint')}
                onChange={search}
                autoFocus
                data-testid="drafts.search"
              />
            }
          />
          {status === BasketLoadStatus.error && drafts.length > 0 && failure && (
            <div className={styles.failure} role="alert" data-testid="drafts.failure">
              {failureText(failure)}
            </div>
          )}
          <div className={styles.tableArea}>
            <PagedTablePanel
              icon={<LaneIcon name="list" />}
              title={t('draftBasket')}
              countText={t('draftBasketCount', { count: String(drafts.length) })}
              isLoading={status === BasketLoadStatus.loading && drafts.length > 0}
              table={content}
            />
          </div>
        </div>
      }
    />
  );
}

interface DraftBasketsTableProps {
  readonly drafts: readonly Basket[];
  readonly canRestore: boolean;
  readonly canDelete: boolean;
  /**
   * One flag for the whole table: while any row's action runs, the actions of all rows are told
   * so.
   */
  readonly busy: boolean;
  readonly onRestore: (id: string) => void;
  readonly onDelete: (id: string) => void;
}

function DraftBasketsTable({ drafts, canRestore, canDelete, busy, onRestore, onDelete }: DraftBasketsTableProps) {
  const t = useTranslate();
  // Each key serves three times: as the React key, as the translation key and as the end of a col_
  // class name in the stylesheet. The order must match the cells below, so "total" stands fourth,
  // above the money cell.
  const headers = ['basket', 'date', 'items', 'total', 'state', 'basketActions'];
  return (
    <table className={styles.table} data-testid="drafts.table">
      <thead>
        <tr>
          {headers.map((key) => (
            <th key={key} className={styles[`col_${key}`]}>
              {t(key).toUpperCase()}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {drafts.map((d) => (
          <tr key={d.id} data-testid="drafts.row" data-basket-id={d.id}>
            <td>
              <DraftBasketCell name={d.name} customerName={d.customerName} />
            </td>
            <td>{formatTenantDate(d.creationTime.toInstant())}</td>
            <td>{String(d.itemCount)}</td>
            <td className={styles.money}>{formatMoneyValue(usdMoneyFromDouble(d.total))}</td>
            <td>
              <BasketStatusBadge status={d.status} />
            </td>
            <td className={styles.actionsCell}>
              <DraftBasketActions
                canRestore={canRestore}
                canDelete={canDelete}
                busy={busy}
                onRestore={() => onRestore(d.id)}
                onDelete={() => onDelete(d.id)}
              />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * The dialogs service is passed on as a prop too, so the delete question opens on the same service
 * as this dialog. The promise settles on closing and does not tell whether a basket was restored.
 */
export function showDraftBasketsDialog(dialogs: DialogService, props: Omit<DraftBasketsDialogProps, 'dialogs'>) {
  return dialogs.show<void>(() => <DraftBasketsDialog {...props} dialogs={dialogs} />).then(() => undefined);
}
