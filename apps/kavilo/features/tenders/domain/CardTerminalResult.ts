import { ValueObject } from '#core/value/ValueObject';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';

/** The terminal approved: the charge as it was booked. */
export class CardApproved extends ValueObject {
  readonly kind = 'approved' as const;
  constructor(readonly charge: CardChargeResult) {
    super();
  }
  get typeName() {
    return 'CardApproved';
  }
  get equalityFields(): readonly unknown[] {
    return [this.charge];
  }
}

export class CardDeclined extends ValueObject {
  readonly kind = 'declined' as const;
  constructor(readonly message: string = 'DECLINED') {
    super();
  }
  get typeName() {
    return 'CardDeclined';
  }
  get equalityFields(): readonly unknown[] {
    return [this.message];
  }
}

class Cancelled extends ValueObject {
  readonly kind = 'cancelled' as const;
  get typeName() {
    return 'CardCancelled';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}
export type CardCancelled = Cancelled;
export const cardCancelled: CardCancelled = new Cancelled();

/**
 * Trouble with the terminal. `noAnswer`: it did not answer in time or its answer could not be
 * read, so whether the card was charged is unknown. `messageKey`: the message is the app's own, and the
 * cashier reads that key's translation instead; without one the message is the terminal's.
 */
export class CardTerminalError extends ValueObject {
  readonly kind = 'error' as const;
  constructor(
    readonly message: string,
    readonly noAnswer: boolean = false,
    readonly messageKey?: string,
  ) {
    super();
  }
  get typeName() {
    return 'CardTerminalError';
  }
  get equalityFields(): readonly unknown[] {
    return [this.message, this.noAnswer, this.messageKey];
  }
}

/** How one terminal operation ended. */
export type CardTerminalResult = CardApproved | CardDeclined | CardCancelled | CardTerminalError;
