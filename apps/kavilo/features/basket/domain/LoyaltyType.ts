import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** The loyalty value redeemed at checkout. */
export const LoyaltyType = defineEnum('LoyaltyType', ['points', 'cashback']);
export type LoyaltyType = MemberOf<typeof LoyaltyType>;

const codec = wireCodec(LoyaltyType, { points: 'Points', cashback: 'Cashback' });

export const loyaltyTypeToWire = codec.toWire;

/** Only the exact text "Cashback" is cashback; anything else, or nothing, is points. */
export function loyaltyTypeFromWire(text: unknown): LoyaltyType {
  return text === 'Cashback' ? LoyaltyType.cashback : LoyaltyType.points;
}
