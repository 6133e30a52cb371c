import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';

/** What a chosen item of a department and product scope names. */
export const LoyaltyItemKind = defineEnum('LoyaltyItemKind', ['department', 'product']);
export type LoyaltyItemKind = MemberOf<typeof LoyaltyItemKind>;
/** The texts the loyalty and campaign save bodies send for a scope item's kind. */
export const loyaltyItemKindWire = wireCodec(LoyaltyItemKind, { department: 'Department', product: 'Product' });

/** One chosen item of a loyalty rule's, campaign's or location rule's scope: a whole department or one product. */
export class ScopeItem extends ValueObject {
  constructor(
    readonly entityId: string,
    readonly name: string,
    readonly itemType: LoyaltyItemKind,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ScopeItem';
  }

  get equalityFields(): readonly unknown[] {
    return [this.entityId, this.name, this.itemType];
  }
}
