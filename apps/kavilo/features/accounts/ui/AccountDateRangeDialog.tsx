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
import { tenantToday } from '#core/locale/tenantToday';
import type { DayRange } from '../state/AccountsListCubit';
import styles from './accountsList.module.css';

interface Limits {
  /** Days back and ahead of today that may be picked. */
  readonly daysBack: number;
  readonly daysAhead: number;
  readonly initial: DayRange | undefined;
  /** The dialog's title line. */
  readonly help: string;
}

const readDate = (text: string): Temporal.PlainDate | undefined => {
  try {
    return text === '' ? undefined : Temporal.PlainDate.from(text);
  } catch {
    return undefined;
  }
};

function RangePicker({ daysBack, daysAhead, initial, help }: Limits) {
  const t = useTranslate();
  const route = useDialogRoute<DayRange>();
  const id = useId();
  // "Today" is the tenant's day; the limits count from the device's.
  const today = tenantToday();
  const device = Temporal.Now.plainDateISO();
  const first = device.subtract({ days: daysBack });
  const last = device.add({ days: daysAhead });
  const [start, setStart] = useState((initial?.start ?? today).toString());
  const [end, setEnd] = useState((initial?.end ?? today).toString());
  const s = readDate(start);
  const e = readDate(end);
  const inside = (d: Temporal.PlainDate | undefined) =>
    d !== undefined && Temporal.PlainDate.compare(d, first) >= 0 && Temporal.PlainDate.compare(d, last) <= 0;
  const valid = s !== undefined && e !== undefined && inside(s) && inside(e) && Temporal.PlainDate.compare(s, e) <= 0;
  const field = (key: string, value: string, set: (v: string) => void, name: string) => (
    <div className={styles.rangeField}>
      <label className={styles.rangeLabel} htmlFor={`${id}-${name}`}>
        {t(key)}
      </label>
      <input
        id={`${id}-${name}`}
        type="date"
        className={styles.dateInput}
        value={value}
        min={first.toString()}
        max={last.toString()}
        aria-invalid={!valid}
        onChange={(ev) => set(ev.target.value)}
        data-testid={`accounts.range.${name}`}
      />
    </div>
  );
  return (
    <ResponsiveDialogBox title={help} width={520} data-testid="accounts.range">
      <div className={styles.rangeFields}>
        {field('startDate', start, setStart, 'start')}
        {field('endDate', end, setEnd, 'end')}
      </div>
      <div className={styles.rangeActions}>
        <DialogActionButton label={t('cancel')} onPress={() => route?.close()} data-testid="accounts.range.cancel" />
        <AppButton
          label={t('apply')}
          compact
          isDisabled={!valid}
          onPress={() => {
            if (valid) route?.close({ start: s, end: e });
          }}
          data-testid="accounts.range.apply"
        />
      </div>
    </ResponsiveDialogBox>
  );
}

/** Asks for a range of days, both ends included; none when dismissed. */
export function pickAccountDateRange(dialogs: DialogService, limits: Limits): Promise<DayRange | undefined> {
  return dialogs.show<DayRange>(() => <RangePicker {...limits} />, { label: 'dateRange' });
}
