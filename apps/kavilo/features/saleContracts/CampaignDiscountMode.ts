import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** Whether a campaign's discount is an amount or a percentage. */
export const CampaignDiscountMode = defineEnum('CampaignDiscountMode', ['fixed', 'percentage']);
export type CampaignDiscountMode = MemberOf<typeof CampaignDiscountMode>;

const codec = wireCodec(CampaignDiscountMode, { fixed: 'Fixed', percentage: 'Percentage' });

/** The wire text or the index 1 for percentage; anything else is fixed. */
export function campaignDiscountModeFromWire(value: unknown): CampaignDiscountMode {
  if (value === 1) return CampaignDiscountMode.percentage;
  return codec.fromWire(value) ?? CampaignDiscountMode.fixed;
}
