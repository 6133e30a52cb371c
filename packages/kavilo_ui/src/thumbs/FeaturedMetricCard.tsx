import type { KpiCard } from '../panels/KpiCard';
import { ReportMetricsPanel } from '../reports/ReportMetrics';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './thumbs.module.css';

/** One report metric in a bordered card, in the featured layout. */
export function FeaturedMetricCard({ metric }: { readonly metric: KpiCard }) {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <div className={styles.featuredCard} style={{ borderColor: dark ? '#334155' : '#E2E8F0' }}>
      <ReportMetricsPanel metric={metric} layout="featured" />
    </div>
  );
}
