/*
 * Shows one tenant's dues above a paged table of its invoices, and lets a tenant's user start a
 * payment or check a pending one again. Dues, invoices and payment outcome come from the
 * BillingCubit passed in, while search, status and sort direction belong to the dialog. Those
 * three are kept both in React state, for drawing, and in the query ref, for requests, so a
 * handler writes both before it loads. Loads run through loadAccountInvoicesPage, which does
 * nothing once the dialog is gone. The amount and date helpers give the dues, the table and the
 * details one format.
 */
import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  CaptionedField,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FormIcon,
  HintText,
  KitIcons,
  KitSvgIcon,
  PagedDataTable,
  PagedListFrame,
  SearchBox,
  type TableColumnSpec,
  TooltipIconButton,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { formatTenantDate, formatTenantDayMonth } from '#core/locale/tenantDateFormats';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import { isSetDate } from '../data/tenantAccountJson';
import { InvoiceStatus, type TenantBillingDues, type TenantInvoice } from '../domain/tenantAccountRecords';
import { type AccountInvoicesState, type BillingCubit, invoicesPageSize } from '../state/BillingCubit';
import styles from './billing.module.css';

type InvoiceColumn = 'invoice' | 'billingPeriod' | 'issueDate' | 'dueDate' | 'amount' | 'status' | 'actions';

/**
 * The Record type demands an entry for each status name, so a new status cannot be left without a
 * label. The chip takes both key and colour; the filter takes only the key.
 */
const statusLooks: Record<InvoiceStatus['name'], { key: string; color: string }> = {
  draft: { key: 'invoiceDraft', color: '#64748B' },
  due: { key: 'invoiceDue', color: '#D97706' },
  paid: { key: 'invoicePaid', color: '#059669' },
  overdue: { key: 'invoiceOverdue', color: '#C4282A' },
  cancelled: { key: 'invoiceCancelled', color: '#94A3B8' },
};

/** "120.50 USD", or "120.50" without a currency. */
export const formatInvoiceAmount = (amount: number, currency: string | undefined) =>
  currency ? `${amount.toFixed(2)} ${currency}` : amount.toFixed(2);

/** A billing date as "dd/MM/yyyy"; unset (none, or year 1) as "billingNotSet". */
export function billingDateText(date: Temporal.Instant | undefined, notSet: string): string {
  // The check also narrows the type, so below it the date is known to be present. It has to come
  // first, since the conversion needs a real instant.
  if (!isSetDate(date)) return notSet;
  // The day is read in UTC, so the viewer's time zone cannot move it. Midnight UTC on 5 January
  // 2026 gives "05/01/2026", where New York time would still be on the 4th.
  return formatDateDdMmYyyy(date.toZonedDateTimeISO('UTC').toPlainDate());
}

export function InvoiceStatusChip({ status }: { readonly status: InvoiceStatus }) {
  const t = useTranslate();
  const look = statusLooks[status.name];
  return (
    <span className={styles.chip} style={{ color: look.color }} data-testid={`invoice.status.${status.name}`}>
      <span className={styles.dot} aria-hidden="true" />
      {t(look.key)}
    </span>
  );
}

/**
 * Draws the dues as a list of label and value pairs. It takes only the record and makes no
 * request, so it shows whatever the last loaded state holds.
 */
