/*
 * Shows the store's orders in a dialog with search, date, customer and status filters, a pager and
 * actions on each row. showTransactionsDialog makes the cubit and closes it when the dialog ends;
 * in between, the controls call the cubit and the screen is drawn from the state it publishes. The
 * typed text, the open row menus and the reprint notice are kept in the components instead. Work
 * that can end after the dialog has gone, such as a date choice or a return from the details,
 * checks that the cubit is still open.
 */
import {
  AppDialogFrame,
  CaptionedField,
  type DialogService,
  EmptyMessageView,
  ErrorRetryView,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  PagedDataTable,
  PagedTablePanel,
  SearchableDropdown,
  SearchBox,
  showDatePickerDialog,
  TapToPickField,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import { type Order, orderItemQuantityTotal, shortOrderNumber } from '../domain/Order';
import { OrderStatus } from '../domain/OrderStatus';
import { tenderTypeLabel } from '../domain/orderReceipt';
import { type OrdersCustomer, type OrdersListCubit, ordersPageSize } from '../state/OrdersListCubit';
import { OrderStatusBadge } from './OrderStatusBadge';
import styles from './orders.module.css';

export interface TransactionsDeps {
  readonly makeCubit: () => OrdersListCubit;
  /**
   * The details receive `reload` as `onAction`, so the page is fetched again after a return made
   * from them.
   */
  readonly openOrderDetails: (orderId: string, onAction: () => void) => Promise<void>;
  /** Fetches the order again and prints its copy; false when the fetch failed. */
  readonly reprintOrder: (orderId: string) => Promise<boolean>;
  /**
   * A function, so the dialog service is asked for at the moment a date picker opens.
   */
  readonly dialogs: () => DialogService;
}

const icon = (k: keyof typeof KitIcons) => kitSvgIcon(KitIcons[k], undefined, '100%');
/**
 * A search goes out this long after the last keystroke, so fast typing sends one request and not
 * one for each letter.
 */
const typingPauseMs = 300;
/**
 * Missing or empty parts are dropped before joining, so a customer with only a surname gets no
 * leading space.
 */
const customerName = (c: OrdersCustomer) => [c.name, c.surname].filter(Boolean).join(' ');
/**
 * Day and month are padded to two digits: 5 March 2026 reads 05/03/2026.
 */
const dmy = (d: Temporal.PlainDate) =>
  `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;

/**
 * The view button and a small menu for printing and copying. Each row keeps its own open flag, so
 * opening one menu does not close another; the receipt button toggles it, and choosing an entry
 * closes it before the action runs.
 */
function RowActions({ onView, onPrint, onCopy }: { onView: () => void; onPrint: () => void; onCopy: () => void }) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.actions}>
      <span data-testid="transactions.view">
        <TooltipIconButton icon={<KitGlyph name="personSearch" />} tooltip={t('view')} onPress={onView} />
      </span>
      <span data-testid="transactions.more">
        <TooltipIconButton icon={icon('receipt')} tooltip={t('reprintOrCopy')} onPress={() => setOpen((v) => !v)} />
      </span>
      {open && (
        <div className={styles.menu} role="menu">
          <button
            type="button"
            role="menuitem"
            data-testid="transactions.print"
            onClick={() => {
              setOpen(false);
              onPrint();
            }}
          >
            {t('print')}
          </button>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              setOpen(false);
              onCopy();
            }}
          >
            {t('copyOrderNumber')}
          </button>
        </div>
      )}
    </span>
  );
}

/**
 * Draws the filters, the reprint notice and the table panel. The filters stay on screen during
 * loading, errors and empty results, so a choice that finds nothing can be changed.
 */
function Transactions({ cubit, deps }: { cubit: OrdersListCubit; deps: TransactionsDeps }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Follows each keystroke so the box responds at once; the cubit's own search text changes only
  // when the pause has passed.
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [reprintFailed, setReprintFailed] = useState(false);
  // A ref and not state: counting a reprint needs no redraw, and an answer that comes later must
  // read the newest number, not the one from its own render.
  const lastReprint = useRef(0);
  // Opening starts from the first page with all filters cleared. The cleanup cancels a search
  // still waiting for its pause, so it does not reach the cubit after the dialog has gone.
  useEffect(() => {
    void cubit.loadFirstOrdersPage();
    return () => clearTimeout(timer.current);
  }, [cubit]);

  // Used by the error's retry and by the details dialog when a return ends. That return can end
  // after this dialog was closed, hence the check. The page is read from the cubit at that moment,
  // because the rendered state may be older.
  const reload = () => {
    if (!cubit.isClosed) void cubit.goToOrdersPage(cubit.state.page);
  };
  // Asks for the two ends of the range one after the other. Cancelling either picker leaves the
  // current range as it was, since nothing is sent to the cubit until both are chosen.
  const pickRange = async () => {
    const today = Temporal.Now.plainDateISO();
    // The first date can be chosen from 3650 days back up to tomorrow; the second picker keeps the
    // same upper limit.
    const limits = { firstDate: today.subtract({ days: 3650 }), lastDate: today.add({ days: 1 }) };
    const from = await showDatePickerDialog(deps.dialogs(), {
      ...limits,
      initialDate: state.fromDate ?? today,
      today,
    });
    if (!from) return;
    const start = Temporal.PlainDate.from(from);
    // The second picker begins at the chosen start, which keeps the range from running backwards.
    // The earlier end is offered again if it still fits: with a start of 10 May, an old end of 20
    // May is kept, while one of 5 May gives way to 10 May.
    const to = await showDatePickerDialog(deps.dialogs(), {
      firstDate: start,
      lastDate: limits.lastDate,
      initialDate: state.toDate && Temporal.PlainDate.compare(state.toDate, start) >= 0 ? state.toDate : start,
      today,
    });
    // The user may have closed the transactions while a picker was open, so the cubit is checked
    // after the waits.
    if (to && !cubit.isClosed) void cubit.setOrdersDateRange(start, Temporal.PlainDate.from(to));
  };

  const rows = state.orders;
  let content: React.ReactNode;
  // The order of these cases matters. An error replaces even rows already held; the spinner
  // appears only when there are no rows, so a page change keeps the old table in view under the
  // panel's loading sign; the empty message is left for a finished load without orders.
  if (state.status === 'error')
    content = (
      <ErrorRetryView
        message={(state.error && failureMessage(state.error, AppTranslations.current)) || t('errorOccurred')}
        retryLabel={t('retry')}
        onRetry={reload}
      />
    );
  else if ((state.status === 'loading' || state.status === 'initial') && rows.length === 0)
    content = (
      <div className={styles.center}>
        <LoadingSpinner size={32} />
      </div>
    );
  else if (rows.length === 0) content = <EmptyMessageView icon={icon('receipt')} message={t('noDataFound')} />;
  else
    content = (
      <PagedDataTable<Order, string>
        data-testid="transactions.table"
        columns={[
          { key: 'order', label: t('name').toUpperCase() },
          { key: 'date', label: t('date').toUpperCase(), width: '12%' },
          { key: 'status', label: t('status').toUpperCase(), width: '16%' },
          { key: 'paymentMethod', label: t('paymentMethod').toUpperCase(), width: '13%' },
          { key: 'items', label: t('items').toUpperCase(), width: '8%' },
          { key: 'total', label: t('total').toUpperCase(), width: '11%' },
          { key: 'actions', label: t('transactionActions').toUpperCase(), width: '12%' },
        ]}
        rows={rows}
        rowKey={(o) => o.id}
        cell={(o, key) => {
          switch (key) {
            case 'order': {
              // With a customer name, the name leads and the order number stands below it. Without
              // one, the number takes the first line and the second is left out, so it is not
              // shown twice.
              const named = Boolean(o.customerName);
              return (
                <span className={styles.orderCell} data-testid="transactions.row">
                  <span className={styles.orderIcon}>{icon('receipt')}</span>
                  <span>
                    <span className={`${styles.strong} ${styles.two}`}>
                      {named ? o.customerName : shortOrderNumber(o) || '—'}
                    </span>
                    {named && <span className={styles.muted}>{shortOrderNumber(o)}</span>}
                  </span>
                </span>
              );
            }
            case 'date':
              return formatTenantDate(o.creationTime.toInstant());
            case 'status':
              return <OrderStatusBadge status={o.status} />;
            case 'paymentMethod':
              return o.paymentMethod ? tenderTypeLabel(t, o.paymentMethod) : '—';
            case 'items':
              return String(orderItemQuantityTotal(o));
            case 'total':
              return <strong>{formatUsdAmount(o.total)}</strong>;
            default:
              // Serves the 'actions' column, the one key without a case of its own.
              return (
                <RowActions
                  onView={() => void deps.openOrderDetails(o.id, reload)}
                  onPrint={() => {
                    // The notice speaks of the last reprint only: one that went through takes it away, and an
                    // earlier one answered after it says nothing.
                    const mine = ++lastReprint.current;
                    // The old notice goes as soon as a new reprint starts, without waiting for its
                    // answer.
                    setReprintFailed(false);
                    void deps.reprintOrder(o.id).then((printed) => {
                      // After two taps the numbers are 1 and 2. When the first answer arrives, 1
                      // no longer equals the current 2, so only the second can set the notice.
                      if (mine === lastReprint.current) setReprintFailed(!printed);
                    });
                  }}
                  onCopy={() => void navigator.clipboard?.writeText(shortOrderNumber(o)).catch(() => undefined)}
                />
              );
          }
        }}
      />
    );

  // Rounded up so a partly filled last page counts: 23 orders make 3 pages.
  const pages = Math.ceil(state.totalCount / ordersPageSize);
  // The pager needs a finished load and more than one page, so 10 orders show none and 11 do;
  // while a page loads it is gone and cannot be pressed again. For 23 orders on page index 2 it
  // reads 21–23 / 23 and 3 / 3, with the next button disabled because 3 >= 3.
  const footer =
    state.status === 'loaded' && state.totalCount > ordersPageSize ? (
      <div className={styles.pager} data-testid="transactions.pager">
        <span className={styles.muted}>
          {state.page * ordersPageSize + 1}–{Math.min((state.page + 1) * ordersPageSize, state.totalCount)} /{' '}
          {state.totalCount}
        </span>
        <TooltipIconButton
          icon={<span aria-hidden>‹</span>}
          tooltip={t('previous')}
          isDisabled={state.page === 0}
          onPress={() => void cubit.goToOrdersPage(state.page - 1)}
        />
        <span>
          {state.page + 1} / {pages}
        </span>
        <TooltipIconButton
          icon={<span aria-hidden>›</span>}
          tooltip={t('next')}
          isDisabled={state.page + 1 >= pages}
          onPress={() => void cubit.goToOrdersPage(state.page + 1)}
        />
      </div>
    ) : undefined;

  return (
    <div className={styles.body}>
      <div className={styles.filters}>
        <CaptionedField
          label={t('search')}
          field={
            <SearchBox
              value={text}
              placeholder={t('searchTransactionsHint')}
              data-testid="transactions.search"
              onChange={(v) => {
                setText(v);
                // Each keystroke replaces the waiting search, so only the last text is sent.
                // Without this every letter would bring its own request after the pause.
                clearTimeout(timer.current);
                timer.current = setTimeout(() => void cubit.searchOrders(v), typingPauseMs);
              }}
            />
          }
        />
        <CaptionedField
          label={t('dateRange')}
          field={
            <TapToPickField
              onPress={() => void pickRange()}
              value={state.fromDate && state.toDate ? `${dmy(state.fromDate)} – ${dmy(state.toDate)}` : undefined}
              placeholder={t('dateRange')}
              icon="calendar"
              onClear={state.fromDate ? () => void cubit.setOrdersDateRange(undefined, undefined) : undefined}
            />
          }
        />
        <CaptionedField
          label={t('customer')}
          field={
            <SearchableDropdown<OrdersCustomer>
              items={[]}
              value={state.customer}
              itemLabel={customerName}
              itemKey={(c) => c.id}
              hint={t('searchCustomers')}
              search={(q) => cubit.searchCustomersForFilter(q)}
              searchOnly
              onChange={(c) => void cubit.setOrdersCustomerFilter(c)}
              onClear={() => void cubit.setOrdersCustomerFilter(undefined)}
            />
          }
        />
        <CaptionedField
          label={t('status')}
          field={
            <SearchableDropdown<OrderStatus>
              items={OrderStatus.values}
              value={state.statusFilter}
              itemLabel={(s) => t(s.name)}
              itemKey={(s) => s.name}
              hint={t('all')}
              onChange={(s) => void cubit.setOrdersStatusFilter(s)}
              onClear={() => void cubit.setOrdersStatusFilter(undefined)}
            />
          }
        />
      </div>
      {reprintFailed && (
        <p className={styles.muted} role="alert" data-testid="transactions.reprintFailed">
          {t('reprintFailed')}
        </p>
      )}
      <div className={styles.grow}>
        <PagedTablePanel
          icon={<KitGlyph name="list" />}
          title={t('transactions')}
          countText={t('transactionsCount', { count: String(state.totalCount) })}
          isLoading={state.status === 'loading' && rows.length > 0}
          table={content}
          footer={footer}
        />
      </div>
    </div>
  );
}

/**
 * Puts the list inside the dialog's frame. The pager belongs to the table panel, so the frame gets
 * no footer of its own.
 */
function TransactionsFrame({ cubit, deps }: { cubit: OrdersListCubit; deps: TransactionsDeps }) {
  const t = useTranslate();
  return (
    <AppDialogFrame
      icon={icon('receipt')}
      title={t('transactions')}
      subtitle={t('transactionsSubtitle')}
      wideWidthFactor={0.78}
      mediumWidthFactor={0.94}
      fillHeight
      data-testid="transactions.dialog"
      body={<Transactions cubit={cubit} deps={deps} />}
    />
  );
}

/** The store's past sales, ten to a page, with their details, reprints and returns. */
export async function showTransactionsDialog(dialogs: DialogService, deps: TransactionsDeps): Promise<void> {
  // A fresh cubit for each opening, so filters from an earlier visit do not return.
  const cubit = deps.makeCubit();
  try {
    await dialogs.show<void>(() => <TransactionsFrame cubit={cubit} deps={deps} />);
  } finally {
    // Runs however the dialog ends, even by an error. It also turns `isClosed` on for callbacks
    // that are still waiting.
    void cubit.close();
  }
}
