import type { CSSProperties, ReactNode } from 'react';
import type { ReportAccentMember } from '../colors/ReportAccent';
import type { ReportMetricLayout, ReportMetricTone } from '../enums/kitEnums';
import { useTranslate } from '../i18n/KitTranslate';
import type { KpiCard } from '../panels/KpiCard';
import styles from './reports.module.css';

/** A tone's CSS colour: `neutral` keeps the given default. */
export function metricToneColor(tone: ReportMetricTone, defaultColor: string): string {
  if (tone === 'positive') return 'var(--kv-success)';
  if (tone === 'warning') return 'var(--kv-warning)';
  return defaultColor;
}

/** The CSS custom properties of a report accent: "--accent", "--accent-bg", "--accent-border". */
export function accentVars(accent: ReportAccentMember): CSSProperties {
  return {
    '--accent': `var(--kv-accent-${accent.name})`,
    '--accent-bg': `var(--kv-accent-${accent.name}-background)`,
    '--accent-border': `var(--kv-accent-${accent.name}-border)`,
  } as CSSProperties;
}

/** One metric: label, value (or "na") and caption, in the report card's, the featured or the KPI grid's size. */
export function ReportMetricsPanel({
  metric,
  layout,
}: {
  readonly metric: KpiCard;
  readonly layout: ReportMetricLayout;
}) {
  const t = useTranslate();
  const missing = metric.value === undefined;
  const valueColor = missing
    ? 'var(--kv-text-muted)'
    : metricToneColor(metric.valueTone ?? 'neutral', 'var(--kv-text-primary)');
  const captionTone = metric.captionTone ?? 'neutral';
  const caption =
    metric.caption !== undefined ? (
      <span
        className={styles.metricCaption}
        style={{ color: metricToneColor(captionTone, '#64748B'), fontWeight: captionTone === 'neutral' ? 400 : 600 }}
      >
        {metric.caption}
      </span>
    ) : null;
  const value = (
    <span className={styles.metricValue} style={{ color: valueColor }}>
      {metric.value ?? t('na')}
    </span>
  );
  return (
    <div className={styles.metric} data-layout={layout} data-testid="report.metric">
      <span className={styles.metricLabel}>{layout === 'kpi' ? metric.label.toUpperCase() : metric.label}</span>
      {layout === 'compact' ? (
        <>
          {value}
          {caption}
        </>
      ) : (
        <span className={styles.metricLine}>
          {value}
          {caption}
        </span>
      )}
    </div>
  );
}

export interface StatusChipProps {
  readonly label: string;
  readonly active: boolean;
  readonly showDot?: boolean;
}

/** An on/off pill: green and framed when active, grey without a frame otherwise. */
export function StatusChip({ label, active, showDot = false }: StatusChipProps) {
  return (
    <span className={styles.statusChip} data-active={active || undefined} data-testid="report.statusChip">
      {showDot ? <span className={styles.statusDot} aria-hidden="true" /> : null}
      {label}
    </span>
  );
}

export interface ReportSectionHeaderProps {
  readonly icon: ReactNode;
  readonly accent: ReportAccentMember;
  readonly title: string;
  readonly countText: string;
}

/** A group header of the reports hub: accent box, title upper-cased and a count pill, over a line. */
export function ReportSectionHeader({ icon, accent, title, countText }: ReportSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader} style={accentVars(accent)}>
      <span className={styles.sectionAccent} aria-hidden="true">
        {icon}
      </span>
      <h3 className={styles.sectionTitle}>{title.toUpperCase()}</h3>
      <span className={styles.countPill}>{countText}</span>
    </div>
  );
}
