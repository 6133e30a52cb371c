import type { ReactNode } from 'react';
import { Token } from '#core/di/ServiceLocator';

/** The quick actions of the selling screen, by their label key. */
export type QuickActionName = 'refundItems' | 'exchangeItems' | 'depositRefund' | 'addCustomer' | 'checkPrice';

/**
 * What other screens put into the register: the payment screen, the action bar, the cash hot keys and
 * the dialogs the register opens but does not own. The composition root provides the ones that exist; an
 * empty slot leaves its place to the register's own fallback (or hides the control).
 */
export interface RegisterSlots {
  /**
   * The payment screen, full beside the entry area or compact under the catalogue. `registerPayCard`
   * binds the lane's card key (F7) to the screen's card payment and gives back its unbinding.
   */
  readonly paymentPanel?: (compact: boolean, registerPayCard: (run: () => void) => () => void) => ReactNode;
  /** The action bar under the quick cash keys. */
  readonly actionBar?: () => ReactNode;
  /** The cash tender dialog: the cash given in dollars, or none when cancelled. */
  readonly askCashGiven?: (quickAmounts: readonly number[], due: number) => Promise<number | undefined>;
  /** Cash typed on the keypad, in cents, against what is due: false when the cashier would not take it as typed. */
  readonly confirmCashGiven?: (tenderedCents: number, dueCents: number) => Promise<boolean>;
  readonly openDraftBaskets?: () => void;
  readonly openSaveBasket?: () => void;
  /** The drawer-open request dialog. */
  readonly openDrawerRequest?: () => void;
  readonly quickActions?: Partial<Record<QuickActionName, () => void>>;
  /** A card payment is being started or charged: the quick actions wait, so a double tap opens nothing under it. */
  readonly paymentRunning?: () => boolean;
  /**
   * The sale holds card money only this device knows of: an approved charge not booked nor voided, or one the
   * terminal never answered. Cancelled, the basket would leave the charge on the card.
   */
  readonly saleHoldsCardMoney?: (basketId: string) => boolean;
}

export const RegisterSlotsToken = new Token<RegisterSlots>('RegisterSlots');
