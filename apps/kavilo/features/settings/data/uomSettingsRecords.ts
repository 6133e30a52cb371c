import { asList, asObject, field, type JsonObject, wrongType } from '#core/api/replyFields';
import { valueRecord } from '#core/value/valueRecord';

/** The choices of each default unit, in the back end's order: a unit travels as its position here. */
export const weightUnits = ['Kg', 'G', 'Lb', 'Oz'] as const;
export const volumeUnits = ['L', 'Ml', 'FlOz', 'Gal'] as const;
export const lengthUnits = ['M', 'Cm', 'Ft', 'In'] as const;

interface UomSettingsFields {
  readonly defaultWeightUnit: string;
  readonly defaultVolumeUnit: string;
  readonly defaultLengthUnit: string;
}
export const UomSettings = valueRecord<UomSettingsFields>('UomSettings', [
  'defaultWeightUnit',
  'defaultVolumeUnit',
  'defaultLengthUnit',
]);
export type UomSettings = InstanceType<typeof UomSettings>;

/** A unit as text; the back end may send its position instead, which names the unit of that place. */
function unitText(o: JsonObject, key: string, list: readonly string[], fallback?: string): string {
  const v = field.optTextOrInt(o, key);
  const text = typeof v === 'number' ? list[v] : v;
  if (text !== undefined) return text;
  if (v === undefined && fallback !== undefined) return fallback;
  return wrongType(key, v === undefined ? 'present' : 'a unit');
}

export function uomSettingsFromJson(json: unknown): UomSettings {
  const o = asObject(json, 'Unit settings');
  return new UomSettings({
    defaultWeightUnit: unitText(o, 'defaultWeightUnit', weightUnits),
    defaultVolumeUnit: unitText(o, 'defaultVolumeUnit', volumeUnits),
    defaultLengthUnit: unitText(o, 'defaultLengthUnit', lengthUnits, 'In'),
  });
}

const indexIn = (list: readonly string[], text: string) => list.indexOf(text);

/** The update's body: each unit as its position, -1 for a text outside its list (matched exactly). */
export const uomSettingsUpdateBody = (s: UomSettings) => ({
  defaultWeightUnit: indexIn(weightUnits, s.defaultWeightUnit),
  defaultVolumeUnit: indexIn(volumeUnits, s.defaultVolumeUnit),
  defaultLengthUnit: indexIn(lengthUnits, s.defaultLengthUnit),
});

/** One choice of the back end's zone list: the label and the IANA name it stands for. */
export const NameValuePair = valueRecord<{ readonly name: string; readonly value: string }>('NameValuePair', [
  'name',
  'value',
]);
export type NameValuePair = InstanceType<typeof NameValuePair>;

export function nameValuePairsFromJson(json: unknown): readonly NameValuePair[] {
  return asList(json, 'The time zones', (e) => {
    const o = asObject(e, 'A time zone');
    return new NameValuePair({ name: field.reqText(o, 'name'), value: field.reqText(o, 'value') });
  });
}
