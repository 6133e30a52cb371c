/*
 * Turns a day's dashboard into a row of figure tiles, and its tenders into a card or an empty
 * message. The tiles are made in two steps: a plain function first lists what each one says, then
 * a layout component draws that list. This keeps the texts and their order checkable without
 * rendering, and the layout usable for other lists of tiles.
 */
import { EmptyMessageView, KitIcons, kitSvgIcon, StatTile, type Translate, useTranslate } from 'kavilo_ui';
import type { ReactNode } from 'react';
import type { FinancialKpiDashboard } from '../../domain/FinancialKpiDashboard';
import { formatReportAmount } from '../reportPageKit';
import styles from './financialKpi.module.css';
import { TenderBreakdownCard } from './tenderBreakdown';

export interface StatTileSpec {
  /** The label's key; also names the tile for tests. */
  readonly key: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * In percent, as the dashboard gives it; a tile may go without one.
   */
  readonly change?: number;
}

/** Tiles of one width, left to right, wrapping onto further lines with equal gaps. */
export function StatTileWrap({
  tiles,
  testIdPrefix,
}: {
  readonly tiles: readonly StatTileSpec[];
  readonly testIdPrefix: string;
}) {
  // The tile's key is also its React key, so it has to be unique within one wrap.
  return (
    <div className={styles.tileWrap}>
      {tiles.map((tile) => (
        <StatTile
          key={tile.key}
          icon={tile.icon}
          label={tile.label}
          value={tile.value}
          change={tile.change}
          data-testid={`${testIdPrefix}.${tile.key}`}
        />
      ))}
    </div>
  );
}

const icon = (name: keyof typeof KitIcons) => kitSvgIcon(KitIcons[name], undefined, '100%');

/** The day's five headline figures, each with its change; transactions as a whole number. */
export function todayKpiTiles(d: FinancialKpiDashboard, t: Translate): StatTileSpec[] {
  // One key serves as both the tile's identity and its label's translation key, so renaming it
  // changes the test id as well.
  const tile = (key: string, name: keyof typeof KitIcons, value: string, change: number): StatTileSpec => ({
    key,
    icon: icon(name),
    label: t(key),
    value,
    change,
  });
  // Each change is passed on as it is, with no mark for figures that are better lower.
  // Transactions are rounded without a thousands separator: 41.5 gives 42 and 1234 stays 1234.
  return [
    tile('grossSales', 'price_icon', formatReportAmount(d.grossSales.value), d.grossSales.changePercent),
    tile('netSales', 'cash', formatReportAmount(d.netSales.value), d.netSales.changePercent),
    tile(
      'totalTransactions',
      'receipt',
      String(Math.round(d.totalTransactions.value)),
      d.totalTransactions.changePercent,
    ),
    tile('averageBasketValue', 'basket_add', formatReportAmount(d.atv.value), d.atv.changePercent),
    tile('refunds', 'refund_icon', formatReportAmount(d.refunds.value), d.refunds.changePercent),
  ];
}

export function TodayKpiTiles({
  dashboard,
  testIdPrefix,
}: {
  readonly dashboard: FinancialKpiDashboard;
  readonly testIdPrefix: string;
}) {
  const t = useTranslate();
  return <StatTileWrap tiles={todayKpiTiles(dashboard, t)} testIdPrefix={testIdPrefix} />;
}

/** The tender tab: the breakdown card, or a message when the day had no tenders. */
export function TenderBreakdownView({ dashboard }: { readonly dashboard: FinancialKpiDashboard }) {
  const t = useTranslate();
  // Settled before the card is drawn, so from here the card is given at least one entry.
  if (dashboard.tenderBreakdown.length === 0)
    return <EmptyMessageView icon={kitSvgIcon(KitIcons.card, undefined, '100%')} message={t('noDataFound')} />;
  return <TenderBreakdownCard entries={dashboard.tenderBreakdown} />;
}
