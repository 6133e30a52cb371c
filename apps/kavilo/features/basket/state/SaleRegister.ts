import { Token } from '#core/di/ServiceLocator';
import type { CardChargeResult } from '../domain/CardChargeResult';
import type { SplitPaymentLine } from '../domain/SplitPaymentLine';
import type { TenderEntry } from '../domain/TenderEntry';

/** What the basket holder reads of the register: the basket tabs and the payment the next checkout sends. */
export interface SaleRegisterState {
  /** "-1" when no basket is active. */
  readonly activeBasketId: string;
  readonly openBasketIds: readonly string[];
  /** Wire name of the chosen payment ("Cash", "Debit", "Split", …); none before one is chosen. */
  readonly paymentMethod: string | undefined;
  readonly cardCharge: CardChargeResult | undefined;
  readonly amountTendered: number | undefined;
  readonly loyaltyType: string | undefined;
  readonly splitEntries: readonly TenderEntry[];
  readonly splitTenders: readonly SplitPaymentLine[];
}

/**
 * The selling screen's register as the basket holder uses it: it opens, picks and closes the tabs of the baskets
 * the back end answers, prices a split into it and marks the checkout running. The register implements it; the
 * basket area never imports the register (the register's selling screen is built on the basket).
 */
export interface SaleRegister {
  readonly state: SaleRegisterState;
  subscribe(listener: (state: SaleRegisterState) => void): () => void;
  /** A new basket's tab, made active; the register announces it (`BasketActivated`). */
  openBasketTab(basketId: string): void;
  selectBasketTab(basketId: string): void;
  /** The tabs of these baskets only, the first one active. */
  replaceBasketTabs(ids: readonly string[]): void;
  /** Its tab goes; the register announces the next active basket, or none. */
  closeBasketTab(basketId: string): void;
  clearPaymentSelection(): void;
  /** The priced payments of a split's preview. */
  setSplitTenders(lines: readonly SplitPaymentLine[]): void;
  setCheckoutRunning(running: boolean): void;
}

export const SaleRegisterToken = new Token<SaleRegister>('SaleRegister');
