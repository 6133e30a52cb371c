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
import styles from './reportsHub.module.css';

/** Both days included. */
export interface HubDayRange {
  readonly start: Temporal.PlainDate;
  readonly end: Temporal.PlainDate;
}

const readDate = (text: string): Temporal.PlainDate | undefined => {
  try {
    return text === '' ? undefined : Temporal.PlainDate.from(text);
  } catch {
    return undefined;
  }
};

/** Reports reach ten years back and one day ahead of the device's today. */
const daysBack = 3650;
const daysAhead = 1;

function HubRangePicker({ initial }: { readonly initial: HubDayRange }) {
  const t = useTranslate();
  const route = useDialogRoute<HubDayRange>();
  const id = useId();
  const device = Temporal.Now.plainDateISO();
  const first = device.subtract({ days: daysBack });
  const last = device.add({ days: daysAhead });
  const [start, setStart] = useState(initial.start.toString());
  const [end, setEnd] = useState(initial.end.toString());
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
        data-testid={`reportsHub.range.${name}`}
      />
    </div>
  );
  return (
    <ResponsiveDialogBox title={t('dateRange')} width={520} data-testid="reportsHub.rangeDialog">
      <div className={styles.rangeFields}>
        {field('startDate', start, setStart, 'start')}
        {field('endDate', end, setEnd, 'end')}
      </div>
      <div className={styles.rangeActions}>
        <DialogActionButton label={t('cancel')} onPress={() => route?.close()} data-testid="reportsHub.range.cancel" />
        <AppButton
          label={t('apply')}
          compact
          isDisabled={!valid}
          onPress={() => {
            if (valid) route?.close({ start: s, end: e });
          }}
          data-testid="reportsHub.range.apply"
        />
      </div>
    </ResponsiveDialogBox>
  );
}

/** Asks for the hub's days, both ends included; none when dismissed. */
export function pickHubRange(dialogs: DialogService, initial: HubDayRange): Promise<HubDayRange | undefined> {
  return dialogs.show<HubDayRange>(() => <HubRangePicker initial={initial} />, { label: 'dateRange' });
}
