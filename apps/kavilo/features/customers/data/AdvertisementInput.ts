import type { WireDateTime } from '#core/value/WireDateTime';
import { type AdvertisementType, advertisementTypeToWire } from '../domain/AdvertisementType';
import { type AdWeekdayTime, adWeekdayTimeToJson } from '../domain/AdWeekdayTime';
import type { DayOfWeek } from '../domain/DayOfWeek';

/** The body of a create or update; the back end works out whether it is scheduled. */
export interface AdvertisementInput {
  readonly tenantId?: string;
  readonly backgroundColor?: string;
  readonly type: AdvertisementType;
  readonly message: string;
  readonly duration: number;
  readonly isDefault: boolean;
  readonly weekdays?: readonly DayOfWeek[];
  readonly weekdayTimes?: readonly AdWeekdayTime[];
  readonly startDate?: WireDateTime;
  readonly endDate?: WireDateTime;
}

/** Keys in the back end's order; optional ones only when set, weekdays by their lower-case names. */
export function advertisementInputToJson(input: AdvertisementInput): Record<string, unknown> {
  return {
    ...(input.tenantId !== undefined ? { tenantId: input.tenantId } : {}),
    ...(input.backgroundColor !== undefined ? { backgroundColor: input.backgroundColor } : {}),
    type: advertisementTypeToWire(input.type),
    message: input.message,
    duration: input.duration,
    isDefault: input.isDefault,
    ...(input.weekdays !== undefined ? { weekdays: input.weekdays.map((d) => d.name) } : {}),
    ...(input.weekdayTimes !== undefined ? { weekdayTimes: input.weekdayTimes.map(adWeekdayTimeToJson) } : {}),
    ...(input.startDate !== undefined ? { startDate: input.startDate.toWire() } : {}),
    ...(input.endDate !== undefined ? { endDate: input.endDate.toWire() } : {}),
  };
}
