/*
 * Lists the reasons a stock write-off can carry and turns a write-off into its JSON body. A reason
 * has two outward forms: a capitalised wire word for the body and a message key for its label.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

export const DamageReason = defineEnum('DamageReason', ['damaged', 'expired', 'lost', 'theft', 'other']);
export type DamageReason = MemberOf<typeof DamageReason>;
const damageReasonWire = wireCodec(DamageReason, {
  damaged: 'Damaged',
  expired: 'Expired',
  lost: 'Lost',
  theft: 'Theft',
  other: 'Other',
});

export const damageReasonLabelKeys: Readonly<Record<DamageReason['name'], string>> = {
  damaged: 'damageReasonDamaged',
  expired: 'damageReasonExpired',
  lost: 'damageReasonLost',
  theft: 'damageReasonTheft',
  other: 'damageReasonOther',
};

/** One write-off: what is taken off which stock entry, and why. */
export interface DamageStockInput {
  readonly stockId: string;
  readonly qty: number;
  readonly reason: DamageReason;
  readonly notes?: string;
}

export function damageStockInputToJson(input: DamageStockInput): Record<string, unknown> {
  // An undefined note leaves the key out altogether, while an empty string is still sent as a
  // note.
  return {
    stockId: input.stockId,
    qty: input.qty,
    reason: damageReasonWire.toWire(input.reason),
    ...(input.notes === undefined ? {} : { notes: input.notes }),
  };
}
