import type { Temporal } from 'temporal-polyfill';
import type { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import type { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { CampaignItemType } from './CampaignItem';

/** What creating or changing a campaign sends. */
export interface CampaignInput {
  readonly tenantId?: string;
  readonly name: string;
  readonly campaignMode: CampaignMode;
  readonly discountMode?: CampaignDiscountMode;
  readonly discountValue?: number;
  readonly minPurchasedQty?: number;
  readonly freeQty?: number;
  /** Local midnight of the chosen days: sent without a zone. */
  readonly startDate: Temporal.PlainDateTime;
  readonly endDate: Temporal.PlainDateTime;
  readonly items: readonly { readonly type: CampaignItemType; readonly entityId: string }[];
}
