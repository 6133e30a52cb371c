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
import styles from './timeAttendance.module.css';

export interface PickedDateRange {
  readonly start: Temporal.PlainDate;
  readonly end: Temporal.PlainDate;
}

interface Limits {
  readonly first: Temporal.PlainDate;
  readonly last: Temporal.PlainDate;
  readonly initial: PickedDateRange | undefined;
  readonly today: Temporal.PlainDate;
}

const readDate = (text: string): Temporal.PlainDate | undefined => {
  try {
    return text === '' ? undefined : Temporal.PlainDate.from(text);
  } catch {
    return undefined;
  }
};

const within = (d: Temporal.PlainDate | undefined, { first, last }: Limits) =>
  d !== undefined && Temporal.PlainDate.compare(d, first) >= 0 && Temporal.PlainDate.compare(d, last) <= 0;

/** Two dates between the limits; "apply" only for a range that starts on or before its end. */
function DateRangePicker(limits: Limits) {
  const t = useTranslate();
  const route = useDialogRoute<PickedDateRange>();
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
    <div className={styles.filterField}>
      <label className={styles.filterLabel} htmlFor={`${id}-${name}`}>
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
        data-testid={`timeAttendance.range.${name}`}
      />
    </div>
  );
  return (
    <ResponsiveDialogBox title={t('dateRange')} width={420} data-testid="timeAttendance.range">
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
          data-testid="timeAttendance.range.apply"
        />
      </div>
    </ResponsiveDialogBox>
  );
}

/** Asks for a date range; none when dismissed. */
export function pickDateRange(dialogs: DialogService, limits: Limits): Promise<PickedDateRange | undefined> {
  return dialogs.show<PickedDateRange>(() => <DateRangePicker {...limits} />, { label: 'dateRange' });
}
