import type { KpiCard, Translate } from 'kavilo_ui';
import type { CashReconciliationSummary } from '../../domain/reportSummaries';
import type { ReportSummaryState } from '../../state/ReportSummaryCubit';
import { formatReportAmount, formatSignedAmount } from '../reportPageKit';

/**
 * The four cards over the report's whole period: expected and counted cash, the net variance (cash over in the
 * good tone, short in the warning tone, even in neither) and the registers counted; none while unknown or failed.
 */
export function cashReconciliationKpiCards(
  t: Translate,
  state: ReportSummaryState<CashReconciliationSummary>,
): KpiCard[] {
  if (state.status !== 'loaded') return [];
  const s = state.summary;
  return [
    { label: t('expectedCash'), value: formatReportAmount(s.expectedCash), valueTone: 'neutral' },
    { label: t('countedCash'), value: formatReportAmount(s.countedCash), valueTone: 'neutral' },
    {
      label: t('netVariance'),
      value: formatSignedAmount(s.netVariance),
      valueTone: s.netVariance > 0 ? 'positive' : s.netVariance < 0 ? 'warning' : 'neutral',
      highlighted: true,
    },
    {
      label: t('registersReconciled'),
      value: t('registersCount', { count: s.posDeviceCount }),
      caption: t('withVarianceCount', { count: s.varianceCount }),
      valueTone: 'neutral',
      captionTone: 'neutral',
    },
  ];
}
