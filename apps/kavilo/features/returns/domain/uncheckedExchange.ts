import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { cardPaymentNote } from '#features/basket/domain/cardPaymentToJson';
import type { CardChargeJournal } from '#features/tenders/domain/CardChargeJournal';
import type { CardTerminalService } from '#features/tenders/domain/CardTerminalService';
import { chargeRecord, type ExchangeJournalEntry, type ReturnsJournal } from './ReturnsJournal';

/**
 * What the cashier read on the terminal of an exchange charge that got no answer, asked by the card terminal
 * with its own question: nothing is charged (or nothing reached it), charged with the transaction number shown
 * (the card journal holds the charge now), or not looked at yet (the question closed).
 */
export type ExchangeChargeCheck =
  { readonly kind: 'clear' } | { readonly kind: 'held'; readonly charge: CardChargeResult } | { readonly kind: 'open' };

/** Asks about the unanswered charge of the card journal's sale of an exchange (`exchangeSaleId`). */
export type CheckExchangeCharge = (saleId: string) => Promise<ExchangeChargeCheck>;

/** The card journal's sale an exchange's charge belongs to, so its question and its booking find it. */
export const exchangeSaleId = (entryId: string) => `exchange-${entryId}`;

/**
 * Where an exchange whose charge got no answer stands once the terminal's question was asked: free (nothing was
 * charged: the entry is gone and the card may be charged anew), held (charged: the entry owes the record, with
 * the charge the cashier read), or open (not checked: nothing moves).
 */
export type UncheckedChargeOutcome =
  | { readonly kind: 'free' }
  | { readonly kind: 'held'; readonly entry: ExchangeJournalEntry; readonly charge: CardChargeResult }
  | { readonly kind: 'open' };

export async function settleUncheckedCharge(
  journal: ReturnsJournal,
  check: CheckExchangeCharge,
  entry: ExchangeJournalEntry,
): Promise<UncheckedChargeOutcome> {
  const answer = await check(exchangeSaleId(entry.id));
  if (answer.kind === 'open') return { kind: 'open' };
  if (answer.kind === 'clear') {
    await journal.finish(entry.id);
    return { kind: 'free' };
  }
  const held: ExchangeJournalEntry = {
    ...entry,
    phase: 'approved',
    charge: chargeRecord(answer.charge),
    note: cardPaymentNote(answer.charge),
  };
  await journal.write(held);
  return { kind: 'held', entry: held, charge: answer.charge };
}

/** The card terminal's question, asked through its service, and the charge its card journal holds after it. */
export function terminalChargeCheck(
  service: CardTerminalService | undefined,
  cards: CardChargeJournal | undefined,
): CheckExchangeCharge {
  return async (saleId) => {
    // No terminal to ask through: the question stays open, and the charge with it.
    if (!service || !cards) return { kind: 'open' };
    await cards.ready();
    // Approved, and the lane went away before this try's own entry said so: that charge is the try's.
    const approved = cards.heldOf(saleId).at(-1)?.charge;
    if (approved) return { kind: 'held', charge: approved };
    const settled = await service.settleUnknown(saleId).catch(() => 'open' as const);
    if (settled !== 'held') return { kind: settled === 'clear' ? 'clear' : 'open' };
    const charge = cards.heldOf(saleId).at(-1)?.charge;
    return charge ? { kind: 'held', charge } : { kind: 'open' };
  };
}
