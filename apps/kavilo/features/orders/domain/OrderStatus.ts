import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** Where an order stands; its label key is the member's name. */
export const OrderStatus = defineEnum('OrderStatus', [
  'pending',
  'confirmed',
  'processing',
  'completed',
  'cancelled',
  'partiallyRefunded',
  'refunded',
  'exchanged',
]);
export type OrderStatus = MemberOf<typeof OrderStatus>;

const codec = wireCodec(OrderStatus, {
  pending: 'Pending',
  confirmed: 'Confirmed',
  processing: 'Processing',
  completed: 'Completed',
  cancelled: 'Cancelled',
  partiallyRefunded: 'PartiallyRefunded',
  refunded: 'Refunded',
  exchanged: 'Exchanged',
});

/** Exact match, case included; none and any other text read as pending. */
export function parseOrderStatus(text: unknown): OrderStatus {
  return codec.fromWire(text) ?? OrderStatus.pending;
}

export const orderStatusWire = codec.toWire;
