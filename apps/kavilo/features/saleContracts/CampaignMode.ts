import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** Whether a campaign on a line is a discount or a promotion (buy X get Y). */
export const CampaignMode = defineEnum('CampaignMode', ['discount', 'promotion']);
export type CampaignMode = MemberOf<typeof CampaignMode>;

const codec = wireCodec(CampaignMode, { discount: 'Discount', promotion: 'Promotion' });

/** The wire text or the index 1 for promotion; anything else is a discount. */
export function campaignModeFromWire(value: unknown): CampaignMode {
  if (value === 1) return CampaignMode.promotion;
  return codec.fromWire(value) ?? CampaignMode.discount;
}
