/*
 * Holds the tenant's weight, volume and length units and finds one from a number code or a loosely
 * written text. The parse functions hand parseEnumLoose the members, a code lookup and unitLabel,
 * so codes follow the order of declaration and texts follow the labels, not the member names.
 * Reordering a list therefore changes what its codes mean.
 */
import { defineEnum, type EnumMember, type MemberOf } from '#core/enums/defineEnum';
import { parseEnumLoose } from '#core/enums/parseEnumLoose';

export const WeightUnits = defineEnum('WeightUnits', ['kg', 'g', 'lb', 'oz']);
export type WeightUnits = MemberOf<typeof WeightUnits>;
export const VolumeUnits = defineEnum('VolumeUnits', ['l', 'ml', 'flOz', 'gal']);
export type VolumeUnits = MemberOf<typeof VolumeUnits>;
export const LengthUnit = defineEnum('LengthUnit', ['m', 'cm', 'ft', 'inch']);
export type LengthUnit = MemberOf<typeof LengthUnit>;

/**
 * The outer keys must equal the names given to defineEnum. A label may differ from its member:
 * inch is written 'In', so "in" is accepted and "inch" is not.
 */
const labels: Record<string, Record<string, string>> = {
  WeightUnits: { kg: 'Kg', g: 'G', lb: 'Lb', oz: 'Oz' },
  VolumeUnits: { l: 'L', ml: 'Ml', flOz: 'Fl Oz', gal: 'Gal' },
  LengthUnit: { m: 'M', cm: 'Cm', ft: 'Ft', inch: 'In' },
};

export function unitLabel(member: EnumMember): string {
  // An enum or member without a label shows its own name.
  return labels[member.enumName]?.[member.name] ?? member.name;
}

function indexFunction<M>(values: readonly M[]): (index: number) => M {
  return (index) => {
    // Codes -1 and 4 pass the integer test but find nothing in a list of four, so they end in the
    // same RangeError as 1.5.
    const member = Number.isInteger(index) ? values[index] : undefined;
    if (member === undefined) throw new RangeError('Invalid value');
    return member;
  };
}

/** A unit from its number code; "Invalid value" for any code but 0 to 3. */
export const weightUnitFromCode = indexFunction(WeightUnits.values);
export const volumeUnitFromCode = indexFunction(VolumeUnits.values);
export const lengthUnitFromCode = indexFunction(LengthUnit.values);

export const parseWeightUnit = (value: unknown): WeightUnits | undefined =>
  parseEnumLoose(value, WeightUnits.values, weightUnitFromCode, unitLabel);
export const parseVolumeUnit = (value: unknown): VolumeUnits | undefined =>
  parseEnumLoose(value, VolumeUnits.values, volumeUnitFromCode, unitLabel);
export const parseLengthUnit = (value: unknown): LengthUnit | undefined =>
  parseEnumLoose(value, LengthUnit.values, lengthUnitFromCode, unitLabel);

/** The tenant's default units of the product form. */
export interface TenantDefaultUnits {
  readonly weightUnit: WeightUnits;
  readonly volumeUnit: VolumeUnits;
  readonly lengthUnit: LengthUnit;
}
