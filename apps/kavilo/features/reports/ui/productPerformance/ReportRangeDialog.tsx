import { type DialogService, showDateRangeDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';

export interface PickedRange {
  readonly start: Temporal.PlainDate;
  /** The last day, inclusive. */
  readonly end: Temporal.PlainDate;
}

/** A report's range: from 3650 days back to tomorrow, the current one offered when both its days are set. */
export async function pickReportRange(
  dialogs: DialogService,
  current: { readonly start?: Temporal.PlainDate; readonly end?: Temporal.PlainDate },
): Promise<PickedRange | undefined> {
  const today = Temporal.Now.plainDateISO();
  const both = current.start && current.end ? { start: current.start, end: current.end } : undefined;
  const picked = await showDateRangeDialog(dialogs, {
    firstDate: today.subtract({ days: 3650 }),
    lastDate: today.add({ days: 1 }),
    initial: both ?? { start: today, end: today },
    testId: 'reportRange',
    maxHeight: 600,
  });
  return picked && { start: Temporal.PlainDate.from(picked.start), end: Temporal.PlainDate.from(picked.end) };
}
