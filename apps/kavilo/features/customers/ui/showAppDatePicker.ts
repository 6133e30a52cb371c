import { type DialogService, showDatePickerDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { tenantToday } from '#core/locale/tenantToday';

const plain = (d: { year: number; month: number; day: number }) => new Temporal.PlainDate(d.year, d.month, d.day);

/**
 * The app's date picker between two dates, opened on the given date or on the tenant's today, which it marks;
 * the picked date, or none when dismissed.
 */
export async function showAppDatePicker(
  dialogs: DialogService,
  firstDate: Temporal.PlainDate,
  lastDate: Temporal.PlainDate,
  initialDate?: Temporal.PlainDate,
  locale?: string,
): Promise<Temporal.PlainDate | undefined> {
  const today = tenantToday();
  const picked = await showDatePickerDialog(dialogs, {
    firstDate,
    lastDate,
    initialDate: initialDate ?? today,
    today,
    locale,
  });
  return picked ? plain(picked) : undefined;
}
