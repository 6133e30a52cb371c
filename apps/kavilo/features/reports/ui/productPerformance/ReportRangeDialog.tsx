import {
  AppButton,
  DialogActionButton,
  type DialogService,
  ResponsiveDialogBox,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useId, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import styles from './productPerformance.module.css';

export interface PickedRange {
  readonly start: Temporal.PlainDate;
  /** The last day, inclusive. */
  readonly end: Temporal.PlainDate;
}

interface RangeLimits {
  readonly first: Temporal.PlainDate;
  readonly last: Temporal.PlainDate;
  readonly initial: PickedRange | undefined;
  readonly today: Temporal.PlainDate;
}

const readDate = (text: string): Temporal.PlainDate | undefined => {
  try {
    return text === '' ? undefined : Temporal.PlainDate.from(text);
  } catch {
    return undefined;
  }
};

const within = (d: Temporal.PlainDate | undefined, { first, last }: RangeLimits) =>
  d !== undefined && Temporal.PlainDate.compare(d, first) >= 0 && Temporal.PlainDate.compare(d, last) <= 0;

/** Two dates between the limits, in a box of at most 520 by 600; "apply" only for a range in order. */
function ReportRangePicker(limits: RangeLimits) {
  const t = useTranslate();
  const route = useDialogRoute<PickedRange>();
  const id = useId();
  const [start, setStart] = useState((limits.initial?.start ?? limits.today).toString());
  const [end, setEnd] = useState((limits.initial?.end ?? limits.today).toString());
  const s = readDate(start);
  const e = readDate(end);
  const valid =
    s !== undefined &&
    e !== undefined &&
    within(s, limits) &&
    within(e, limits) &&
    Temporal.PlainDate.compare(s, e) <= 0;
  const field = (key: string, value: string, set: (v: string) => void, name: string) => (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={`${id}-${name}`}>
        {t(key)}
      </label>
      <input
        id={`${id}-${name}`}
        type="date"
        className={styles.dateInput}
        value={value}
        min={limits.first.toString()}
        max={limits.last.toString()}
        aria-invalid={!valid}
        onChange={(ev) => set(ev.target.value)}
        data-testid={`reportRange.${name}`}
      />
    </div>
  );
  return (
    <ResponsiveDialogBox title={t('dateRange')} width={520} maxHeight={600} data-testid="reportRange">
      <div className={styles.rangeFields}>
        {field('startDate', start, setStart, 'start')}
        {field('endDate', end, setEnd, 'end')}
      </div>
      <div className={styles.rangeActions}>
        <DialogActionButton label={t('cancel')} onPress={() => route?.close()} />
        <AppButton
          label={t('apply')}
          compact
          isDisabled={!valid}
          onPress={() => {
            if (valid) route?.close({ start: s, end: e });
          }}
          data-testid="reportRange.apply"
        />
      </div>
    </ResponsiveDialogBox>
  );
}

/** A report's range: from 3650 days back to tomorrow, the current one offered when both its days are set. */
export function pickReportRange(
  dialogs: DialogService,
  current: { readonly start?: Temporal.PlainDate; readonly end?: Temporal.PlainDate },
): Promise<PickedRange | undefined> {
  const today = Temporal.Now.plainDateISO();
  const limits: RangeLimits = {
    first: today.subtract({ days: 3650 }),
    last: today.add({ days: 1 }),
    today,
    initial: current.start && current.end ? { start: current.start, end: current.end } : undefined,
  };
  return dialogs.show<PickedRange>(() => <ReportRangePicker {...limits} />, { label: 'dateRange' });
}
