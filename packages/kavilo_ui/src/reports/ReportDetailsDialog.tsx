/*
 * Builds the details view of a report: a header in one of two shapes, an optional scope picker, a
 * grid of key figures, one section and a footer. The dialog passes its leftover props to both
 * header and footer, so a flag such as `heroHeader` reaches the two from one place. Both close
 * buttons go through the dialog route found in context, while exporting is left to the owner's
 * callback. Loading concerns the grid alone.
 */
import type { ReactNode } from 'react';
import { Button } from '../buttons/KitButton';
import { ProgressCircle } from '../buttons/ProgressCircle';
import type { ReportAccentMember } from '../colors/ReportAccent';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import type { KpiCard } from '../panels/KpiCard';
import { accentVars, ReportMetricsPanel } from './ReportMetrics';
import styles from './reports.module.css';

/** A white panel of the report dialog: lowest surface, rounded, a faint shadow. */
export function ReportSurfaceBox({ child, padding }: { readonly child: ReactNode; readonly padding?: string }) {
  // With no padding given React writes no inline value, and the class alone decides.
  return (
    <div className={styles.surfaceBox} style={{ padding }}>
      {child}
    </div>
  );
}

/** The KPI grid's rows: as many places a row as the cells (at most four), the last row filled up with empty places. */
export function kpiGridRows(cellCount: number): readonly (readonly (number | undefined)[])[] {
  // Zero or fewer cells give no rows, which the grid takes as a sign to draw nothing.
  if (cellCount <= 0) return [];
  // Fewer than four cells share one row without gaps: three cells make one row of three places.
  // The result is at least 1 here, so the loop below moves forward.
  const perRow = Math.min(cellCount, 4);
  const rows: (number | undefined)[][] = [];
  // Six cells give [0, 1, 2, 3] and [4, 5, undefined, undefined]. The empty places keep the last
  // row as long as the others, so its cells can line up with those above.
  for (let start = 0; start < cellCount; start += perRow)
    rows.push(Array.from({ length: perRow }, (_, i) => (start + i < cellCount ? start + i : undefined)));
  return rows;
}

/**
 * Each place of a row is drawn as one of three things: an empty cell, a placeholder or a metric.
 */
