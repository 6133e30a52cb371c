import { campaignDiscountModeFromWire } from '#features/saleContracts/CampaignDiscountMode';
import { campaignModeFromWire } from '#features/saleContracts/CampaignMode';
import { Campaign, type CampaignListQuery } from '../domain/Campaign';
import { campaignStatusFromWire, campaignStatusToWire } from '../domain/CampaignStatus';

const number = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A campaign as the back end sends it (enums as their index). */
export function campaignFromJson(json: unknown): Campaign {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A campaign is not an object');
  const o = json as Record<string, unknown>;
  const id = typeof o.id === 'string' ? o.id : '';
  const name = typeof o.name === 'string' ? o.name : '';
  const whole = (v: unknown) => {
    const n = number(v);
    return n === undefined ? undefined : Math.trunc(n);
  };
  return new Campaign(
    id,
    name,
    campaignModeFromWire(o.campaignMode),
    campaignDiscountModeFromWire(o.discountMode),
    number(o.discountValue),
    whole(o.minPurchasedQty),
    whole(o.freeQty),
    campaignStatusFromWire(o.status),
  );
}

/** The list's query parameters, each only when set, in the back end's order. */
export function campaignsQueryParameters(q: CampaignListQuery): Record<string, string | number | readonly string[]> {
  const map: Record<string, string | number | readonly string[]> = {};
  if (q.status !== undefined) map.Status = campaignStatusToWire(q.status);
  if (q.productIds !== undefined) map.ProductIds = q.productIds;
  if (q.skipCount !== undefined) map.SkipCount = q.skipCount;
  map.MaxResultCount = q.maxResultCount;
  return map;
}
