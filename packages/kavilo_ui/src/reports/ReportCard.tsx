/*
 * Draws a report as a card from one props object, which the card spreads whole into its header,
 * metrics and footer; each of these takes only the props it picks. The metrics area shows exactly
 * one of four states: loading, error, info or the metrics themselves. The header and footer don't
 * depend on that state, so the report can be opened while its figures load or have failed. Nothing
 * is stored here: the owner decides the state through props and acts on the callbacks.
 */
import type { ReactNode } from 'react';
import { Button } from '../buttons/KitButton';
import { ProgressCircle } from '../buttons/ProgressCircle';
import type { ReportAccentMember } from '../colors/ReportAccent';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import type { KpiCard } from '../panels/KpiCard';
import { accentVars, ReportMetricsPanel } from './ReportMetrics';
import styles from './reports.module.css';

export interface ReportCardProps {
  readonly icon: ReactNode;
  readonly accent: ReportAccentMember;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The labels serve as React keys, so they must differ within one card.
   */
  readonly metrics: readonly KpiCard[];
  readonly featured?: boolean;
  /** The texts under the icon in place of beside it. */
  readonly stackedHeader?: boolean;
  readonly trailing?: ReactNode;
  /** Label and value of each filter in force. */
  readonly filters?: readonly (readonly [string, string])[];
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly onExport?: () => void;
  /**
   * Disables the export button and turns its glyph into a progress circle; the open button stays
   * usable.
   */
  readonly isExporting?: boolean;
  readonly isLoading?: boolean;
  /**
   * Tested against undefined, so an empty string still shows the error block. Hidden while
   * `isLoading` is true.
   */
  readonly errorMessage?: string;
  /**
   * Without it the error is shown with no retry button.
   */
  readonly onRetry?: () => void;
  /** Shown in place of the metrics, such as "pick an account first". */
  readonly infoMessage?: string;
  readonly 'data-testid'?: string;
}

export function ReportCardHeader({
  icon,
  title,
  subtitle,
  featured = false,
  stackedHeader = false,
  trailing,
}: Pick<ReportCardProps, 'icon' | 'title' | 'subtitle' | 'featured' | 'stackedHeader' | 'trailing'>) {
  // React writes `data-featured="false"` for a false value, and a selector on the attribute's
  // presence would still match it. Turning false into undefined leaves the attribute out, here and
  // on the other flags below.
  const iconBox = (
    <span className={styles.cardIcon} data-featured={featured || undefined} aria-hidden="true">
      {icon}
    </span>
  );
  // The large title is for a featured card with its texts beside the icon; a stacked header keeps
  // the normal size even when featured.
  const texts = (
    <span className={styles.cardTexts} data-stacked={stackedHeader || undefined}>
      <span className={styles.cardTitle} data-large={(featured && !stackedHeader) || undefined}>
        {title}
      </span>
      <span className={styles.cardSubtitle} data-stacked={stackedHeader || undefined}>
        {subtitle}
      </span>
    </span>
  );
  // Stacked, the trailing part shares the icon's row, pushed apart by the spacer, and the texts
  // follow below. Otherwise all three stand in one row.
  return stackedHeader ? (
    <div className={styles.cardHeaderStacked}>
      <div className={styles.cardHeaderRow}>
        {iconBox}
        <span className={styles.flexSpace} />
        {trailing}
      </div>
      {texts}
    </div>
  ) : (
    <div className={styles.cardHeaderRow} data-top>
      {iconBox}
      {texts}
      {trailing}
    </div>
  );
}

export function ReportCardMetrics({
  metrics,
  featured = false,
  isLoading = false,
  errorMessage,
  onRetry,
  infoMessage,
}: Pick<ReportCardProps, 'metrics' | 'featured' | 'isLoading' | 'errorMessage' | 'onRetry' | 'infoMessage'>) {
  const t = useTranslate();
  let content: ReactNode;
  // The order of the tests is the order of precedence. A retry that sets `isLoading` while the old
  // message is still there shows the placeholder bars, and an info text appears only when there is
  // neither loading nor error.
  if (isLoading)
    content = (
      <div className={styles.placeholders} aria-busy="true">
        <span className={styles.placeholderBar} />
        <span className={styles.placeholderBar} />
        <span className={styles.placeholderBar} />
      </div>
    );
  else if (errorMessage !== undefined)
    content = (
      <div className={styles.cardError} role="alert">
        <span className={styles.cardErrorIcon}>
          <KitGlyph name="errorOutline" />
        </span>
        <span className={styles.cardErrorText}>{errorMessage}</span>
        {onRetry ? (
          <Button className={styles.textButton} onPress={onRetry}>
            {t('retry')}
          </Button>
        ) : null}
      </div>
    );
  else if (infoMessage !== undefined) content = <span className={styles.cardInfo}>{infoMessage}</span>;
  else
    content = (
      <div className={styles.cardMetricRow}>
        {metrics.map((m) => (
          <div key={m.label} className={styles.cardMetricCell}>
            <ReportMetricsPanel metric={m} layout={featured ? 'featured' : 'compact'} />
          </div>
        ))}
      </div>
    );
  // The frame is the same for all four states, so its test id can be found whatever the content
  // is.
  return (
    <div className={styles.cardMetrics} data-featured={featured || undefined} data-testid="report.card.metrics">
      {content}
    </div>
  );
}

/** "Label: value" pairs joined by bullets. */
function FilterLine({ filters }: { readonly filters: readonly (readonly [string, string])[] }) {
  // The bullet belongs to the pair after it, so the first has none: Shop/North and Day/Monday read
  // "Shop: North • Day: Monday". The labels are the keys and must differ.
  return (
    <span className={styles.filterLine}>
      {filters.map(([label, value], i) => (
        <span key={label}>
          {i > 0 ? '  •  ' : ''}
          {label}: <span className={styles.filterValue}>{value}</span>
        </span>
      ))}
    </span>
  );
}

/**
 * The empty default lets the filter line map without a check; with no filters its span is still
 * drawn, but empty.
 */
export function ReportCardFooter({
  filters = [],
  featured = false,
  actionLabel,
  onAction,
  onExport,
  isExporting = false,
}: Pick<ReportCardProps, 'filters' | 'featured' | 'actionLabel' | 'onAction' | 'onExport' | 'isExporting'>) {
  const t = useTranslate();
  // The export button exists only when there is a callback for it. Its content is a bare glyph, so
  // the translated label gives it its accessible name.
  return (
    <div className={styles.cardFooter}>
      <FilterLine filters={filters} />
      {onExport ? (
        <Button
          className={styles.exportSquare}
          aria-label={t('export')}
          isDisabled={isExporting}
          onPress={onExport}
          data-testid="report.card.export"
        >
          {isExporting ? <ProgressCircle size="calc(16 * var(--kv-r))" /> : <KitGlyph name="download" />}
        </Button>
      ) : null}
      <Button
        className={styles.openButton}
        data-featured={featured || undefined}
        onPress={onAction}
        data-testid="report.card.open"
      >
        {actionLabel}
      </Button>
    </div>
  );
}

/** One report on the reports hub: icon and titles, its key metrics (or their state), the filters and its buttons. */
export function ReportCard(props: ReportCardProps) {
  // The accent is applied once, as style on the article, and none of the three parts takes it as a
  // prop.
  return (
    <article className={styles.card} style={accentVars(props.accent)} data-testid={props['data-testid']}>
      <ReportCardHeader {...props} />
      <ReportCardMetrics {...props} />
      <hr className={styles.cardDivider} />
      <ReportCardFooter {...props} />
    </article>
  );
}
