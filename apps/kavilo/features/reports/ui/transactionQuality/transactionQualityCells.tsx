import { KitGlyph, TintedBadge } from 'kavilo_ui';
import { formatReportAmount } from '../reportPageKit';
import styles from './transactionQuality.module.css';

// The cells of the transaction quality table whose look carries a meaning: red for money that does not add up.

/** One line of text, cut with an ellipsis. */
export function ReportTextCell({ text }: { readonly text: string }) {
  return (
    <span className={styles.textCell} title={text}>
      {text}
    </span>
  );
}

/** The order's status exactly as the back end sent it, on a grey badge. */
export function NeutralStatusBadge({ status }: { readonly status: string }) {
  return <TintedBadge background="rgba(108, 117, 125, 0.12)" textColor="#6C757D" text={status} />;
}

/** The variance as a report amount; red and semibold unless it is 0. */
export function VarianceAmountCell({ amount }: { readonly amount: number }) {
  return (
    <span className={styles.variance} data-off={amount !== 0 || undefined}>
      {formatReportAmount(amount)}
    </span>
  );
}

/** The tooltip of a low-quality row: its reasons one a line, or the flag's own name when it sent none. */
export function qualityFlagTooltip(reasons: readonly string[] | undefined, fallback: string): string {
  return reasons && reasons.length > 0 ? reasons.join('\n') : fallback;
}

/** A red warning for a low-quality row, its reasons in the tooltip; nothing for any other row. */
export function QualityFlagCell({
  lowQuality,
  reasons,
  fallback,
}: {
  readonly lowQuality: boolean;
  readonly reasons: readonly string[] | undefined;
  /** The translated "lowQualityOnly". */
  readonly fallback: string;
}) {
  if (!lowQuality) return null;
  const tip = qualityFlagTooltip(reasons, fallback);
  return (
    <span className={styles.flag} role="img" aria-label={tip} title={tip} data-testid="transactionQuality.flag">
      <KitGlyph name="warningAmber" size="calc(20 * var(--kv-r))" />
    </span>
  );
}
