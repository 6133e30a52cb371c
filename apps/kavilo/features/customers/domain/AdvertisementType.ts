import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** A main advertisement fills the display; a secondary one stands in the side panel. */
export const AdvertisementType = defineEnum('AdvertisementType', ['main', 'secondary']);
export type AdvertisementType = MemberOf<typeof AdvertisementType>;

export const advertisementTypeToWire = (type: AdvertisementType): string =>
  type === AdvertisementType.secondary ? 'Secondary' : 'Main';

/** Only the exact text "Secondary" is secondary; anything else, or nothing, is main. */
export const advertisementTypeFromWire = (value: unknown): AdvertisementType =>
  value === 'Secondary' ? AdvertisementType.secondary : AdvertisementType.main;
