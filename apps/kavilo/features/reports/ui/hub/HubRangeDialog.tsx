import { type DialogService, showDateRangeDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';

/** Both days included. */
export interface HubDayRange {
  readonly start: Temporal.PlainDate;
  readonly end: Temporal.PlainDate;
}

/** Reports reach ten years back and one day ahead of the device's today. */
const daysBack = 3650;
const daysAhead = 1;

/** Asks for the hub's days, both ends included; none when dismissed. */
export async function pickHubRange(dialogs: DialogService, initial: HubDayRange): Promise<HubDayRange | undefined> {
  const device = Temporal.Now.plainDateISO();
  const picked = await showDateRangeDialog(dialogs, {
    firstDate: device.subtract({ days: daysBack }),
    lastDate: device.add({ days: daysAhead }),
    initial,
    testId: 'reportsHub.range',
    dialogTestId: 'reportsHub.rangeDialog',
  });
  return picked && { start: Temporal.PlainDate.from(picked.start), end: Temporal.PlainDate.from(picked.end) };
}
