/*
 * Shows one tenant's stock report in a dialog, fed by two holders: one for the searchable,
 * sortable, paged table and one for the KPI figures. The page starts both loads together, either
 * on mounting or, for a host that came without an account, once an account is picked. Search box,
 * table and cards talk to the holders rather than to each other: typing, sorting and paging call
 * the list holder, whose new state redraws the table. The function that opens the dialog also
 * closes both holders when it ends.
 */
import {
  AccountPickerGate,
  type DialogService,
  KitIcons,
  type KpiCard,
  kitSvgIcon,
  ReportAccent,
  ReportDetailsDialog,
  SearchBox,
  type TableColumnSpec,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { InventoryHealthRow } from '../data/reportRows';
import type { InventoryHealthSummary } from '../domain/reportSummaries';
import type { InventoryHealthCubit } from '../state/InventoryHealthCubit';
import type { ReportSummaryCubit, ReportSummaryState } from '../state/ReportSummaryCubit';
import styles from './inventoryHealth.module.css';
import { PagedReportTable, tenantGateScopes } from './pagedReportFrame';

type Column = 'productName' | 'currentStock' | 'lowStock' | 'nonPerforming' | 'totalDelivered';

/** The text search waits this long after the last key. */
export const reportSearchDelayMs = 300;

export interface InventoryHealthReportPageProps {
  /**
   * When the page is opened through `showInventoryHealthReport`, this holder and `summary` are
   * closed at the end, so pass a pair that nothing else still uses.
   */
  readonly cubit: InventoryHealthCubit;
  readonly summary: ReportSummaryCubit<InventoryHealthSummary>;
  /**
   * False loads on mounting, whatever `initialAccount` holds; true waits until an account is
   * known.
   */
  readonly isHost: boolean;
  /** The account a host already picked (in the hub): the report reads it at once. */
  readonly initialAccount?: TenantWithProfile;
  readonly scopes: TenantScopeService;
  readonly searchAccounts: (text: string, skipCount: number) => Promise<readonly TenantWithProfile[]>;
}

type Translate = ReturnType<typeof useTranslate>;

/** The four KPI cards over the report; none while the summary is unknown or failed. */
export function inventoryHealthPageKpis(t: Translate, state: ReportSummaryState<InventoryHealthSummary>): KpiCard[] {
  if (state.status !== 'loaded') return [];
  // The rate is the share of products that are not low: with 40 tracked and 3 below, (1 - 3 / 40)
  // * 100 gives "92.5%". With none tracked the division would be 0 / 0 and print "NaN%", so the
  // value stays undefined. A single low product is enough to switch the second card to its warning
  // tone and caption.
  const { productCount: tracked, lowStockCount: below, nonPerformingCount: idle } = state.summary;
  const skus = (count: number) => t('skusCount', { count });
  return [
    {
      label: t('inStockRate'),
      value: tracked === 0 ? undefined : `${((1 - below / tracked) * 100).toFixed(1)}%`,
    },
    {
      label: t('skusBelowMinReorder'),
      value: skus(below),
      caption: below > 0 ? t('attention') : undefined,
      valueTone: below > 0 ? 'warning' : 'positive',
      captionTone: 'warning',
    },
    { label: t('nonPerformingSkus'), value: skus(idle) },
    { label: t('trackedSkus'), value: skus(tracked) },
  ];
}

/**
 * The inventory health report: the tenant's products with their stock, the ones below the reorder point and the
 * ones that do not sell, with KPI cards on top. A host picks the account first; nothing is asked before.
 */
export function InventoryHealthReportPage({
  cubit,
  summary,
  isHost,
  initialAccount,
  scopes,
  searchAccounts,
}: InventoryHealthReportPageProps) {
  const t = useTranslate();
  const summaryState = useCubitState(summary);
  // Decides whether a host sees the prompt or the table. `useState` reads `initialAccount` on the
  // first render, so a later change of that prop does not reach it.
  const [account, setAccount] = useState<TenantWithProfile | undefined>(initialAccount);
  // Once per holder: React's strict mode sets effects up twice.
  const started = useRef<InventoryHealthCubit | undefined>(undefined);
  // There is no dependency list, so this runs after every render and relies on its guard. The ref
  // is set before the loads, so a repeated run finds the same `cubit` and stops, while a new
  // `cubit` loads again. For a host without `initialAccount` it stops each time, even after a
  // pick, which leaves that load to `picked`.
  useEffect(() => {
    if ((isHost && initialAccount === undefined) || started.current === cubit) return;
    started.current = cubit;
    void cubit.load();
    void summary.load();
  });

  // Has no guard on purpose of repetition: moving from one account to another reloads both
  // holders. `load` takes no account; `a` is kept here to replace the prompt with the table.
  const picked = (a: TenantWithProfile) => {
    setAccount(a);
    void cubit.load();
    void summary.load();
  };

  // The loading flag follows the summary alone, while `ReportBody` draws the list's own state. A
  // failed summary therefore removes the cards and leaves the table in place.
  return (
    <ReportDetailsDialog
      accent={ReportAccent.emerald}
      icon={kitSvgIcon(KitIcons.inventory, undefined, '100%')}
      title={t('inventoryHealthReport')}
      subtitle={t('inventoryHealthSubtitle')}
      heroHeader
      scopePicker={
        <AccountPickerGate<TenantWithProfile, TenantScopeToken>
          scopes={tenantGateScopes(isHost, scopes)}
          searchAccounts={searchAccounts}
          onAccountPicked={picked}
          initialAccount={initialAccount}
        >
          <SearchToolbar cubit={cubit} />
        </AccountPickerGate>
      }
      metrics={inventoryHealthPageKpis(t, summaryState)}
      isLoading={summaryState.status === 'loading'}
      sectionTitle={t('stockReorderStatus')}
      sectionBody={
        isHost && account === undefined ? (
          <p className={styles.centred} data-testid="inventoryHealth.selectAccount">
            {t('selectAccountToViewReports')}
          </p>
        ) : (
          <ReportBody cubit={cubit} />
        )
      }
      data-testid="inventoryHealth.dialog"
    />
  );
}

function SearchToolbar({ cubit }: { readonly cubit: InventoryHealthCubit }) {
  const t = useTranslate();
  // Seeded from the holder, so a toolbar mounted again shows the search still in force. From then
  // on the box keeps its own text, because the holder hears of a change only after the pause.
  const [text, setText] = useState(cubit.state.search);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting search on unmount; otherwise the timer could call `changeSearch` after the
  // dialog has closed the holder.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each key restarts the wait. With "a" typed at 0 ms and "ab" at 200 ms, the first timer is
  // cancelled and one search for "ab" starts at 500 ms.
  const typed = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void cubit.changeSearch(next), reportSearchDelayMs);
  };
  return (
    <div className={styles.search}>
      <SearchBox value={text} placeholder={t('search')} onChange={typed} data-testid="inventoryHealth.search" />
    </div>
  );
}

