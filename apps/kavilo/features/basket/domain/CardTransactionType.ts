import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** The kind of a recorded card transaction, as the back end's JSON names it. */
export const CardTransactionType = defineEnum('CardTransactionType', ['sale', 'refund', 'voidCharge']);
export type CardTransactionType = MemberOf<typeof CardTransactionType>;

const codec = wireCodec(CardTransactionType, { sale: 'Sale', refund: 'Refund', voidCharge: 'Void' });

export const cardTransactionTypeToWire = codec.toWire;
