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
    const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    if (!Array.isArray(o.workingHours)) return [];
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const out: WorkingHours[] = [];
    for (const entry of o.workingHours) {
      const e = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
      const day = DayOfWeek.byIndex(e.dayOfWeek);
      if (day !== undefined) out.push(new WorkingHours(day, text(e.openTime), text(e.closeTime)));
    }
    return out;
  }
}