function ReportBody({ cubit }: { readonly cubit: InventoryHealthCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // A new column needs a member in `Column`, an entry here and a case in `inventoryHealthCell`,
  // which draws the cell by the same key.
  const columns: TableColumnSpec<Column>[] = [
    { key: 'productName', label: t('product') },
    { key: 'currentStock', label: t('currentStock'), width: 'calc(150 * var(--kv-w))' },
    { key: 'lowStock', label: t('lowStock'), alignment: 'center', sortable: false, width: 'calc(150 * var(--kv-w))' },
    {
      key: 'nonPerforming',
      label: t('nonPerforming'),
      alignment: 'center',
      sortable: false,
      width: 'calc(170 * var(--kv-w))',
    },
    { key: 'totalDelivered', label: t('totalDelivered'), width: 'calc(150 * var(--kv-w))' },
  ];
  return (
    <PagedReportTable<InventoryHealthRow, Column>
      state={state}
      columns={columns}
      rowKey={(r) => r.productId}
      cell={(r, column) => inventoryHealthCell(t, r, column)}
      aria-label={t('stockReorderStatus')}
      onRetry={() => void cubit.load()}
      onSort={(sort) => void cubit.changeSort(sort)}
      onPage={(p) => void cubit.goToPage(p)}
      testIdPrefix="inventoryHealth"
    />
  );
}

/**
 * Rounds to the nearest whole number, halves upwards: 2.5 shows as "3" and -2.5 as "-2".
 */
const whole = (n: number) => String(Math.round(n));

function inventoryHealthCell(t: Translate, r: InventoryHealthRow, column: Column): ReactNode {
  switch (column) {
    case 'productName': {
      // The row has one edge mark, and low stock wins: a product that is both low and idle gets
      // "low" here, yet still shows both badges in their own columns.
      const edge = r.isLowStock ? 'low' : r.isNonPerforming ? 'idle' : undefined;
      return (
        <div className={styles.product} data-edge={edge}>
          <span className={styles.productName}>{r.productName}</span>
          {r.upc ? <span className={styles.upc}>{r.upc}</span> : null}
        </div>
      );
    }
    case 'currentStock':
      return whole(r.currentStock);
    case 'lowStock':
      return r.isLowStock ? (
        <span className={styles.badge} data-tone="low">
          {t('lowStock')}
        </span>
      ) : null;
    case 'nonPerforming':
      return r.isNonPerforming ? (
        <span className={styles.badge} data-tone="idle">
          {t('nonPerforming')}
        </span>
      ) : null;
    case 'totalDelivered':
      return whole(r.totalDeliveredQty);
  }
}

/** Opens the report in a dialog with holders of its own, closed with it. */
export async function showInventoryHealthReport(
  dialogs: DialogService,
  props: InventoryHealthReportPageProps,
): Promise<unknown> {
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // holders while the dialog is still open.
    return await dialogs.show(() => <InventoryHealthReportPage {...props} />, { label: 'InventoryHealthReportPage' });
  } finally {
    // Reached when `show` rejects as well. Neither close is awaited, so the caller gets its result
    // without waiting for them.
    void props.cubit.close();
    void props.summary.close();
  }
}
