import { type Translate, useTranslate } from 'kavilo_ui';
import type { TenderBreakdownEntry } from '../../domain/FinancialKpiDashboard';
import { formatReportAmount } from '../reportPageKit';
import styles from './financialKpi.module.css';

// The back end's tender names and the keys of their labels; anything else is shown as it is sent.
const tenderKeys: Readonly<Record<string, string>> = {
  Cash: 'cash',
  Credit: 'credit',
  Debit: 'debit',
  WicCard: 'wic',
  EbtCard: 'ebt',
  EbtCash: 'ebtCash',
  Loyalty: 'loyalty',
};

/** "Cash" reads as the cash label; "Split", "Refund" or "cash" (lower case) stay as sent. */
export function tenderLabelForWireName(t: Translate, wireName: string): string {
  const key = Object.hasOwn(tenderKeys, wireName) ? tenderKeys[wireName] : undefined;
  return key ? t(key) : wireName;
}

/** A share as shown beside its bar: two decimals and "%", unchanged above 100. */
export function formatTenderShare(percent: number): string {
  return `${percent.toFixed(2)}%`;
}

/** The filled part of a share bar, 0 to 1. */
export function tenderShareFill(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** Every tender of the period as the back end lists it: its label and amount, its share as a bar and a figure. */
export function TenderBreakdownCard({ entries }: { readonly entries: readonly TenderBreakdownEntry[] }) {
  const t = useTranslate();
  return (
    <section className={styles.tenderCard} aria-label={t('tenderBreakdown')} data-testid="tenderBreakdown">
      <h3 className={styles.tenderTitle}>{t('tenderBreakdown')}</h3>
      {entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows as listed; one method may come twice
        <div key={i} className={styles.tenderRow} data-testid="tenderBreakdown.row">
          <div className={styles.tenderLine}>
            <span className={styles.tenderLabel}>{tenderLabelForWireName(t, e.paymentMethod)}</span>
            <span className={styles.tenderAmount}>{formatReportAmount(e.amount)}</span>
          </div>
          <div className={styles.tenderLine}>
            {/* The share is read from its figure beside it. */}
            <span className={styles.shareBar} aria-hidden="true">
              <span className={styles.shareFill} style={{ width: `${tenderShareFill(e.percent) * 100}%` }} />
            </span>
            <span className={styles.shareText}>{formatTenderShare(e.percent)}</span>
          </div>
        </div>
      ))}
    </section>
  );
}
