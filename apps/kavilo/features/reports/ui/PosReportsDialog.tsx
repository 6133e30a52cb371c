import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  KitGlyph,
  type KitGlyphName,
  LoadingSpinner,
  PagedDataTable,
  StatTile,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect } from 'react';
import { Tab, TabList, TabPanel, Tabs } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { PosReportTab } from '../domain/posReportTabs';
import type { PosReportCubit, PosReportSlot } from '../state/PosReportCubit';
import { TenderBreakdownView, TodayKpiTiles } from './financialKpi/kpiTiles';
import styles from './posReports.module.css';
import type { ReportsServices } from './ReportsServices';

const money = (v: number) => formatMoneyValue(usdMoneyFromDouble(v));
const tileIcon = (name: KitGlyphName) => (
  <span className={styles.tileIcon}>
    <KitGlyph name={name} />
  </span>
);

function SlotBody<T>({
  slot,
  onRetry,
  children,
}: {
  slot: PosReportSlot<T>;
  onRetry: () => void;
  children: (d: T) => ReactNode;
}) {
  const failureText = useFailureText();
  if (slot.status === 'error' && slot.failure)
    return <ErrorStateView message={failureText(slot.failure)} onRetry={onRetry} />;
  if (slot.status === 'loaded' && slot.data !== undefined) return <>{children(slot.data)}</>;
  if (slot.status === 'initial') return null;
  return (
    <div className={styles.center}>
      <LoadingSpinner size={32} />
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
  tabs: readonly PosReportTab[];
  locationId: string | undefined;
  posDeviceId: string | undefined;
  services: ReportsServices;
}) {
  const t = useTranslate();
  const route = useDialogRoute();
  const cubit = useOwnedResource<PosReportCubit>(
    undefined,
    () => services.makePosReport(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const load = () => void cubit.loadPosReports(new Set(tabs), locationId, posDeviceId);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per holder, with the arguments it opened with
  useEffect(load, [cubit]);

  const panel = (tab: PosReportTab): ReactNode => {
    switch (tab) {
      case PosReportTab.today:
        return (
          <SlotBody slot={state.kpi} onRetry={load}>
            {(k) => <TodayKpiTiles dashboard={k} testIdPrefix="posReports" />}
          </SlotBody>
        );
      case PosReportTab.tender:
        return (
          <SlotBody slot={state.kpi} onRetry={load}>
            {(k) => <TenderBreakdownView dashboard={k} />}
          </SlotBody>
        );
      case PosReportTab.system:
        return (
          <SlotBody slot={state.orders} onRetry={load}>
            {(page) =>
              page.items.length === 0 ? (
                <p className={styles.muted}>{t('noDataFound')}</p>
              ) : (
                <PagedDataTable
                  columns={[
                    { key: 'number', label: t('orderNumber') },
                    { key: 'time', label: t('dateTime'), width: '200px' },
                    { key: 'total', label: t('total'), width: '140px', alignment: 'end' },
                  ]}
                  rows={page.items}
                  rowKey={(o) => o.id}
                  data-testid="posReports.orders"
                  cell={(o, c) => {
                    if (c === 'number') return o.orderNumber;
                    if (c === 'time') {
                      try {
                        return formatTenantDateTimeText(Temporal.Instant.from(o.creationTime));
                      } catch {
                        return o.creationTime;
                      }
                    }
                    return money(o.total);
                  }}
                />
              )
            }
          </SlotBody>
        );
      case PosReportTab.shift:
        return posDeviceId === undefined ? (
          <p className={styles.muted}>{t('noTerminalSelected')}</p>
        ) : (
          <SlotBody slot={state.cash} onRetry={load}>
            {(c) => (
              <div className={styles.tiles}>
                <StatTile
                  icon={<KitGlyph name="infoOutline" />}
                  label={t('openingBalance')}
                  value={money(c.openingBalance)}
                />
                <StatTile icon={tileIcon('pointOfSale')} label={t('cashSales')} value={money(c.cashSales)} />
                <StatTile
                  icon={<KitGlyph name="infoOutline" />}
                  label={t('cashRefunds')}
                  value={money(c.cashRefunds)}
                />
                <StatTile
                  icon={<KitGlyph name="infoOutline" />}
                  label={t('cashMovements')}
                  value={money(c.cashMovements)}
                />
                <StatTile
                  icon={<KitGlyph name="infoOutline" />}
                  label={t('expectedCash')}
                  value={money(c.salesAmount)}
                  data-testid="posReports.expectedCash"
                />
              </div>
            )}
          </SlotBody>
        );
    }
  };

  return (
    <AppDialogFrame
      icon={<KitGlyph name="infoOutline" />}
      title={t('reports')}
      subtitle={t('posReportsSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.7}
      data-testid="posReports.dialog"
      body={
        tabs.length === 0 ? (
          <p className={styles.muted} data-testid="posReports.none">
            {t('noReportsPermission')}
          </p>
        ) : (
          <Tabs className={styles.tabs}>
            <TabList aria-label={t('reports')} className={styles.tabList}>
              {tabs.map((tab) => (
                <Tab key={tab.name} id={tab.name} className={styles.tab} data-testid={`posReports.tab.${tab.name}`}>
                  {t(tab.name)}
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
  return dialogs.show(() => <PosReportsDialog {...args} services={services} />, { label: 'PosReportsDialog' });
}
