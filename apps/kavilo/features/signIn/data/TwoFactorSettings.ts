/*
 * Carries the two-factor policy between reply JSON and request JSON as a value compared by its
 * three fields. fromJson turns the reply's number into a behaviour name through a lookup table,
 * and toJson writes that name, so the two JSON shapes differ and toJson's output is no input for
 * fromJson.
 */
import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

export type TwoFactorBehaviour = 'Optional' | 'Disabled' | 'Forced' | 'Unknown';

const byNumber: Readonly<Record<number, TwoFactorBehaviour>> = { 0: 'Optional', 1: 'Disabled', 2: 'Forced' };

/** The tenant's two-factor policy: read with the behaviour as a number, saved with its name. */
export class TwoFactorSettings extends ValueObject {
  constructor(
    readonly twoFactorBehaviour: TwoFactorBehaviour,
    readonly isRememberBrowserEnabled: boolean,
    readonly usersCanChange: boolean,
  ) {
    super();
  }

  get typeName() {
    return 'TwoFactorSettings';
  }

  get equalityFields(): readonly unknown[] {
    return [this.twoFactorBehaviour, this.isRememberBrowserEnabled, this.usersCanChange];
  }

  static fromJson(json: unknown): TwoFactorSettings {
    const o = asObject(json, 'Two-factor settings');
    // A 2 becomes 'Forced'; an integer outside the table, such as 7, gives 'Unknown' through the
    // fallback below.
    const behaviour = field.reqInt(o, 'twoFactorBehaviour');
    return new TwoFactorSettings(
      byNumber[behaviour] ?? 'Unknown',
      field.reqBool(o, 'isRememberBrowserEnabled'),
      field.reqBool(o, 'usersCanChange'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      twoFactorBehaviour: this.twoFactorBehaviour,
      isRememberBrowserEnabled: this.isRememberBrowserEnabled,
      usersCanChange: this.usersCanChange,
    };
  }
}
