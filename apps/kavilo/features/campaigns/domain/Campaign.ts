import { ValueObject } from '#core/value/ValueObject';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { CampaignStatus } from './CampaignStatus';

/** One campaign as the lane reads it: what it offers and whether it runs. */
export class Campaign extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly campaignMode: CampaignMode = CampaignMode.discount,
    readonly discountMode: CampaignDiscountMode = CampaignDiscountMode.fixed,
    readonly discountValue: number | undefined = undefined,
    readonly minPurchasedQty: number | undefined = undefined,
    readonly freeQty: number | undefined = undefined,
    readonly status: CampaignStatus = CampaignStatus.draft,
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
    ];
  }
}

/** What a campaign list asks for; unset fields are not sent. */
export interface CampaignListQuery {
  readonly status?: CampaignStatus;
  readonly productIds?: readonly string[];
  readonly skipCount?: number;
  readonly maxResultCount: number;
}
