/*
 * Shows the cashier's reports as tabs over a single `PosReportCubit` that the dialog makes for
 * itself. Opening, refresh and retry go through the same `load`, which hands the holder the set of
 * tabs, the location and the terminal. The holder's state has separate slots for figures, orders
 * and cash; `panel` matches each tab to its slot, and `SlotBody` turns that slot into content, an
 * error or a spinner. As the state lives above the tabs, changing tabs starts no new load.
 */
import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  ErrorStateView,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  StatTile,
  TooltipIconButton,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { formatTenantTime } from '#core/locale/tenantDateFormats';
import type { PagedResult } from '#core/paging/PagedResult';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { CashSummary } from '#features/cash/domain/CashSummary';
import { cardMethodLabel } from '#features/cash/domain/cardMethodLabel';
import { shortOrderNumber } from '#features/orders/domain/Order';
import type { OrderRow } from '#features/orders/domain/OrderRow';
import { tenderTypeLabel } from '#features/orders/domain/orderReceipt';
import { orderStatusColor } from '../domain/orderStatusColor';
import { PosReportTab } from '../domain/posReportTabs';
import type { PosReportCubit, PosReportSlot } from '../state/PosReportCubit';
import { TenderBreakdownView, TodayKpiTiles } from './financialKpi/kpiTiles';
import { PosReportIcon, type PosReportIconName } from './posReportIcons';
import styles from './posReports.module.css';
import type { ReportsServices } from './ReportsServices';
import { formatReportAmount } from './reportPageKit';

/**
 * Keyed by `name`. A tab without an entry falls back to its own name as the translation key, so a
 * new tab should get its label here and its content in `panel`.
 */
const tabLabelKeys: Record<string, string> = {
  [PosReportTab.today.name]: 'today',
  [PosReportTab.system.name]: 'systemSales',
  [PosReportTab.shift.name]: 'shift',
  [PosReportTab.tender.name]: 'tenderBreakdown',
};

const icon = (name: PosReportIconName) => (
  <span className={styles.tileIcon}>
    <PosReportIcon name={name} />
  </span>
);

/**
 * Draws one slot and calls `children` once there is data, so the views below never deal with
 * missing values. The retry passed in is the dialog's `load`, which asks again for the reports of
 * all given tabs, not just the failed one.
 */
