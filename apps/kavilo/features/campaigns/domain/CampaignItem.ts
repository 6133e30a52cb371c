import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';

/** What a campaign item's entity id names. */
export const CampaignItemType = defineEnum('CampaignItemType', ['department', 'product']);
export type CampaignItemType = MemberOf<typeof CampaignItemType>;

/** One thing a campaign covers: a department or a product. */
export class CampaignItem extends ValueObject {
  constructor(
    readonly id: string,
    readonly campaignId: string,
    readonly type: CampaignItemType,
    readonly entityId: string,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CampaignItem';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.campaignId, this.type, this.entityId];
  }
}
