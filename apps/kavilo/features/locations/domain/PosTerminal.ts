import { field, type JsonObject, looseObject, ReplyFormatError } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A text with something in it; a blank one reads as none. */
function shownText(o: JsonObject, key: string): string | undefined {
  const v = field.looseText(o, key);
  return v?.trim() ? v : undefined;
}

/** A POS device record as the terminal pickers list it. */
export class PosTerminal extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly locationId: string | undefined,
    readonly terminalId: number | undefined,
    readonly isActive: boolean,
    /** The name of the store location it stands in, as the list gives it. */
    readonly locationName: string | undefined = undefined,
    /** A tablet is bound to the record already. */
    readonly isLinked: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosTerminal';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.locationId, this.terminalId, this.isActive, this.locationName, this.isLinked];
  }

  /** Throws on an item without an id: such a record cannot be chosen. */
  static fromJson(json: unknown): PosTerminal {
    const o = looseObject(json);
    const id = field.looseText(o, 'id', '');
    if (id === '') throw new ReplyFormatError('POS device without an id');
    return new PosTerminal(
      id,
      shownText(o, 'name'),
      shownText(o, 'locationId'),
      field.looseInt(o, 'terminalId'),
      o.isActive === true,
      shownText(looseObject(o.location), 'name') ?? shownText(o, 'locationName'),
      field.looseBool(o, 'isLinked') ?? shownText(o, 'macAddress') !== undefined,
    );
  }
}
