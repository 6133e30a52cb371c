import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { CampaignItem } from './CampaignItem';
import { CampaignStatus } from './CampaignStatus';

/** One campaign: what it offers, when, on what, and whether it runs. */
export class Campaign extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly campaignMode: CampaignMode = CampaignMode.discount,
    readonly discountMode: CampaignDiscountMode = CampaignDiscountMode.fixed,
    /** Percentage points (10 = 10 %) or US dollars. */
    readonly discountValue: number | undefined = undefined,
    readonly minPurchasedQty: number | undefined = undefined,
    readonly freeQty: number | undefined = undefined,
    readonly status: CampaignStatus = CampaignStatus.draft,
    readonly startDate: WireDateTime | undefined = undefined,
    readonly endDate: WireDateTime | undefined = undefined,
    /** None when the reply carried no list, told from an empty one. */
    readonly items: readonly CampaignItem[] | undefined = undefined,
    readonly tenantId: string | undefined = undefined,
    readonly creationTime: WireDateTime | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'Campaign';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.campaignMode,
      this.discountMode,
      this.discountValue,
      this.minPurchasedQty,
      this.freeQty,
      this.status,
      this.startDate,
      this.endDate,
      this.items,
      this.tenantId,
      this.creationTime,
    ];
  }
}

/** What a campaign list asks for; unset fields are not sent. */
export interface CampaignListQuery {
  readonly status?: CampaignStatus;
  readonly campaignMode?: CampaignMode;
  readonly discountMode?: CampaignDiscountMode;
  readonly productIds?: readonly string[];
  readonly filter?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}
