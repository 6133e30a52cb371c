import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** One cash hot key of a POS device; its slot is its place in the device's list. */
export class PosHotkey extends ValueObject {
  constructor(
    readonly id: string,
    readonly posDeviceId: string,
    /** Dollars; absent for a key without an amount. */
    readonly value: number | undefined,
    readonly isExactChange: boolean,
  ) {
    super();
  }
  get typeName() {
    return 'PosHotkey';
  }
  get equalityFields(): readonly unknown[] {
    return [this.id, this.posDeviceId, this.value, this.isExactChange];
  }

  /** "id", "posDeviceId" and "isExactChange" must be there with their type; "value" may be null. */
  static fromJson(json: unknown): PosHotkey {
    const o = asObject(json, 'A hot key');
    return new PosHotkey(
      field.reqText(o, 'id'),
      field.reqText(o, 'posDeviceId'),
      field.optReal(o, 'value'),
      field.reqBool(o, 'isExactChange'),
    );
  }
}

/** The amounts of the first three keys that are no exact-change keys and have one. */
export function cashHotKeyAmountsOf(hotkeys: readonly PosHotkey[]): number[] {
  return hotkeys
    .slice(0, 3)
    .filter((h) => !h.isExactChange && h.value !== undefined)
    .map((h) => h.value as number);
}
