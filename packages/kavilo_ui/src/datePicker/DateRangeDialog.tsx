import { useId, useState } from 'react';
import { AppButton } from '../buttons/AppButton';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import { ResponsiveDialogBox } from '../dialogs/ResponsiveDialogBox';
import type { PickedDate } from '../fields/AccountFormDateField';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './DateRangeDialog.module.css';

/** Both days included. */
export interface PickedDayRange {
  readonly start: PickedDate;
  readonly end: PickedDate;
}

export interface DateRangeRequest {
  /** The first and the last day either end may take. */
  readonly firstDate: PickedDate;
  readonly lastDate: PickedDate;
  /** Shown first in both fields. */
  readonly initial: PickedDayRange;
  /** The dialog's id, and the start of its fields' and buttons' ids ("….start", "….end", "….cancel", "….apply"). */
  readonly testId: string;
  /** When the dialog itself is named apart from its parts. */
  readonly dialogTestId?: string;
  /** The translation of "dateRange" when absent. */
  readonly title?: string;
  /** Preferred width, logical px. */
  readonly width?: number;
  readonly maxHeight?: number;
}

const pad = (n: number, size: number) => String(n).padStart(size, '0');

/** The date input's own text form: yyyy-MM-dd. */
const isoDay = (d: PickedDate) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** A yyyy-MM-dd text of a day that exists, else none (an emptied or half-typed field). */
function readIsoDay(text: string): PickedDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(2000, month - 1, day));
  at.setUTCFullYear(year);
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** The range in the two fields, when both are days between the limits and the start is not after the end. */
function rangeOf(start: string, end: string, first: PickedDate, last: PickedDate): PickedDayRange | undefined {
  const s = readIsoDay(start);
  const e = readIsoDay(end);
  if (!s || !e) return undefined;
  // yyyy-MM-dd texts order as their days do.
  const [from, to, low, high] = [isoDay(s), isoDay(e), isoDay(first), isoDay(last)];
  const inside = (d: string) => d >= low && d <= high;
  return inside(from) && inside(to) && from <= to ? { start: s, end: e } : undefined;
}

/** Two day fields between the limits; "apply" only for a range that starts on or before its end. */
export function DateRangeDialog({
  firstDate,
  lastDate,
  initial,
  testId,
  dialogTestId,
  title,
  width = 520,
  maxHeight,
}: DateRangeRequest) {
  const t = useTranslate();
  const route = useDialogRoute<PickedDayRange>();
  const id = useId();
  const [start, setStart] = useState(isoDay(initial.start));
  const [end, setEnd] = useState(isoDay(initial.end));
  const range = rangeOf(start, end, firstDate, lastDate);
  const field = (key: string, value: string, set: (v: string) => void, name: string) => (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={`${id}-${name}`}>
        {t(key)}
      </label>
      <input
        id={`${id}-${name}`}
        type="date"
        className={styles.input}
        value={value}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        aria-invalid={range === undefined}
        onChange={(ev) => set(ev.target.value)}
        data-testid={`${testId}.${name}`}
      />
    </div>
  );
  return (
    <ResponsiveDialogBox
      title={title ?? t('dateRange')}
      width={width}
      maxHeight={maxHeight}
      data-testid={dialogTestId ?? testId}
    >
      <div className={styles.fields}>
        {field('startDate', start, setStart, 'start')}
        {field('endDate', end, setEnd, 'end')}
      </div>
      <div className={styles.actions}>
        <DialogActionButton label={t('cancel')} onPress={() => route?.close()} data-testid={`${testId}.cancel`} />
        <AppButton
          label={t('apply')}
          compact
          isDisabled={range === undefined}
          onPress={() => {
            if (range) route?.close(range);
          }}
          data-testid={`${testId}.apply`}
        />
      </div>
    </ResponsiveDialogBox>
  );
}

/** Asks for a range of days, both ends included; none when dismissed. */
export function showDateRangeDialog(
  dialogs: DialogService,
  request: DateRangeRequest,
): Promise<PickedDayRange | undefined> {
  return dialogs.show<PickedDayRange>(() => <DateRangeDialog {...request} />, { label: 'dateRange' });
}
