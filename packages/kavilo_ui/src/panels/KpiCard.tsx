import type { ReportMetricTone } from '../enums/kitEnums';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './stats.module.css';

type KpiTone = ReportMetricTone;

/** One metric of a report, as the report screens build it; `ReportMetricsPanel` draws it. */
export interface KpiCard {
  readonly label: string;
  /** Already formatted; none shows "na". */
  readonly value?: string;
  readonly caption?: string;
  readonly valueTone?: ReportMetricTone;
  readonly captionTone?: ReportMetricTone;
  /** On a green tile in the report dialog's KPI grid. */
  readonly highlighted?: boolean;
}

export interface KpiCardProps {
  readonly label: string;
  /** None shows "na"; an empty text keeps the tile's place while the figure is unknown. */
  readonly value: string | undefined;
  readonly caption?: string;
  readonly valueTone?: KpiTone;
  readonly captionTone?: KpiTone;
  readonly emphasized?: boolean;
  readonly 'data-testid'?: string;
}

/** One labelled figure, such as a product's price beside its cost. */
export function KpiCard({
  label,
  value,
  caption,
  valueTone = 'neutral',
  captionTone = 'neutral',
  emphasized = false,
  ...rest
}: KpiCardProps) {
  const t = useTranslate();
  return (
    <div className={styles.kpi} data-emphasized={emphasized || undefined} data-testid={rest['data-testid']}>
      <span className={styles.label}>{label}</span>
      <span className={styles.kpiValue} data-tone={valueTone}>
        {value ?? t('na')}
      </span>
      {caption ? (
        <span className={styles.kpiCaption} data-tone={captionTone}>
          {caption}
        </span>
      ) : null}
    </div>
  );
}
