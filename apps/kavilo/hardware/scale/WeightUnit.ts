import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** The unit of a weighing, in the order the scale's unit choice lists them. */
export const WeightUnit = defineEnum('WeightUnit', ['lb', 'kg', 'g', 'oz']);
export type WeightUnit = MemberOf<typeof WeightUnit>;

export const gramsPerUnit: Readonly<Record<WeightUnit['name'], number>> = {
  g: 1.0,
  kg: 1000.0,
  lb: 453.59237,
  oz: 28.349523125,
};

/** A value in unit `from` expressed in unit `to`; the same unit leaves it untouched. */
export function convertWeight(value: number, from: WeightUnit, to: WeightUnit): number {
  if (from === to) return value;
  return (value * gramsPerUnit[from.name]) / gramsPerUnit[to.name];
}

/** "LB", "KG", "G", "OZ": how weights are written on screen. */
export function weightUnitLabel(unit: WeightUnit): string {
  return unit.name.toUpperCase();
}
