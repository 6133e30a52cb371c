/*
 * Holds one back-end text as read-only fields and converts it both ways. `fromJson` checks that
 * the reply is an object and reads it field by field, and `toJson` writes the same six names back.
 */
import { asObject, field } from '../api/replyFields';
import { ValueObject } from '../value/ValueObject';

/** One text of the back end's language management. */
export class TranslationText extends ValueObject {
  constructor(
    readonly resourceName: string,
    readonly cultureName: string,
    readonly baseCultureName: string | undefined,
    readonly baseValue: string | undefined,
    readonly name: string,
    readonly value: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'TranslationText';
  }

  /**
   * A field added to the constructor has to be added here too, and in both JSON methods.
   */
  get equalityFields(): readonly unknown[] {
    return [this.resourceName, this.cultureName, this.baseCultureName, this.baseValue, this.name, this.value];
  }

  static fromJson(json: unknown): TranslationText {
    const o = asObject(json, 'A translation text');
    return new TranslationText(
      field.reqText(o, 'resourceName'),
      field.reqText(o, 'cultureName'),
      field.looseText(o, 'baseCultureName'),
      field.looseText(o, 'baseValue'),
      field.reqText(o, 'name'),
      field.looseText(o, 'value'),
    );
  }

  /**
   * An absent optional text is written as null, so its name stays in the output; an empty string
   * passes through, since `??` replaces only null and undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      resourceName: this.resourceName,
      cultureName: this.cultureName,
      baseCultureName: this.baseCultureName ?? null,
      baseValue: this.baseValue ?? null,
      name: this.name,
      value: this.value ?? null,
    };
  }
}