export function BillingDuesSummary({ dues }: { readonly dues: TenantBillingDues }) {
  const t = useTranslate();
  const notSet = t('billingNotSet');
  // The first item of each pair is at once the translation key, the React key and the end of the
  // test id, so it must be unique in this list. A monthly amount of exactly 0 reads as not set,
  // while 49.5 with the currency USD reads "49.50 USD".
  const cells: [string, string][] = [
    [
      'billingMonthlyDues',
      dues.monthlyDueAmount === 0 ? notSet : formatInvoiceAmount(dues.monthlyDueAmount, dues.currency),
    ],
    ['billingDay', String(dues.billingDayOfMonth)],
    ['graceDays', String(dues.gracePeriodInDay)],
    ['nextPayment', billingDateText(dues.nextInvoiceDate, notSet)],
    ['billingLastPayment', billingDateText(dues.lastPaymentDate, notSet)],
  ];
  return (
    <dl className={styles.summary} data-testid="billing.dues">
      {cells.map(([label, value]) => (
        <div key={label} className={styles.summaryCell}>
          <dt className={styles.summaryLabel}>{t(label).toLocaleUpperCase()}</dt>
          <dd className={styles.summaryValue} data-testid={`billing.dues.${label}`}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Draws the invoice it was given when the eye button was pressed. It does not listen to the cubit,
 * so a reload of the table behind it does not change what it shows.
 */
function InvoiceDetailsDialog({ invoice }: { readonly invoice: TenantInvoice }) {
  const t = useTranslate();
  const route = useDialogRoute();
  // Built anew on each render, which is why the push below can add to it without the row piling
  // up. The labels also serve as React keys and must differ from each other.
  const rows: [string, string][] = [
    [
      'billingPeriod',
      `${formatTenantDayMonth(invoice.billingPeriodStart)} – ${formatTenantDayMonth(invoice.billingPeriodEnd)}`,
    ],
    ['issueDate', formatTenantDate(invoice.issueDate)],
    ['dueDate', formatTenantDate(invoice.dueDate)],
    ['billingDay', String(invoice.billingDay)],
    ['graceDays', String(invoice.graceDays)],
  ];
  // An invoice without a time zone, or with an empty one, gets no row at all instead of a blank
  // value.
  if (invoice.timezone) rows.push(['timezone', invoice.timezone]);
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="24px" />}
      title={t('invoiceDetails')}
      subtitle={t('invoiceDetailsSubtitle')}
      wideWidthFactor={0.36}
      mediumWidthFactor={0.7}
      body={
        <div className={styles.details} data-testid="invoice.details">
          <div className={styles.detailsHead}>
            <strong>{invoice.invoiceNumber || invoice.id}</strong>
            <InvoiceStatusChip status={invoice.status} />
          </div>
          <dl className={styles.detailRows}>
            {rows.map(([label, value]) => (
              <div key={label} className={styles.detailRow}>
                <dt>{t(label)}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <div className={styles.amountRow}>
            <strong>{t('amount')}</strong>
            <strong>{formatInvoiceAmount(invoice.amount, invoice.currency)}</strong>
          </div>
        </div>
      }
      footer={
        <div className={styles.footer}>
          <span className={styles.muted}>
            {t('invoiceCreatedOn')} {formatTenantDate(invoice.creationTime)}
          </span>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="invoice.details.close" />
        </div>
      }
    />
  );
}

export interface TenantBillingDialogProps {
  /**
   * Belongs to the caller: the dialog loads through it and listens to it but does not close it.
   */
  readonly cubit: BillingCubit;
  readonly tenantId: string;
  readonly isHost: boolean;
  /**
   * A function, so the permission is asked again on each render and not fixed when the dialog
   * opens.
   */
  readonly canPay: () => boolean;
  readonly dialogs: () => DialogService;
  readonly failureText: (f: Failure) => string;
}

/** One tenant's dues and invoices; a tenant's user pays a due or overdue one through the hosted checkout. */
export function TenantBillingDialog({
  cubit,
  tenantId,
  isHost,
  canPay,
  dialogs,
  failureText,
}: TenantBillingDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const state = useCubitState(cubit);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<InvoiceStatus | undefined>();
  const [ascending, setAscending] = useState(true);
  // Holds the choices for the next request. React state set in a handler is visible only from the
  // next render, but the handlers load at once, so they write here as well.
  const query = useRef({ search, status, ascending });
  // Each render brings the ref back in line with the state, which stays the source for what is
  // drawn.
  query.current = { search, status, ascending };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);

  // Turns a page number and the current choices into one request. The page becomes a row offset,
  // so page 2 starts at twice invoicesPageSize and page 0 at 0. The search is trimmed, and one of
  // blanks only is sent as undefined, meaning no filter. The first load sorts by "issueDate asc".
  const loadAccountInvoicesPage = (page = 0) => {
    // This guard covers callers that do not check for themselves, such as the reload after a
    // payment recheck that ends when the dialog is already closed.
    if (!shown.current) return Promise.resolve();
    const q = query.current;
    const filter = q.search.trim();
    return cubit.loadInvoices(
      tenantId,
      filter === '' ? undefined : filter,
      page * invoicesPageSize,
      `issueDate ${q.ascending ? 'asc' : 'desc'}`,
      q.status,
    );
  };
  // The effect, the timer and the handlers call through this ref, so they get the function of the
  // latest render with its cubit and tenantId. The effect can then leave the function out of its
  // dependencies and does not reload on every render.
  const load = useRef(loadAccountInvoicesPage);
  load.current = loadAccountInvoicesPage;

  // Loads the dues first and then page 0 of the invoices, one after the other. It runs again when
  // the cubit or the tenant changes.
  useEffect(() => {
    shown.current = true;
    void (async () => {
      await cubit.loadBilling(tenantId);
      if (shown.current) await load.current(0);
    })();
    return () => {
      shown.current = false;
      // A search still waiting for its delay is dropped with the dialog.
      clearTimeout(timer.current);
    };
  }, [cubit, tenantId]);

  /** A new choice of the toolbar: page 0 with it. */
  const later = (change: () => void) => {
    // The change must run before the load, because the load reads the query ref. Text typed a
    // moment ago is already in that ref, so a new status or sort takes it along without waiting
    // for the search delay.
    change();
    void load.current(0);
  };

  // Undefined in every other kind of state; the summary is then left out and the table falls back
  // to no rows, total 0 and page 0.
  const s: AccountInvoicesState | undefined = state.kind === 'invoices' ? state : undefined;
  // Blocks a second payment while one is running. It holds for the pay button of every row, not
  // only for the invoice being paid.
  const payAllowed = canPay() && !s?.isPaying;
  // Waits for the cubit to finish and then reloads from page 0, so a changed status shows. The
  // outcome is not looked at here: a failure or a pending payment is drawn from the state.
  const pay = async (invoice: TenantInvoice) => {
    await cubit.payTenantInvoice(tenantId, invoice.id);
    if (shown.current) await load.current(0);
  };

  // No header sorts; the sort button of the toolbar is the one way to change the order, and it
  // works on the issue date. The actions column keeps at least 119px, as it may hold two buttons.
  const columns: readonly TableColumnSpec<InvoiceColumn>[] = [
    { key: 'invoice', label: t('invoiceNumber').toLocaleUpperCase(), sortable: false },
    {
      key: 'billingPeriod',
      label: t('billingPeriod').toLocaleUpperCase(),
      width: 'calc(220 * var(--kv-w))',
      sortable: false,
    },
    { key: 'issueDate', label: t('issueDate').toLocaleUpperCase(), width: 'calc(130 * var(--kv-w))', sortable: false },
    { key: 'dueDate', label: t('dueDate').toLocaleUpperCase(), width: 'calc(130 * var(--kv-w))', sortable: false },
    { key: 'amount', label: t('amount').toLocaleUpperCase(), width: 'calc(130 * var(--kv-w))', sortable: false },
    { key: 'status', label: t('status').toLocaleUpperCase(), width: 'calc(130 * var(--kv-w))', sortable: false },
    {
      key: 'actions',
      label: t('invoiceActions').toLocaleUpperCase(),
      width: 'max(calc(110 * var(--kv-w)), 119px)',
      sortable: false,
    },
  ];
  const cell = (i: TenantInvoice, column: InvoiceColumn): ReactNode => {
    switch (column) {
      // An empty invoice number counts as missing too, so the id stands in and the cell is not
      // blank.
      case 'invoice':
        return (
          <span className={styles.invoiceCell}>
            <KitSvgIcon icon={KitIcons.receipt} color="var(--kv-primary)" width="18px" />
            <span className={styles.strong}>{i.invoiceNumber || i.id}</span>
          </span>
        );
      case 'billingPeriod':
        return (
          <span className={styles.muted}>
            {formatTenantDayMonth(i.billingPeriodStart)} – {formatTenantDayMonth(i.billingPeriodEnd)}
          </span>
        );
      case 'issueDate':
        return <span className={styles.muted}>{formatTenantDate(i.issueDate)}</span>;
      case 'dueDate':
        return <span className={styles.muted}>{formatTenantDate(i.dueDate)}</span>;
      case 'amount':
        return <span className={styles.strong}>{formatInvoiceAmount(i.amount, i.currency)}</span>;
      case 'status':
        return <InvoiceStatusChip status={i.status} />;
      // Viewing is offered for each invoice. Paying is left out for the host and for any status
      // but due and overdue, and is merely disabled while payAllowed is false. The statuses are
      // compared by identity, so a record must carry the shared InvoiceStatus instances.
      case 'actions':
        return (
          <span className={styles.actions}>
            <TooltipIconButton
              icon={<FormIcon name="eye" size="calc(20 * var(--kv-r))" />}
              tooltip={t('view')}
              onPress={() => void dialogs().show(() => <InvoiceDetailsDialog invoice={i} />)}
              data-testid="invoice.view"
            />
            {!isHost && (i.status === InvoiceStatus.due || i.status === InvoiceStatus.overdue) && (
              <TooltipIconButton
                icon={<KitSvgIcon icon={KitIcons.card} color="currentColor" width="20px" />}
                tooltip={t('payInvoice')}
                isDisabled={!payAllowed}
                onPress={() => void pay(i)}
                data-testid="invoice.pay"
              />
            )}
          </span>
        );
    }
  };

  // The order of the tests matters. Loading wins over an old failure, and a failure counts as an
  // error only when there are no rows: if a reload fails with ten invoices on screen, the status
  // stays loaded and they remain.
  const listStatus = !s
    ? 'initial'
    : s.isLoadingInvoices
      ? 'loading'
      : s.invoicesFailure && s.invoices.length === 0
        ? 'error'
        : 'loaded';
  // The dues appear once there is an invoices state. Above the table a payment failure takes
  // precedence over the pending notice, so at most one of the two is drawn; the notice's button
  // rechecks the payment and then reloads page 0.
  const body = (
    <div className={styles.body}>
      {s && <BillingDuesSummary dues={s.dues} />}
      <div className={styles.toolbar}>
        <div className={styles.grow}>
          <CaptionedField
            label={t('search')}
            field={
              <SearchBox
                value={search}
                placeholder={t('search')}
                onChange={(text) => {
                  setSearch(text);
                  // Written at once and not after the delay, so that a status or sort change made
                  // meanwhile already uses the new text.
                  query.current = { ...query.current, search: text };
                  // Each keystroke restarts the wait. Three letters typed 100 ms apart lead to one
                  // request, 400 ms after the third.
                  clearTimeout(timer.current);
                  timer.current = setTimeout(() => void load.current(0), 400);
                }}
                data-testid="billing.search"
              />
            }
          />
        </div>
        <div className={styles.slot}>
          <CaptionedField
            label={t('status')}
            field={
              <AppDropdown<InvoiceStatus>
                items={InvoiceStatus.values}
                value={status}
                itemLabel={(m) => t(statusLooks[m.name].key)}
                itemKey={(m) => m.name}
                placeholder={t('all')}
                onChange={(m) =>
                  later(() => {
                    setStatus(m);
                    query.current = { ...query.current, status: m };
                  })
                }
                onClear={() =>
                  later(() => {
                    // Undefined stands for all statuses, both for the dropdown's placeholder and
                    // for the request.
                    setStatus(undefined);
                    query.current = { ...query.current, status: undefined };
                  })
                }
                data-testid="billing.status"
              />
            }
          />
        </div>
        <AppButton
          label={t('sort')}
          icon={<span aria-hidden="true">{ascending ? '↑' : '↓'}</span>}
          onPress={() =>
            later(() => {
              // Both lines negate the value of the same render, so state and ref end up with the
              // same direction.
              setAscending(!ascending);
              query.current = { ...query.current, ascending: !ascending };
            })
          }
          data-testid="billing.sort"
        />
      </div>
      <div className={styles.panel}>
        <PagedListFrame<TenantInvoice>
          list={{ status: listStatus, items: s?.invoices ?? [], total: s?.totalCount ?? 0, page: s?.page ?? 0 }}
          pageSize={invoicesPageSize}
          failureText={s?.invoicesFailure && failureText(s.invoicesFailure)}
          onPage={(page) => void load.current(page)}
          empty={<div className={styles.empty}>{t('noInvoicesFound')}</div>}
          panel={{
            icon: <KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="20px" />,
            title: t('accountBilling'),
            countText: s ? t('invoicesCount', { count: s.totalCount }) : undefined,
          }}
          data-testid="billing.invoices"
        >
          {(rows) => (
            <>
              {s?.payFailure ? (
                <ErrorStateView message={failureText(s.payFailure)} />
              ) : s?.pendingPaymentInvoiceId ? (
                <div className={styles.pending} data-testid="billing.pending">
                  <HintText text={t('invoicePaymentPending')} />
                  <DialogActionButton
                    label={t('retry')}
                    onPress={() => void cubit.recheckPendingPayment(tenantId).then(() => load.current(0))}
                    data-testid="billing.recheck"
                  />
                </div>
              ) : null}
              <PagedDataTable<TenantInvoice, InvoiceColumn>
                columns={columns}
                rows={rows}
                rowKey={(i) => i.id}
                cell={cell}
                rowHeight="calc(60 * var(--kv-h))"
                aria-label={t('accountBilling')}
                data-testid="billing.table"
              />
            </>
          )}
        </PagedListFrame>
      </div>
    </div>
  );
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.receipt} color="currentColor" width="24px" />}
      title={t('accountBilling')}
      subtitle={t('accountBillingSubtitle')}
      wideWidthFactor={0.78}
      mediumWidthFactor={0.95}
      fillHeight
      body={body}
      footer={
        <div className={styles.footerEnd}>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="billing.close" />
        </div>
      }
      data-testid="billing.dialog"
    />
  );
}

/** Shows the dialog over the current screen; completes when it closes. The holder is the caller's to close. */
export function showTenantBillingDialog(dialogs: DialogService, props: TenantBillingDialogProps): Promise<unknown> {
  return dialogs.show(() => <TenantBillingDialog {...props} />, { label: 'accountBilling' });
}
