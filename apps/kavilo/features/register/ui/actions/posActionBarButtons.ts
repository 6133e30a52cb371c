import type { DiscountEntryState } from '../../state/DiscountEntryState';

export type PosActionLook = 'confirm' | 'neutral' | 'destructive';

export type PosActionName =
  | 'payCash'
  | 'applyDiscount'
  | 'saveBasket'
  | 'basketDiscount'
  | 'clearItems'
  | 'removeDiscount'
  | 'voidSale'
  | 'cancelDiscount';

export interface PosActionButton {
  readonly action: PosActionName;
  readonly label: string;
  readonly testId: string;
  readonly look: PosActionLook;
  readonly enabled: boolean;
}

/**
 * The five buttons of the action bar, top to bottom: the sale's actions, or while a discount is
 * typed the discount's own (saving stays, the basket discount is kept from being pressed). Pay cash waits for a
 * sale to pay: not while a checkout runs, nor once it is done and its sale gone, when a press opened a cash
 * dialog for the sale just completed.
 */
export function posActionBarButtons(
  discount: DiscountEntryState,
  hasActiveBasketWithItems: boolean,
  checkoutRunning: boolean,
  holdsCardMoney = false,
): readonly PosActionButton[] {
  const save: PosActionButton = {
    action: 'saveBasket',
    label: 'saveBasket',
    testId: 'pos.saveBasket',
    look: 'neutral',
    // Off while the sale is being booked: parked then, the checkout is refused and its card charge left behind.
    // Off while it holds card money only this lane knows of: recalled on another lane, the card is charged again.
    enabled: hasActiveBasketWithItems && !checkoutRunning && !holdsCardMoney,
  };
  if (!discount.hasTarget) {
    return [
      {
        action: 'payCash',
        label: 'payCash',
        testId: 'pos.confirm',
        look: 'confirm',
        enabled: hasActiveBasketWithItems && !checkoutRunning,
      },
      save,
      {
        action: 'basketDiscount',
        label: 'basketDiscount',
        testId: 'pos.basketDiscount',
        look: 'neutral',
        // Off while it holds card money: a charge taken for the sale as it was would pay for more than is due.
        enabled: !checkoutRunning && !holdsCardMoney,
      },
      // Off while the sale is being booked: a void then would take back the card charges the checkout books.
      {
        action: 'clearItems',
        label: 'clearItems',
        testId: 'pos.clearItems',
        look: 'destructive',
        enabled: !checkoutRunning,
      },
      { action: 'voidSale', label: 'voidSale', testId: 'pos.voidSale', look: 'destructive', enabled: !checkoutRunning },
    ];
  }
  return [
    {
      action: 'applyDiscount',
      label: 'applyDiscount',
      testId: 'pos.applyDiscount',
      look: 'confirm',
      enabled: discount.discountEntryValid && !holdsCardMoney,
    },
    save,
    {
      action: 'basketDiscount',
      label: 'basketDiscount',
      testId: 'pos.basketDiscount',
      look: 'neutral',
      enabled: false,
    },
    {
      action: 'removeDiscount',
      label: 'removeDiscount',
      testId: 'pos.removeDiscount',
      look: 'neutral',
      enabled: discount.target?.current !== undefined,
    },
    { action: 'cancelDiscount', label: 'cancel', testId: 'pos.cancelDiscount', look: 'neutral', enabled: true },
  ];
}

/** 16 up to a bar of 300 design pixels, 24 from 600 on. */
export function posActionLabelSize(height: number): number {
  return Math.min(24, Math.max(16, ((height - 300) / 300) * 8 + 16));
}
