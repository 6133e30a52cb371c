import { type DialogService, showDateRangeDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { tenantToday } from '#core/locale/tenantToday';
import type { DayRange } from '../state/AccountsListCubit';

interface Limits {
  /** Days back and ahead of today that may be picked. */
  readonly daysBack: number;
  readonly daysAhead: number;
  readonly initial: DayRange | undefined;
  /** The dialog's title line. */
  readonly help: string;
}

/** Asks for a range of days, both ends included; none when dismissed. */
export async function pickAccountDateRange(dialogs: DialogService, limits: Limits): Promise<DayRange | undefined> {
  // "Today" is the tenant's day; the limits count from the device's.
  const today = tenantToday();
  const device = Temporal.Now.plainDateISO();
  const picked = await showDateRangeDialog(dialogs, {
    firstDate: device.subtract({ days: limits.daysBack }),
    lastDate: device.add({ days: limits.daysAhead }),
    initial: limits.initial ?? { start: today, end: today },
    testId: 'accounts.range',
    title: limits.help,
  });
  return picked && { start: Temporal.PlainDate.from(picked.start), end: Temporal.PlainDate.from(picked.end) };
}