function KpiGrid({ metrics, isLoading }: { readonly metrics: readonly KpiCard[]; readonly isLoading: boolean }) {
  // While loading, the number of metrics is ignored and four places are laid out, so there is a
  // full row of placeholders before any figure is known.
  const rows = kpiGridRows(isLoading ? 4 : metrics.length);
  if (rows.length === 0) return null;
  return (
    <div className={styles.kpiGrid} data-testid="report.kpiGrid">
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed grid
        <div key={r} className={styles.kpiRow}>
          {row.map((index, c) => {
            // An undefined index means a filler place. An undefined metric with a real index can
            // occur while loading, when four places are laid out whatever the metrics hold, so the
            // two cases are told apart below.
            const metric = index === undefined ? undefined : metrics[index];
            // biome-ignore lint/suspicious/noArrayIndexKey: places of a fixed grid
            if (index === undefined) return <div key={c} className={styles.kpiCell} data-empty />;
            // Loading wins even where a metric is already present. The check for undefined also
            // narrows the type for the code that follows.
            if (isLoading || metric === undefined)
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: places of a fixed grid
                <div key={c} className={styles.kpiCell}>
                  <ReportSurfaceBox
                    padding="calc(16 * var(--kv-r))"
                    child={<span className={styles.kpiPlaceholder} aria-busy="true" />}
                  />
                </div>
              );
            // A highlighted metric gets its own box in place of the white surface, not one inside
            // the other. The label is the key, so labels must differ within a row.
            const panel = <ReportMetricsPanel metric={metric} layout="kpi" />;
            return (
              <div key={metric.label} className={styles.kpiCell}>
                {metric.highlighted ? (
                  <div className={styles.kpiHighlighted} data-highlighted>
                    {panel}
                  </div>
                ) : (
                  <ReportSurfaceBox padding="calc(16 * var(--kv-r))" child={panel} />
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Asks the route to pop through `maybePop` and doesn't call `close` itself. When the context gives
 * no route, a press does nothing.
 */
function CloseButton() {
  const t = useTranslate();
  const route = useDialogRoute();
  return (
    <Button
      className={styles.closeSquare}
      aria-label={t('close')}
      onPress={() => route?.maybePop()}
      data-testid="dialog.close"
    >
      <KitGlyph name="close" size="calc(18 * var(--kv-r))" />
    </Button>
  );
}

export interface ReportDialogHeaderProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Stands beside the title in the plain header and below the subtitle in the hero one.
   */
  readonly statusChip?: ReactNode;
  /**
   * Declared in the footer's props too, with the same type, so the dialog can extend both
   * interfaces and set the two with one flag.
   */
  readonly heroHeader?: boolean;
}

export function ReportDialogHeader({ icon, title, subtitle, statusChip, heroHeader = false }: ReportDialogHeaderProps) {
  // The close button comes first in the markup here and last in the plain header, so keyboard
  // users reach it before or after the status chip accordingly.
  if (heroHeader)
    return (
      <div className={styles.heroHeader}>
        <div className={styles.heroClose}>
          <CloseButton />
        </div>
        <span className={styles.heroIcon} aria-hidden="true">
          {icon}
        </span>
        <h2 className={styles.heroTitle}>{title}</h2>
        <p className={styles.heroSubtitle}>{subtitle}</p>
        {statusChip}
      </div>
    );
  return (
    <div className={styles.dialogHeader}>
      <span className={styles.dialogIcon} aria-hidden="true">
        {icon}
      </span>
      <div className={styles.dialogTexts}>
        <div className={styles.dialogTitleLine}>
          <h2 className={styles.dialogTitle}>{title}</h2>
          {statusChip}
        </div>
        <p className={styles.dialogSubtitle}>{subtitle}</p>
      </div>
      <CloseButton />
    </div>
  );
}

export interface ReportDialogFooterProps {
  /**
   * Decides whether there is an export button at all; without it `onExport` has no effect.
   */
  readonly exportLabel?: string;
  /**
   * When it is absent but a label is given, the button is shown disabled.
   */
  readonly onExport?: () => void;
  readonly isExporting?: boolean;
  readonly heroHeader?: boolean;
}

export function ReportDialogFooter({
  exportLabel,
  onExport,
  isExporting = false,
  heroHeader = false,
}: ReportDialogFooterProps) {
  // The footer looks up the route itself, as the header's close button does, so neither needs a
  // close callback from the dialog.
  const t = useTranslate();
  const route = useDialogRoute();
  // During an export only the glyph gives way to the progress circle. The label stays, and the
  // close button is not disabled.
  return (
    <div className={styles.dialogFooter}>
      <span className={styles.flexSpace} />
      <Button className={styles.footerClose} onPress={() => route?.maybePop()} data-testid="report.dialog.close">
        {t('close')}
      </Button>
      {exportLabel !== undefined ? (
        <Button
          className={styles.footerExport}
          data-hero={heroHeader || undefined}
          isDisabled={onExport === undefined || isExporting}
          onPress={onExport}
          data-testid="report.dialog.export"
        >
          {isExporting ? (
            <ProgressCircle size="calc(14 * var(--kv-r))" />
          ) : (
            <KitGlyph name="download" size="calc(16 * var(--kv-r))" />
          )}
          {exportLabel}
        </Button>
      ) : null}
    </div>
  );
}

export interface ReportDetailsDialogProps extends ReportDialogHeaderProps, ReportDialogFooterProps {
  readonly accent: ReportAccentMember;
  /** Shown first in the body, such as the account picker of a host. */
  readonly scopePicker?: ReactNode;
  readonly metrics: readonly KpiCard[];
  /**
   * Turns the key figures into placeholders. The section below is drawn as given, so the owner has
   * to show its loading state within `sectionBody`.
   */
  readonly isLoading?: boolean;
  /**
   * Left out, the section has no title bar; an empty string still draws one.
   */
  readonly sectionTitle?: string;
  readonly sectionBody: ReactNode;
  /** A CSS length; 420 design px when absent. */
  readonly sectionHeight?: string;
  readonly 'data-testid'?: string;
}

/** The frame of a report's details: header, scope picker, KPI grid, one titled section and the close and export buttons. */
export function ReportDetailsDialog({
  accent,
  scopePicker,
  metrics,
  isLoading = false,
  sectionTitle,
  sectionBody,
  sectionHeight = 'calc(420 * var(--kv-h))',
  ...rest
}: ReportDetailsDialogProps) {
  // What the parameter list takes out by name no longer reaches the header or footer, which get
  // only `rest`. A prop that either of them needs must therefore stay out of that list or be
  // passed on explicitly. The accent is set as style on the outermost element, around all the
  // parts.
  return (
    <div className={styles.dialog} style={accentVars(accent)} data-testid={rest['data-testid']}>
      <div className={styles.dialogHeaderBox}>
        <ReportDialogHeader {...rest} />
      </div>
      <div className={styles.dialogBody}>
        {scopePicker !== undefined ? <ReportSurfaceBox padding="calc(16 * var(--kv-r))" child={scopePicker} /> : null}
        <KpiGrid metrics={metrics} isLoading={isLoading} />
        <ReportSurfaceBox
          child={
            <>
              {sectionTitle !== undefined ? <div className={styles.sectionBar}>{sectionTitle}</div> : null}
              <div className={styles.sectionBox} style={{ height: sectionHeight }} data-testid="report.section">
                {sectionBody}
              </div>
            </>
          }
        />
      </div>
      <div className={styles.dialogFooterBox}>
        <ReportDialogFooter {...rest} />
      </div>
    </div>
  );
}
