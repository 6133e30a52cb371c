import { type DialogService, showDateRangeDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';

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

/** Asks for a date range between the limits, today in both fields when none is given; none when dismissed. */
export async function pickDateRange(dialogs: DialogService, limits: Limits): Promise<PickedDateRange | undefined> {
  const picked = await showDateRangeDialog(dialogs, {
    firstDate: limits.first,
    lastDate: limits.last,
    initial: limits.initial ?? { start: limits.today, end: limits.today },
    testId: 'timeAttendance.range',
    width: 420,
  });
  return picked && { start: Temporal.PlainDate.from(picked.start), end: Temporal.PlainDate.from(picked.end) };
}
