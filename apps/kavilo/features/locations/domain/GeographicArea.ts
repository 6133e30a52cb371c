import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** One node of the back end's area tree (country, state, city, area); a country carries its two-letter code. */
export class GeographicArea extends ValueObject {
  constructor(
    readonly id: string,
    readonly parentId: string | undefined,
    readonly cca: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'GeographicArea';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.parentId, this.cca];
  }

  static fromJson(json: unknown): GeographicArea {
    const o = asObject(json, 'A geographic area');
    return new GeographicArea(field.reqText(o, 'id'), field.optText(o, 'parentId'), field.optText(o, 'cca'));
  }
}
