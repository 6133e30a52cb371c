/*
 * Shows a calendar in a dialog and answers the picked day through the dialog's route, or undefined
 * on cancel. Two states drive it: the selected day, which OK answers, and the focused day, which
 * decides the month on view and which Enter answers. The month and year lists move the focused day
 * alone, while tapping a day changes the selection. Plain year-month-day records come in and go
 * out; calendar dates are used in between for comparing and for month lengths.
 */
import { CalendarDate, isSameDay } from '@internationalized/date';
import { useRef, useState } from 'react';
import {
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
  Dialog,
  Heading,
  I18nProvider,
} from 'react-aria-components';
import { AppButton } from '../buttons/AppButton';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { Button } from '../buttons/KitButton';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import type { PickedDate } from '../fields/AccountFormDateField';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './DatePickerDialog.module.css';

export interface DatePickerRequest {
  /** The first and the last date that can be picked. */
  readonly firstDate: PickedDate;
  readonly lastDate: PickedDate;
  /** Where the calendar opens; also the pick when OK is pressed at once. */
  readonly initialDate: PickedDate;
  /** Marked as today (the tenant's day, which may differ from the device's). */
  readonly today: PickedDate;
  /** Month and weekday names, and the reading direction, follow it. */
  readonly locale?: string;
}

/**
 * Months count from 1 on both sides, unlike in a JavaScript `Date`, so no shift is needed.
 */
const toCalendar = (d: PickedDate) => new CalendarDate(d.year, d.month, d.day);
const fromCalendar = (d: CalendarDate): PickedDate => ({ year: d.year, month: d.month, day: d.day });

/**
 * Both limits are themselves allowed. The first date is checked first, so it wins if the limits
 * are ever the wrong way round.
 */
function clamp(d: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (d.compare(first) < 0) return first;
  if (d.compare(last) > 0) return last;
  return d;
}

/** A calendar with month and year lists (a birth date is decades back), Cancel and OK. */
export function DatePickerDialog({ firstDate, lastDate, initialDate, today, locale }: DatePickerRequest) {
  const t = useTranslate();
  const route = useDialogRoute<PickedDate>();
  const first = toCalendar(firstDate);
  const last = toCalendar(lastDate);
  // An initial date outside the limits is moved to the nearer one, so pressing OK at once still
  // answers an allowed day. The request is read on the first render; later changes to its initial
  // date do not reset the selection.
  const [value, setValue] = useState(() => clamp(toCalendar(initialDate), first, last));
  const [focused, setFocused] = useState(value);
  // Set on key down and read on key up. A ref is enough because nothing drawn depends on it.
  const enterOnDay = useRef(false);
  const todayMark = toCalendar(today);
  const lang = locale ?? (typeof navigator === 'undefined' ? 'en' : navigator.language);
  // The dates are built and formatted in UTC. Formatted in a zone behind UTC, the first of a month
  // at midnight would fall on the last day of the month before, and each name would be one month
  // off.
  const monthNames = Array.from({ length: 12 }, (_, i) =>
    new Intl.DateTimeFormat(lang, { month: 'long', timeZone: 'UTC' }).format(new Date(Date.UTC(2000, i, 1))),
  );
  // Newest first, with both end years included: 1906 to 2026 gives 121 entries, from 2026 - 0 down
  // to 2026 - 120.
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => last.year - i);
  // Keeps the day of the month where it exists: from 31 March to February 2023 the day becomes
  // min(31, 28) = 28. The limits apply last and can change the month too: with a first date of 26
  // December 1906, choosing March 1906 lands on that 26 December.
  const moveTo = (year: number, month: number) => {
    const day = Math.min(
      focused.day,
      new CalendarDate(year, month, 1).calendar.getDaysInMonth(new CalendarDate(year, month, 1)),
    );
    setFocused(clamp(new CalendarDate(year, month, day), first, last));
  };
  // Answers the selected day, not the focused one: after a move by the lists alone, OK still gives
  // the earlier selection.
  const pick = () => route?.close(fromCalendar(value));
  return (
    <Dialog className={styles.dialog} aria-label={t('selectDate')} data-testid="datePicker">
      {/* Enter on a day picks it at once: the keyboard needs no trip to OK. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: listens for Enter bubbling up from the calendar's days */}
      <div
        onKeyDown={(e) => {
          // Every key down rewrites the flag, so Enter on a list or an arrow button clears it and
          // its release does not close the picker.
          enterOnDay.current = e.key === 'Enter' && (e.target as HTMLElement).closest('[role="gridcell"]') !== null;
        }}
        onKeyUp={(e) => {
          // Only a press that began here: the Enter that opened the picker lifts inside it.
          if (e.key === 'Enter' && enterOnDay.current) route?.close(fromCalendar(focused));
        }}
      >
        <I18nProvider locale={lang}>
          <Calendar
            aria-label={t('selectDate')}
            value={value}
            onChange={(d) => setValue(d)}
            focusedValue={focused}
            onFocusChange={(d) => setFocused(d)}
            minValue={first}
            maxValue={last}
            className={styles.calendar}
          >
            <header className={styles.header}>
              <Button slot="previous" className={styles.nav} data-testid="datePicker.previous">
                ‹
              </Button>
              <Heading className={styles.heading} />
              <Button slot="next" className={styles.nav} data-testid="datePicker.next">
                ›
              </Button>
            </header>
            <div className={styles.lists}>
              <select
                aria-label={t('month')}
                className={styles.select}
                value={focused.month}
                onChange={(e) => moveTo(focused.year, Number(e.target.value))}
                data-testid="datePicker.month"
              >
                {monthNames.map((name, i) => (
                  <option key={name} value={i + 1}>
                    {name}
                  </option>
                ))}
              </select>
              <select
                aria-label={t('year')}
                className={styles.select}
                value={focused.year}
                onChange={(e) => moveTo(Number(e.target.value), focused.month)}
                data-testid="datePicker.year"
              >
                {years.map((y) => (
                  <option key={y} value={y}>
                    {y}
                  </option>
                ))}
              </select>
            </div>
            <CalendarGrid className={styles.grid}>
              <CalendarGridHeader>
                {(day) => <CalendarHeaderCell className={styles.weekday}>{day}</CalendarHeaderCell>}
              </CalendarGridHeader>
              <CalendarGridBody>
                {(date) => (
                  <CalendarCell
                    date={date}
                    className={styles.cell}
                    data-today={isSameDay(date, todayMark) ? '' : undefined}
                  />
                )}
              </CalendarGridBody>
            </CalendarGrid>
          </Calendar>
        </I18nProvider>
      </div>
      <footer className={styles.footer}>
        <DialogActionButton
          label={t('cancel')}
          onPress={() => route?.close(undefined)}
          data-testid="datePicker.cancel"
        />
        <AppButton label={t('ok')} onPress={pick} data-testid="datePicker.ok" />
      </footer>
    </Dialog>
  );
}

/** Opens the date picker; the picked date, or none when it was dismissed. */
export function showDatePickerDialog(
  dialogs: DialogService,
  request: DatePickerRequest,
): Promise<PickedDate | undefined> {
  // Closing with undefined, as cancel does, and closing with a date both resolve this promise.
  return dialogs.show<PickedDate>(() => <DatePickerDialog {...request} />, { label: 'date' });
}
