import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { LengthUnit } from './units';

/** A product's volume unit; the weight unit is the scale's own (`WeightUnit`), the length unit the tenant's. */
export const VolumeUnit = defineEnum('VolumeUnit', ['l', 'ml', 'flOz', 'gal']);
export type VolumeUnit = MemberOf<typeof VolumeUnit>;

const weightTexts: Record<string, WeightUnit> = {
  LB: WeightUnit.lb,
  KG: WeightUnit.kg,
  G: WeightUnit.g,
  OZ: WeightUnit.oz,
};
const volumeTexts: Record<string, VolumeUnit> = {
  L: VolumeUnit.l,
  ML: VolumeUnit.ml,
  FLOZ: VolumeUnit.flOz,
  GAL: VolumeUnit.gal,
};
const lengthTexts: Record<string, LengthUnit> = {
  m: LengthUnit.m,
  '0': LengthUnit.m,
  cm: LengthUnit.cm,
  '1': LengthUnit.cm,
  ft: LengthUnit.ft,
  '2': LengthUnit.ft,
  in: LengthUnit.inch,
  '3': LengthUnit.inch,
};

const noBlanks = (text: string) => text.replaceAll(' ', '');

function lookUp<M>(table: Record<string, M>, key: string, enumName: string, text: string): M {
  const member = Object.hasOwn(table, key) ? table[key] : undefined;
  if (member === undefined) throw new RangeError(`Unknown ${enumName}: ${text}`);
  return member;
}

/** "LB", "KG", "G" or "OZ" in any case and spacing; codes are not accepted. */
export const weightUnitFromText = (text: string): WeightUnit =>
  lookUp(weightTexts, noBlanks(text).toUpperCase(), 'WeightUnit', text);

export const volumeUnitFromText = (text: string): VolumeUnit =>
  lookUp(volumeTexts, noBlanks(text).toUpperCase(), 'VolumeUnit', text);

/** A name ("in", not "inch") or a code "0" to "3", in any case and spacing. */
export const lengthUnitFromText = (text: string): LengthUnit =>
  lookUp(lengthTexts, noBlanks(text).toLowerCase(), 'LengthUnit', text);

const weightCodes: Record<WeightUnit['name'], string> = { kg: '0', g: '1', lb: '2', oz: '3' };
const volumeCodes: Record<VolumeUnit['name'], string> = { l: '0', ml: '1', flOz: '2', gal: '3' };

/** The codes the back end takes in a request: one character each. */
export const weightUnitToJson = (unit: WeightUnit): string => weightCodes[unit.name];
export const volumeUnitToJson = (unit: VolumeUnit): string => volumeCodes[unit.name];
export const lengthUnitToJson = (unit: LengthUnit): string => String(unit.index);