function SlotBody<T>({
  slot,
  onRetry,
  children,
}: {
  slot: PosReportSlot<T>;
  onRetry: () => void;
  children: (d: T) => ReactNode;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  // Compares with `undefined` rather than testing for truth, so a loaded value such as 0 would
  // still be drawn.
  if (slot.status === 'loaded' && slot.data !== undefined) return <>{children(slot.data)}</>;
  // Loaded without data counts as an error, with the general message when there is no `failure`.
  // Any other status falls through to the spinner.
  if (slot.status === 'error' || slot.status === 'loaded')
    return <ErrorStateView message={slot.failure ? failureText(slot.failure) : t('errorOccurred')} onRetry={onRetry} />;
  return (
    <div className={styles.center}>
      <LoadingSpinner size={32} />
    </div>
  );
}

/**
 * `Temporal.Instant.from` throws on text without a UTC offset. "2024-03-05T14:05:00Z" is formatted
 * as a time, while the same text without the "Z" is shown as it came, so one odd row cannot break
 * the whole list.
 */
function orderTime(text: string): string {
  try {
    return formatTenantTime(Temporal.Instant.from(text));
  } catch {
    return text;
  }
}

/** Today's orders of the store, one line each; a note when the page holds fewer than the day had. */
function SystemSalesView({ page }: { page: PagedResult<OrderRow> }) {
  const t = useTranslate();
  // Looks at the rows, not at `totalCount`: a page without rows shows the empty message whatever
  // the total says.
  if (page.items.length === 0)
    return <EmptyMessageView icon={kitSvgIcon(KitIcons.receipt, undefined, '100%')} message={t('noDataFound')} />;
  // A missing or empty payment method shows "—". With 2 rows and a total of 130 the note gets
  // `shown` 2 and `total` 130; when the two are equal it is left out.
  return (
    <div data-testid="posReports.orders">
      <ul className={styles.orders}>
        {page.items.map((o) => (
          <li key={o.id} className={styles.orderRow} data-testid="posReports.orderRow">
            <span className={styles.strong}>{shortOrderNumber(o)}</span>
            <span>{orderTime(o.creationTime)}</span>
            <span>{o.paymentMethod ? tenderTypeLabel(t, o.paymentMethod) : '—'}</span>
            <span style={{ color: orderStatusColor(o.status) }}>{t(o.status.name)}</span>
            <span className={`${styles.strong} ${styles.end}`}>{formatReportAmount(o.total)}</span>
          </li>
        ))}
      </ul>
      {page.items.length < page.totalCount && (
        <p className={styles.note} data-testid="posReports.ordersNote">
          {t('showingOrdersOf', { shown: page.items.length, total: page.totalCount })}
        </p>
      )}
    </div>
  );
}

/** This terminal's cash of the day, and its card totals when it took cards. */
function ShiftCashView({ cash }: { cash: CashSummary }) {
  const t = useTranslate();
  // The first entry of each tuple serves as React key, translation key and end of the test id, so
  // it must be unique. `pointOfSale` is drawn by `KitGlyph`, the other names by `PosReportIcon`,
  // which is why the type adds it separately. The expected cash is taken from `salesAmount` as
  // delivered, not worked out from the tiles above it.
  const tiles: [string, PosReportIconName | 'pointOfSale', number][] = [
    ['openingBalance', 'lockOpen', cash.openingBalance],
    ['cashSales', 'payments', cash.cashSales],
    ['cashRefunds', 'undo', cash.cashRefunds],
    ['cashMovements', 'upDown', cash.cashMovements],
    ['expectedCash', 'pointOfSale', cash.salesAmount],
  ];
  // Card lines show `net`, not `charged`. They are drawn in the order received and are not merged,
  // so a method that comes twice gets two lines.
  return (
    <div className={styles.shift}>
      <div className={styles.tiles}>
        {tiles.map(([key, glyph, amount]) => (
          <StatTile
            key={key}
            icon={
              glyph === 'pointOfSale' ? (
                <span className={styles.tileIcon}>
                  <KitGlyph name="pointOfSale" />
                </span>
              ) : (
                icon(glyph)
              )
            }
            label={t(key)}
            value={formatReportAmount(amount)}
            data-testid={`posReports.${key}`}
          />
        ))}
      </div>
      {cash.cardTotals.length > 0 && (
        <section data-testid="posReports.cardTotals">
          <h3 className={styles.sectionTitle}>{t('cardTotals')}</h3>
          {cash.cardTotals.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the back end's order, which may repeat a method
            <div key={i} className={styles.cardLine} data-testid="posReports.cardTotal">
              <span className={styles.grow}>{cardMethodLabel(t, c.paymentMethod)}</span>
              <span className={styles.muted}>{t('ordersCount', { count: c.transactionCount })}</span>
              <span className={styles.strong}>{formatReportAmount(c.net)}</span>
            </div>
          ))}
        </section>
      )}
    </div>
  );
}

