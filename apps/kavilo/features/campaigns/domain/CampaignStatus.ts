import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** A campaign's life-cycle state as the back end keeps it. */
export const CampaignStatus = defineEnum('CampaignStatus', ['draft', 'scheduled', 'active', 'inactive', 'expired']);
export type CampaignStatus = MemberOf<typeof CampaignStatus>;

const codec = wireCodec(CampaignStatus, {
  draft: 'Draft',
  scheduled: 'Scheduled',
  active: 'Active',
  inactive: 'Inactive',
  expired: 'Expired',
});

export const campaignStatusToWire = codec.toWire;
