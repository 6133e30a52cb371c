import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

export const SellingMode = defineEnum('SellingMode', ['itemOnly', 'packOnly', 'both', 'byWeight']);
export type SellingMode = MemberOf<typeof SellingMode>;

const codec = wireCodec(SellingMode, {
  itemOnly: 'ItemOnly',
  packOnly: 'PackOnly',
  both: 'Both',
  byWeight: 'ByWeight',
});

export const sellingModeToWire = codec.toWire;

/** The back end sends either the wire text or the member's index; anything else is itemOnly. */
export function sellingModeFromWire(value: unknown): SellingMode {
  if (typeof value === 'number') return SellingMode.byIndex(value) ?? SellingMode.itemOnly;
  return codec.fromWire(value) ?? SellingMode.itemOnly;
}

/** The product record's strict reading: the member at the number's position, itemOnly when missing. */
export function sellingModeFromJson(value: unknown): SellingMode {
  if (value === undefined || value === null) return SellingMode.itemOnly;
  const member = SellingMode.byIndex(value);
  if (member === undefined) throw new RangeError();
  return member;
}
