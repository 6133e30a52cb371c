/*
 * Defines the states of a basket and translates them to and from the back end's words; a text the
 * codec does not know reads as active.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

export const BasketStatus = defineEnum('BasketStatus', ['active', 'draft', 'cancelled', 'completed', 'hold']);
export type BasketStatus = MemberOf<typeof BasketStatus>;

const codec = wireCodec(BasketStatus, {
  active: 'Active',
  draft: 'Draft',
  cancelled: 'Cancelled',
  completed: 'Completed',
  hold: 'Hold',
});

export const basketStatusToWire = codec.toWire;
export function basketStatusFromWire(text: unknown): BasketStatus {
  return codec.fromWire(text) ?? BasketStatus.active;
}
