import { ValueObject } from '#core/value/ValueObject';

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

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
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PosTerminal';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.name, this.locationId, this.terminalId, this.isActive, this.locationName];
  }

  /** Throws on an item without an id: such a record cannot be chosen. */
  static fromJson(json: unknown): PosTerminal {
    const o =
      typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    if (typeof o.id !== 'string' || o.id === '') throw new TypeError('POS device without an id');
    return new PosTerminal(
      o.id,
      text(o.name),
      text(o.locationId),
      typeof o.terminalId === 'number' && Number.isInteger(o.terminalId) ? o.terminalId : undefined,
      o.isActive === true,
      text((o.location as Record<string, unknown> | null | undefined)?.name) ?? text(o.locationName),
    );
  }
}
