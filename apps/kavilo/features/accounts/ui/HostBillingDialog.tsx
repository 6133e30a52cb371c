/*
 * Draws the host's paged billing table with its search box, status filter and two date range
 * filters. The dialog makes its own list holder through makeList, resets it on mount and hands
 * over a callback that closes it. Search text, filters, rows and failure are read from the
 * holder's state, while the controls only call its methods, so the screen follows the holder and
 * no second copy of a filter is kept here. The receipt button of a row passes the tenant's id to
 * openTenantBilling, and showHostBillingDialog puts the whole dialog on a DialogService.
 */
import {
  AppDialogFrame,
  AppDropdown,
  CaptionedField,
  DialogActionButton,
  type DialogService,
  KitIcons,
  KitSvgIcon,
  PagedDataTable,
  PagedListFrame,
  SearchBox,
  type TableColumnSpec,
  TapToPickField,
  TooltipIconButton,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { PagedListCubit } from '#core/paging/PagedListCubit';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import { BillingStatus, type TenantBillingSummary } from '../domain/tenantAccountRecords';
import type { DayRange } from '../state/AccountsListCubit';
import { type HostBillingFilters, hostBillingPageSize } from '../state/HostBillingCubit';
import { pickAccountDateRange } from './AccountDateRangeDialog';
import styles from './billing.module.css';
import { billingDateText } from './TenantBillingDialog';

type BillingColumn = 'account' | 'status' | 'nextInvoice' | 'nextAmount' | 'lastPayment' | 'lastAmount' | 'actions';

/**
 * Keyed by the status name, so a status added to BillingStatus does not compile until it has a
 * look here. The chip and the filter's item labels both read this table. Due and pastDueGrace
 * share one colour, so the text is what tells them apart.
 */
const billingStatusLooks: Record<BillingStatus['name'], { key: string; color: string }> = {
  active: { key: 'billingStatusActive', color: '#059669' },
  due: { key: 'billingStatusDue', color: '#D97706' },
  pastDueGrace: { key: 'billingStatusPastDueGrace', color: '#D97706' },
  suspendedBilling: { key: 'billingStatusSuspended', color: '#C4282A' },
};

/**
 * Built once for the module, not per cell. The locale is fixed, so 1234.5 reads "$1,234.50"
 * whatever language the dialog is shown in.
 */
const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * The colour is set on the outer span for dot and text together; the dot is hidden from screen
 * readers because the translated label already carries the meaning.
 */
function BillingStatusChip({ status }: { readonly status: BillingStatus }) {
  const t = useTranslate();
  const look = billingStatusLooks[status.name];
  return (
    <span className={styles.chip} style={{ color: look.color }} data-testid={`hostBilling.status.${status.name}`}>
      <span className={styles.dot} aria-hidden="true" />
      {t(look.key)}
    </span>
  );
}

export interface HostBillingDialogProps {
  /**
   * A factory and not a list: the dialog owns what this returns and closes it, so it should give a
   * fresh holder and not one that another screen still uses.
   */
  readonly makeList: () => PagedListCubit<TenantBillingSummary, HostBillingFilters>;
  /** A tenant's invoices over this dialog. */
  readonly openTenantBilling: (tenantId: string) => Promise<unknown>;
  readonly dialogs: () => DialogService;
  readonly failureText: (f: Failure) => string;
}

/**
 * Without a range the result is undefined, not an empty text, and the field is then given no value
 * beside its placeholder. A range of a single day shows that day on both sides of the dash.
 */
const rangeText = (r: DayRange | undefined, format: (d: Temporal.PlainDate) => string) =>
  r ? `${format(r.start)} – ${format(r.end)}` : undefined;

/** The billing of every account for the host: status, next invoice and last payment, filtered and paged. */
export function HostBillingDialog({ makeList, openTenantBilling, dialogs, failureText }: HostBillingDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  // The third argument is the release step that goes with ownership; the promise of close is not
  // awaited.
  const list = useOwnedResource(undefined, makeList, (c) => void c.close());
  const state = useCubitState(list);
  // A ref and not state, because code that resumes after an await must read the present value and
  // a change needs no new render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: the ref outlives the cleanup, so after a rerun it would
    // otherwise stay false and picked ranges would be dropped.
    shown.current = true;
    void list.reset();
    return () => {
      shown.current = false;
      list.cancelTyping();
    };
  }, [list]);

  const notSet = '—';
  // Opens the range picker on the current range and applies the answer. A picker closed without a
  // range leaves the filter as it was; clearing goes through the field's own clear handler
  // instead.
  const pick = async (current: DayRange | undefined, apply: (r: DayRange) => void) => {
    // The picker reaches 7300 days each way, which is 20 times 365, so about twenty years back and
    // ahead.
    const range = await pickAccountDateRange(dialogs(), {
      daysBack: 7300,
      daysAhead: 7300,
      initial: current,
      help: t('dateRange'),
    });
    // The user may have closed this dialog while the picker was open, and the list must not be
    // asked to filter after that.
    if (range && shown.current) apply(range);
  };
  const f = state.filters;
  // The key does three jobs: it reads the range from the filters, names the property in the patch
  // for setFilters, and ends the test id. It must therefore stay a property name of the filters.
  // Clearing sends the same key with undefined, and no clear handler is passed while there is no
  // range.
  const rangeField = (key: 'nextInvoice' | 'lastPayment', label: string) => (
    <div className={styles.slot}>
      <CaptionedField
        label={t(label)}
        field={
          <TapToPickField
            value={rangeText(f[key], formatDateDdMmYyyy)}
            placeholder={t('billingAnyDate')}
            icon="calendar"
            onPress={() => void pick(f[key], (r) => void list.setFilters({ [key]: r }))}
            onClear={f[key] ? () => void list.setFilters({ [key]: undefined }) : undefined}
            data-testid={`hostBilling.${key}`}
          />
        }
      />
    </div>
  );

  // The widths multiply --kv-w, so that variable has to be a length. The actions column has a
  // floor: with --kv-w at 0.5px its 100 units would give 50px, and max keeps it at 60px. The
  // account column is the one without a width of its own.
  const columns: readonly TableColumnSpec<BillingColumn>[] = [
    { key: 'account', label: t('account').toLocaleUpperCase(), sortable: false },
    {
      key: 'status',
      label: t('billingStatusLabel').toLocaleUpperCase(),
      width: 'calc(160 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'nextInvoice',
      label: t('billingNextInvoice').toLocaleUpperCase(),
      width: 'calc(140 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'nextAmount',
      label: t('billingNextAmount').toLocaleUpperCase(),
      width: 'calc(130 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'lastPayment',
      label: t('billingLastPayment').toLocaleUpperCase(),
      width: 'calc(140 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'lastAmount',
      label: t('billingLastAmount').toLocaleUpperCase(),
      width: 'calc(130 * var(--kv-w))',
      sortable: false,
    },
    {
      key: 'actions',
      label: t('invoiceActions').toLocaleUpperCase(),
      width: 'max(calc(100 * var(--kv-w)), 60px)',
      sortable: false,
    },
  ];
  // Only undefined becomes a dash. An amount of 0 is a real figure and reads "$0.00".
  const money = (n: number | undefined) => (n === undefined ? '—' : usd.format(n));
  // Has one case per BillingColumn. A column added to the union and to the columns list needs a
  // case here too, or its cells come back undefined.
  const cell = (r: TenantBillingSummary, column: BillingColumn): ReactNode => {
    switch (column) {
      case 'account':
        return (
          <span className={styles.invoiceCell}>
            <KitSvgIcon icon={KitIcons.users} color="var(--kv-primary)" width="18px" />
            <span className={styles.twoLines}>
              <span className={styles.strong}>{r.tenantName}</span>
              {r.tenantTimezone && <span className={styles.muted}>{r.tenantTimezone}</span>}
            </span>
          </span>
        );
      case 'status':
        return <BillingStatusChip status={r.billingStatus} />;
      // The helper also treats a year 1 date as unset, so such a record shows the dash and not a
      // date.
      case 'nextInvoice':
        return <span className={styles.muted}>{billingDateText(r.nextInvoiceDate, notSet)}</span>;
      case 'nextAmount':
        return <span className={styles.strong}>{money(r.nextPaymentAmount)}</span>;
      case 'lastPayment':
        return <span className={styles.muted}>{billingDateText(r.lastPaymentDate, notSet)}</span>;
      case 'lastAmount':
        return <span className={styles.strong}>{money(r.lastPaymentAmount)}</span>;
      case 'actions':
        return (
          <TooltipIconButton
            icon={<KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="20px" />}
            tooltip={t('accountBilling')}
            onPress={() => void openTenantBilling(r.id)}
            data-testid="hostBilling.open"
          />
        );
    }
  };

  // Choosing a status sends the patch with only that property, and clearing sends it as undefined.
  // The frame gets the holder's state whole, and a failure is turned into text only when there is
  // one.
  const body = (
    <div className={styles.body}>
      <div className={styles.toolbar}>
        <div className={styles.grow}>
          <CaptionedField
            label={t('search')}
            field={
              <SearchBox
                value={state.searchText}
                placeholder={t('tenantName')}
                onChange={(text) => list.typeSearch(text)}
                data-testid="hostBilling.search"
              />
            }
          />
        </div>
        <div className={styles.slot}>
          <CaptionedField
            label={t('billingStatusLabel')}
            field={
              <AppDropdown<BillingStatus>
                items={BillingStatus.values}
                value={f.billingStatus}
                itemLabel={(m) => t(billingStatusLooks[m.name].key)}
                itemKey={(m) => m.name}
                placeholder={t('all')}
                onChange={(m) => void list.setFilters({ billingStatus: m })}
                onClear={() => void list.setFilters({ billingStatus: undefined })}
                data-testid="hostBilling.billingStatus"
              />
            }
          />
        </div>
        {rangeField('nextInvoice', 'billingNextInvoice')}
        {rangeField('lastPayment', 'billingLastPayment')}
      </div>
      <div className={styles.panel}>
        <PagedListFrame<TenantBillingSummary>
          list={state}
          pageSize={hostBillingPageSize}
          failureText={state.failure && failureText(state.failure)}
          onPage={(page) => void list.showPage(page)}
          empty={<div className={styles.empty}>{t('noBillingAccounts')}</div>}
          panel={{
            icon: <KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="20px" />,
            title: t('accounts'),
            countText: t('billingAccountsCount', { count: state.total }),
          }}
          data-testid="hostBilling"
        >
          {(rows) => (
            <PagedDataTable<TenantBillingSummary, BillingColumn>
              columns={columns}
              rows={rows}
              rowKey={(r) => r.id}
              cell={cell}
              rowHeight="calc(60 * var(--kv-h))"
              aria-label={t('billing')}
              data-testid="hostBilling.table"
            />
          )}
        </PagedListFrame>
      </div>
    </div>
  );
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="24px" />}
      title={t('billing')}
      subtitle={t('hostBillingSubtitle')}
      wideWidthFactor={0.82}
      mediumWidthFactor={0.95}
      fillHeight
      body={body}
      footer={
        <div className={styles.footerEnd}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="hostBilling.close" />
        </div>
      }
      data-testid="hostBilling.dialog"
    />
  );
}

/**
 * The props are captured when the dialog is shown; later changes in the caller do not reach it
 * unless they come through the functions among them.
 */
export function showHostBillingDialog(dialogs: DialogService, props: HostBillingDialogProps): Promise<unknown> {
  return dialogs.show(() => <HostBillingDialog {...props} />, { label: 'billing' });
}
