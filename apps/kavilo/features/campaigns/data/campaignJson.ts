/*
 * Translates campaigns between the back end's JSON and the domain types. Replies are read field by
 * field, and a value of the wrong kind throws instead of giving a half-read campaign. The two
 * directions differ: enums arrive as positions but leave as words, and the same word helpers serve
 * both the list query and the create and update body. Optional values that are not set are left
 * out of what is sent, not sent as null. Nothing is kept between calls.
 */
import { asObject, field, type JsonObject, wrongType } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import type { EnumMember } from '#core/enums/defineEnum';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { Campaign, type CampaignListQuery } from '../domain/Campaign';
import type { CampaignInput } from '../domain/CampaignInput';
import { CampaignItem, CampaignItemType } from '../domain/CampaignItem';
import { CampaignStatus, campaignStatusToWire } from '../domain/CampaignStatus';

/** An enum sent as its position: missing is the first member, a position outside the members refuses the reply. */
function position<M extends EnumMember>(o: JsonObject, key: string, e: { byIndex(i: unknown): M | undefined }): M {
  // A missing status becomes position 0, a draft; 4 is expired and 5 has no member, so it is
  // refused.
  const index = field.optInt(o, key) ?? 0;
  const member = e.byIndex(index);
  if (member === undefined) wrongType(key, 'a known position');
  return member;
}

function campaignItemFromJson(json: unknown): CampaignItem {
  const o = asObject(json, 'A campaign item');
  return new CampaignItem(
    field.text(o, 'id'),
    field.text(o, 'campaignId'),
    position(o, 'type', CampaignItemType),
    field.text(o, 'entityId'),
  );
}

/** A campaign as the back end sends it (enums as their position; the three dates required). */
export function campaignFromJson(json: unknown): Campaign {
  const o = asObject(json, 'A campaign');
  // A missing list stays undefined and an empty one stays empty, so callers can tell items that
  // were not sent from a campaign without items.
  const items = field.optList(o, 'items', campaignItemFromJson);
  // The arguments go by place. The two dates share a type, as do the two quantities, so the
  // compiler would not notice them swapped.
  return new Campaign(
    field.text(o, 'id'),
    field.text(o, 'name'),
    position(o, 'campaignMode', CampaignMode),
    position(o, 'discountMode', CampaignDiscountMode),
    field.optReal(o, 'discountValue'),
    field.optInt(o, 'minPurchasedQty'),
    field.optInt(o, 'freeQty'),
    position(o, 'status', CampaignStatus),
    timeField.dateTime(o, 'startDate'),
    timeField.dateTime(o, 'endDate'),
    items,
    field.optText(o, 'tenantId'),
    timeField.dateTime(o, 'creationTime'),
  );
}

/**
 * Whatever is not a promotion goes out as Discount, so a new mode needs its own case here; the
 * same holds for Fixed below.
 */
const modeText = (m: CampaignMode) => (m === CampaignMode.promotion ? 'Promotion' : 'Discount');
const discountModeText = (m: CampaignDiscountMode) => (m === CampaignDiscountMode.percentage ? 'Percentage' : 'Fixed');

/** The list's query parameters, each only when set, in the back end's order. */
export function campaignsQueryParameters(q: CampaignListQuery): Record<string, string | number | readonly string[]> {
  // Keys are sent in the order they are added, so moving a line below changes the query.
  const map: Record<string, string | number | readonly string[]> = {};
  if (q.status !== undefined) map.Status = campaignStatusToWire(q.status);
  if (q.campaignMode !== undefined) map.CampaignMode = modeText(q.campaignMode);
  if (q.discountMode !== undefined) map.DiscountMode = discountModeText(q.discountMode);
  if (q.productIds !== undefined) map.ProductIds = q.productIds;
  // Compared with undefined, not by truthiness: an empty filter and a skip count of 0 are still
  // sent.
  if (q.filter !== undefined) map.Filter = q.filter;
  if (q.skipCount !== undefined) map.SkipCount = q.skipCount;
  map.MaxResultCount = q.maxResultCount;
  return map;
}

/** The create and update body; each item goes with its own type, so a department a campaign covers stays on it. */
export function campaignInputToJson(input: CampaignInput): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  if (input.tenantId !== undefined) json.tenantId = input.tenantId;
  json.name = input.name;
  json.campaignMode = modeText(input.campaignMode);
  if (input.discountMode !== undefined) json.discountMode = discountModeText(input.discountMode);
  if (input.discountValue !== undefined) json.discountValue = input.discountValue;
  if (input.minPurchasedQty !== undefined) json.minPurchasedQty = input.minPurchasedQty;
  if (input.freeQty !== undefined) json.freeQty = input.freeQty;
  // Always three decimals and no zone, so midnight goes as `2027-01-02T00:00:00.000`.
  json.startDate = input.startDate.toString({ smallestUnit: 'millisecond' });
  json.endDate = input.endDate.toString({ smallestUnit: 'millisecond' });
  // Sent even when empty, unlike the optional keys above.
  json.items = input.items.map((i) => ({
    type: i.type === CampaignItemType.department ? 'Department' : 'Product',
    entityId: i.entityId,
  }));
  return json;
}
