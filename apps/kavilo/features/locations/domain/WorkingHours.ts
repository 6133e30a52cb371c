import { field, looseObject } from '#core/api/replyFields';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';

/** Days as the back end numbers them: 0 is Sunday, 6 Saturday. */
export const DayOfWeek = defineEnum('DayOfWeek', [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]);
export type DayOfWeek = MemberOf<typeof DayOfWeek>;

/** A store's opening and closing time on one day of the week, "HH:mm" texts (empty when not given). */
export class WorkingHours extends ValueObject {
  constructor(
    readonly dayOfWeek: DayOfWeek,
    readonly openTime: string,
    readonly closeTime: string,
  ) {
    super();
  }

  get typeName() {
    return 'WorkingHours';
  }

  get equalityFields(): readonly unknown[] {
    return [this.dayOfWeek, this.openTime, this.closeTime];
  }

  /** An entry whose day is not 0 to 6 is left out: it names no day. */
  static listFromLocationJson(json: unknown): readonly WorkingHours[] {
    const out: WorkingHours[] = [];
    for (const e of field.looseList(looseObject(json), 'workingHours', looseObject)) {
      const day = DayOfWeek.byIndex(e.dayOfWeek);
      if (day !== undefined)
        out.push(new WorkingHours(day, field.looseText(e, 'openTime', ''), field.looseText(e, 'closeTime', '')));
    }
    return out;
  }
}
