/*
 * Defines the card kinds and their wire texts; `ebtFood` travels as 'EbtCard', so convert through
 * the codec, not by name.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

export const CardKind = defineEnum('CardKind', ['credit', 'debit', 'ebtFood', 'ebtCash']);
export type CardKind = MemberOf<typeof CardKind>;

const codec = wireCodec(CardKind, { credit: 'Credit', debit: 'Debit', ebtFood: 'EbtCard', ebtCash: 'EbtCash' });

export const cardKindToWire = codec.toWire;
export const cardKindFromWire = codec.fromWire;
