import { Button } from '../buttons/KitButton';
import type { PickedDate } from '../fields/AccountFormDateField';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './display.module.css';

export interface DateRangeFieldProps {
  readonly label: string;
  /** Shown until both dates are chosen. */
  readonly hint: string;
  readonly startDate?: PickedDate;
  readonly endDate?: PickedDate;
  readonly onTap?: () => void;
  /** "dd MMM" of a date; the application passes its own, in its locale. */
  readonly formatDate?: (date: PickedDate) => string;
  readonly 'data-testid'?: string;
}

/** "dd MMM" with the short month name of the locale, e.g. "05 Mar". */
export function dayMonthText(date: PickedDate, locale = 'en-US'): string {
  const month = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, date.month - 1, 1)),
  );
  return `${String(date.day).padStart(2, '0')} ${month}`;
}

/** The text of a range: both dates joined by an en dash, or nothing while one is missing. */
export function dateRangeText(
  start: PickedDate | undefined,
  end: PickedDate | undefined,
  format: (date: PickedDate) => string = (d) => dayMonthText(d),
): string | undefined {
  return start && end ? `${format(start)} – ${format(end)}` : undefined;
}

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.rangeIcon} aria-hidden="true">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM9 14H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2zm-8 4H7v-2h2v2zm4 0h-2v-2h2v2zm4 0h-2v-2h2v2z" />
    </svg>
  );
}

/** The tappable field that shows the chosen date range of a report; the page opens its picker on tap. */
export function DateRangeField({ label, hint, startDate, endDate, onTap, formatDate, ...rest }: DateRangeFieldProps) {
  const dark = useAppTheme().brightness === 'dark';
  const muted = dark ? '#7D7D7D' : '#C0C0C0';
  const text = dateRangeText(startDate, endDate, formatDate);
  return (
    <div className={styles.rangeColumn}>
      <span className={styles.rangeLabel}>{label}</span>
      <Button
        className={styles.rangeField}
        style={{ background: dark ? '#6D6D6D' : '#E8E8E9', color: muted }}
        onPress={() => onTap?.()}
        isDisabled={onTap === undefined}
        aria-label={`${label}: ${text ?? hint}`}
        data-testid={rest['data-testid'] ?? 'dateRange.field'}
      >
        <CalendarIcon />
        <span className={styles.rangeText} style={text === undefined ? { color: muted } : undefined}>
          {text ?? hint}
        </span>
      </Button>
    </div>
  );
}
