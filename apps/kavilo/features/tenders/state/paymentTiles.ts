import type { RegisterState } from '#features/register/state/RegisterState';
import { noActiveBasketId } from '#features/register/state/RegisterState';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { paymentMethodAvailable } from '../domain/tenderPricing';
import type { PaymentMethodsState } from './PaymentMethodsState';

export type TileKey = 'cash' | 'card' | 'ebt' | 'wic' | 'ebtCash' | 'loyalty' | 'split';

export interface PaymentTile {
  readonly key: TileKey;
  readonly selected: boolean;
  /** The label says the selected tender waits for the checkout. */
  readonly pending: boolean;
  readonly enabled: boolean;
  readonly dimmed: boolean;
  /** The checkout runs with this tile's tender. */
  readonly busy: boolean;
}

const order: readonly TileKey[] = ['cash', 'card', 'ebt', 'wic', 'ebtCash', 'loyalty', 'split'];

/** What of the register the tiles follow. */
export type PaymentTileRegister = Pick<
  RegisterState,
  'activeBasketId' | 'hasActiveBasketWithItems' | 'discountEntryOpen' | 'paymentMethod' | 'checkoutRunning'
> &
  Partial<Pick<RegisterState, 'cardTerminalBusy'>>;

/**
 * The tiles of the methods the location offers, in the cashier's order, with what a tap may do now; with
 * `paymentRunning` a card payment is on its way to the terminal.
 */
export function paymentTiles(
  methods: PaymentMethodsState,
  register: PaymentTileRegister,
  paymentRunning = false,
): PaymentTile[] {
  const offers = (m: Pm) => paymentMethodAvailable(methods, m);
  const selected = methods.selectedMethod;
  const rest = [Pm.cash, Pm.debit, Pm.credit, Pm.ebtCash].filter(offers).length;
  const candidates: [TileKey, boolean, boolean][] = [
    ['loyalty', offers(Pm.loyalty), selected === Pm.loyalty],
    ['card', offers(Pm.debit) || offers(Pm.credit), selected === Pm.debit || selected === Pm.credit],
    ['wic', offers(Pm.wicCard), selected === Pm.wicCard],
    ['ebt', offers(Pm.ebtCard), selected === Pm.ebtCard],
    ['ebtCash', offers(Pm.ebtCash), selected === Pm.ebtCash],
    ['cash', offers(Pm.cash), selected === Pm.cash],
    ['split', offers(Pm.split) && rest >= 2, selected === Pm.split],
  ];
  const hasBasket = register.activeBasketId !== noActiveBasketId;
  const canPay = register.hasActiveBasketWithItems && !register.discountEntryOpen;
  const pending = register.paymentMethod !== undefined && !register.checkoutRunning;
  return candidates
    .filter(([, shown]) => shown)
    .sort((a, b) => order.indexOf(a[0]) - order.indexOf(b[0]))
    .map(([key, , isSelected]) => {
      let enabled = hasBasket && (!methods.checkingEligibility || key === 'loyalty') && canPay;
      let dimmed = !hasBasket || !canPay;
      if (register.checkoutRunning) {
        enabled = false;
        dimmed = !isSelected;
      }
      // While the terminal works on a charge, or a charge is on its way to it, no other tender may start: the
      // charge may still be approved.
      if (register.cardTerminalBusy || paymentRunning) enabled = false;
      return {
        key,
        selected: isSelected,
        pending: isSelected && pending,
        enabled,
        dimmed,
        busy: register.checkoutRunning && isSelected,
      };
    });
}

/** The status title's key and the cents left to pay beside it. */
export function paymentStatusTitle(register: RegisterState): { key: string; cents: number } {
  const key = register.checkoutRunning
    ? 'processing'
    : register.hasActiveBasketWithItems
      ? 'leftToPay'
      : 'scanItemToStart';
  return { key, cents: register.remainingToPayCents };
}
