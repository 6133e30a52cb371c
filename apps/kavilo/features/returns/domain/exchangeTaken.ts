import { err, ok, type Result } from '#core/result/Result';
import type { RefundLookup, ReturnLine } from '../data/returnRecords';

/** Whether the back end holds an order made after `since` whose note is this one. */
export type FindOrderWithNote = (note: string, since: string) => Promise<Result<boolean>>;

export interface SentExchange {
  readonly orderNumber: string;
  readonly returnedLines: readonly ReturnLine[] | undefined;
  /** How many of each line the back end had taken back before the exchange was sent. */
  readonly returnedBefore: Readonly<Record<string, number>>;
  /** The card charge's note the exchange was sent with, none without a card. */
  readonly note: string | undefined;
  /** When it was first sent (ISO). */
  readonly at: string;
}

export interface ExchangeTakenDeps {
  readonly lookupOrder: (receiptNumber: string) => Promise<Result<RefundLookup>>;
  readonly findOrderWithNote: FindOrderWithNote;
}

/**
 * Whether an exchange sent before, whose answer was lost, was taken: its returned lines came back by at least
 * their quantities, or (with nothing returned) the new order of its card charge exists. An exchange request has
 * no key of its own, so this is read before it is ever sent again. An error when it cannot be told.
 */
export async function exchangeTaken(deps: ExchangeTakenDeps, sent: SentExchange): Promise<Result<boolean>> {
  const lines = sent.returnedLines ?? [];
  if (lines.length > 0) {
    const now = await deps.lookupOrder(sent.orderNumber);
    if (now.isErr) return err(now.failure);
    return ok(
      lines.every((r) => {
        const is = now.value.lines.find((l) => l.orderItemId === r.orderItemId)?.returnedQty ?? 0;
        return is >= (sent.returnedBefore[r.orderItemId] ?? 0) + r.qty;
      }),
    );
  }
  // The note names the terminal's transaction: no other order carries it.
  if (sent.note === undefined) return ok(false);
  return deps.findOrderWithNote(sent.note, sent.at);
}
