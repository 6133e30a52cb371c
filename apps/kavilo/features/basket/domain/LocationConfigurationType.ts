import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** Which location rule made a line eligible for a benefit: a department rule, an item rule, or neither. */
export const LocationConfigurationType = defineEnum('LocationConfigurationType', ['default', 'department', 'item']);
export type LocationConfigurationType = MemberOf<typeof LocationConfigurationType>;

/** Read in any letter case; anything else, or no text, is the default. */
export function locationConfigurationTypeFromWire(text: string | undefined): LocationConfigurationType {
  const lower = text?.toLowerCase();
  if (lower === 'department') return LocationConfigurationType.department;
  if (lower === 'item') return LocationConfigurationType.item;
  return LocationConfigurationType.default;
}
