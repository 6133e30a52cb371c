import { DayOfWeek } from '#features/locations/domain/WorkingHours';

// One day enum for the store's hours and the ads' schedules: both take the back end's numbering.
export { DayOfWeek };

/** The order screens list the days in. */
export const daysMondayFirst: readonly DayOfWeek[] = [
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
  DayOfWeek.saturday,
  DayOfWeek.sunday,
];

/** 1 to 6 are Monday to Saturday; 0 and every other integer are Sunday. */
export function dayOfWeekFromIndex(index: number): DayOfWeek {
  return index >= 1 && index <= 6 ? (DayOfWeek.byIndex(index) ?? DayOfWeek.sunday) : DayOfWeek.sunday;
}
