import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type DayOfWeek, dayOfWeekFromIndex } from './DayOfWeek';

/** The time window of one weekday; times as the back end keeps them ("09:00:00"), "" when missing. */
export class AdWeekdayTime extends ValueObject {
  constructor(
    readonly dayOfWeek: DayOfWeek,
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  get typeName() {
    return 'AdWeekdayTime';
  }

  get equalityFields(): readonly unknown[] {
    return [this.dayOfWeek, this.startTime, this.endTime];
  }
}

/** "dayOfWeek" must be an integer. */
export function adWeekdayTimeFromJson(json: unknown): AdWeekdayTime {
  const o = asObject(json, 'A weekday time');
  return new AdWeekdayTime(
    dayOfWeekFromIndex(field.reqInt(o, 'dayOfWeek')),
    field.text(o, 'startTime'),
    field.text(o, 'endTime'),
  );
}

export function adWeekdayTimeToJson(t: AdWeekdayTime): Record<string, unknown> {
  return { dayOfWeek: t.dayOfWeek.index, startTime: t.startTime, endTime: t.endTime };
}
