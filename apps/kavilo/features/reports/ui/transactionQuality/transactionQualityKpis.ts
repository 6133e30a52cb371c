import type { KpiCard } from 'kavilo_ui';
import type { TransactionQualitySummary } from '../../domain/reportSummaries';
import type { ReportSummaryState } from '../../state/ReportSummaryCubit';
import { formatChangePercent, formatReportAmount } from '../reportPageKit';

type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;

/** The accuracy the stores aim at, shown under the rate. */
export const accuracyTarget = '99.8%';

const oneDecimal = (n: number | undefined) => (n === undefined ? undefined : n.toFixed(1));

/**
 * The four KPI cards over the report: the clean money with its change, the accuracy against its target, the
 * over or short sales and the upload delay. None while the summary is unknown or failed.
 */
export function transactionQualityPageKpis(
  t: Translate,
  state: ReportSummaryState<TransactionQualitySummary>,
): KpiCard[] {
  if (state.status !== 'loaded') return [];
  const s = state.summary;
  const change = s.cleanAmountChangePercent;
  const rate = oneDecimal(s.cleanRatePercent);
  const latency = oneDecimal(s.averageSyncLatencyMinutes);
  return [
    {
      label: t('netReconciled'),
      value: formatReportAmount(s.cleanAmountPaid),
      caption: change === undefined ? undefined : formatChangePercent(change),
      valueTone: 'neutral',
      captionTone: change === undefined || change >= 0 ? 'positive' : 'warning',
    },
    {
      label: t('accuracyRate'),
      value: rate === undefined ? undefined : `${rate}%`,
      caption: t('targetValue', { value: accuracyTarget }),
    },
    {
      label: t('discrepancies'),
      value: t('flaggedCount', { count: s.overShortCount }),
      valueTone: s.overShortCount > 0 ? 'warning' : 'positive',
      captionTone: 'neutral',
    },
    {
      label: t('processingLatency'),
      value: latency === undefined ? undefined : t('minutesValue', { value: latency }),
    },
  ];
}