/** The cashier's reports of the day: figures, tenders, today's orders and this terminal's cash. */
export function PosReportsDialog({
  tabs,
  locationId,
  posDeviceId,
  services,
}: {
  /**
   * Sets both the order of the tabs and which reports are asked for. An empty list replaces the
   * tabs with the lock message.
   */
  tabs: readonly PosReportTab[];
  locationId: string | undefined;
  /**
   * Undefined is allowed: the shift tab then shows a message, and the other tabs work from their
   * own slots.
   */
  posDeviceId: string | undefined;
  services: ReportsServices;
}) {
  const t = useTranslate();
  const route = useDialogRoute();
  // The dialog makes this holder and supplies the way to close it, so whoever opens the dialog has
  // nothing to clean up.
  const cubit = useOwnedResource<PosReportCubit>(
    undefined,
    () => services.makePosReport(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // `void` makes this return `undefined`, which lets it serve directly as an effect; React would
  // take a returned value for a cleanup function. The set is built anew on each call, so refresh
  // and retry use the current props.
  const load = () => void cubit.loadPosReports(new Set(tabs), locationId, posDeviceId);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per holder, with the arguments it opened with
  useEffect(load, [cubit]);

  const panel = (tab: PosReportTab): ReactNode => {
    // The cases compare by identity, so `tabs` must hold the `PosReportTab` constants themselves.
    // A look-alike object with the same `name` would get a label but an empty panel.
    switch (tab) {
      case PosReportTab.today:
        return (
          <SlotBody slot={state.kpi} onRetry={load}>
            {(k) => <TodayKpiTiles dashboard={k} testIdPrefix="posReports" />}
          </SlotBody>
        );
      // Reads the same `kpi` slot as the today tab, so the two load and fail together.
      case PosReportTab.tender:
        return (
          <SlotBody slot={state.kpi} onRetry={load}>
            {(k) => <TenderBreakdownView dashboard={k} />}
          </SlotBody>
        );
      case PosReportTab.system:
        return (
          <SlotBody slot={state.orders} onRetry={load}>
            {(page) => <SystemSalesView page={page} />}
          </SlotBody>
        );
      case PosReportTab.shift:
        // Without a terminal the shift is never asked for; a message instead of a spinner that never ends.
        return posDeviceId === undefined ? (
          <p className={styles.muted}>{t('noTerminalSelected')}</p>
        ) : (
          <SlotBody slot={state.cash} onRetry={load}>
            {(c) => <ShiftCashView cash={c} />}
          </SlotBody>
        );
    }
  };

  // Refresh stays available without tabs; `load` then passes an empty set. The close button uses
  // `route?.close()`, so it does nothing when the dialog is rendered outside a route.
  return (
    <AppDialogFrame
      icon={kitSvgIcon(KitIcons.reports, undefined, '100%')}
      title={t('reports')}
      subtitle={t('posReportsSubtitle')}
      headerTrailing={
        <TooltipIconButton
          icon={<PosReportIcon name="refresh" />}
          tooltip={t('refresh')}
          onPress={load}
          data-testid="posReports.refresh"
        />
      }
      wideWidthFactor={0.78}
      mediumWidthFactor={0.78}
      fillHeight
      data-testid="posReports.dialog"
      body={
        tabs.length === 0 ? (
          <div data-testid="posReports.none">
            <EmptyMessageView
              icon={kitSvgIcon(KitIcons.lock_closed, undefined, '100%')}
              message={t('noReportsPermission')}
            />
          </div>
        ) : (
          <Tabs className={styles.tabs}>
            <TabList aria-label={t('reports')} className={styles.tabList}>
              {tabs.map((tab) => (
                <Tab key={tab.name} id={tab.name} className={styles.tab} data-testid={`posReports.tab.${tab.name}`}>
                  {t(tabLabelKeys[tab.name] ?? tab.name)}
                </Tab>
              ))}
            </TabList>
            {tabs.map((tab) => (
              <TabPanel key={tab.name} id={tab.name} className={styles.panel}>
                {panel(tab)}
              </TabPanel>
            ))}
          </Tabs>
        )
      }
      footer={<DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="posReports.close" />}
    />
  );
}

/** Opens the cashier's reports; completes when the dialog closes. */
export function showPosReportsDialog(
  dialogs: DialogService,
  args: { tabs: readonly PosReportTab[]; locationId: string | undefined; posDeviceId: string | undefined },
  services: ReportsServices,
): Promise<unknown> {
  // The promise is handed straight back with no cleanup after it, since the dialog component looks
  // after its own holder.
  return dialogs.show(() => <PosReportsDialog {...args} services={services} />, { label: 'PosReportsDialog' });
}
