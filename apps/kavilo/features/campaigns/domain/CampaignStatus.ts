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

/** Replies carry the member's index; a text is read too. Anything else is a draft. */
export function campaignStatusFromWire(value: unknown): CampaignStatus {
  if (typeof value === 'number') return CampaignStatus.values[value] ?? CampaignStatus.draft;
  return codec.fromWire(value) ?? CampaignStatus.draft;
}
