import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import type { CardTerminalResult } from './CardTerminalResult';

/** What the payment and refund screens tell the cashier after a card operation. */
export const CardNoticeKind = defineEnum('CardNoticeKind', [
  'declined',
  'cancelled',
  'failed',
  'noAnswer',
  'partial',
  'partialVoided',
  'voidFailed',
]);
export type CardNoticeKind = MemberOf<typeof CardNoticeKind>;

export class CardResultOutcome extends ValueObject {
  constructor(
    readonly kind: CardNoticeKind,
    readonly message: string = '',
    /** Cents; 0 unless a partial amount is meant. */
    readonly amount: number = 0,
    /** The app's own message: shown as this key's translation in place of `message`. */
    readonly messageKey?: string,
  ) {
    super();
  }
  get typeName() {
    return 'CardResultOutcome';
  }
  get equalityFields(): readonly unknown[] {
    return [this.kind, this.message, this.amount, this.messageKey];
  }
}

/** None for an approval. */
export function toCardResultOutcome(result: CardTerminalResult): CardResultOutcome | undefined {
  switch (result.kind) {
    case 'approved':
      return undefined;
    case 'declined':
      return new CardResultOutcome(CardNoticeKind.declined, result.message);
    case 'cancelled':
      return new CardResultOutcome(CardNoticeKind.cancelled);
    case 'error':
      return new CardResultOutcome(
        result.noAnswer ? CardNoticeKind.noAnswer : CardNoticeKind.failed,
        result.message,
        0,
        result.messageKey,
      );
  }
}

/** A void that was not approved (or could not be tried): its result's message, none without one. */
export function voidFailedOutcome(result: CardTerminalResult | undefined): CardResultOutcome {
  const outcome = result ? toCardResultOutcome(result) : undefined;
  return new CardResultOutcome(CardNoticeKind.voidFailed, outcome?.message ?? '', 0, outcome?.messageKey);
}

const noticeKeys = {
  declined: 'cardDeclinedNotice',
  cancelled: 'cardCancelledNotice',
  failed: 'cardFailedNotice',
  noAnswer: 'cardNoAnswerNotice',
  partial: 'cardPartialNotice',
  partialVoided: 'ebtPartialVoidedNotice',
  voidFailed: 'cardVoidFailedNotice',
} as const;

/** The translation key and values of an outcome's notice; `money` formats cents, `text` translates a key. */
export function cardOutcomeNoticeParts(
  outcome: CardResultOutcome,
  money: (cents: number) => string,
  text: (key: string) => string = (key) => key,
): { key: string; args: Record<string, string> } {
  const key = noticeKeys[outcome.kind.name];
  switch (outcome.kind.name) {
    case 'declined':
    case 'failed':
    case 'voidFailed':
      return { key, args: { message: outcome.messageKey ? text(outcome.messageKey) : outcome.message } };
    case 'partial':
    case 'partialVoided':
      return { key, args: { amount: money(outcome.amount) } };
    case 'noAnswer':
      // The terminal answered something it cannot be taken at (an approval without a readable amount): its own notice.
      return { key: outcome.messageKey ?? key, args: {} };
    default:
      return { key, args: {} };
  }
}
