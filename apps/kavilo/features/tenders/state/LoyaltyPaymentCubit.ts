/*
 * Drives the redemption of loyalty points or cashback against the open sale. Loading works out
 * what is still due and fetches the balance; the setters then swap one ready state for the next,
 * and confirming passes the chosen kind to the payments cubit as a tender. Amounts set before the
 * balance is there, or after a failure, are dropped.
 */
import { ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { CustomerLoyaltyBalance } from '#features/customers/domain/CustomerLoyaltyBalance';
import type { RegisterCubit } from '#features/register/state/RegisterCubit';
import { benefitCoveredCents } from '../domain/tenderPricing';
import {
  LoyaltyPaymentFailed,
  LoyaltyPaymentLoading,
  LoyaltyPaymentReady,
  type LoyaltyPaymentState,
} from './LoyaltyPaymentState';
import type { PaymentMethodsCubit } from './PaymentMethodsCubit';
import { totalToPayCents } from './TenderState';

export interface LoyaltyPaymentDeps {
  readonly register: RegisterCubit;
  readonly payments: PaymentMethodsCubit;
  readonly getBalance: (customerId: string, locationId: string) => Promise<Result<CustomerLoyaltyBalance>>;
  readonly readPreference: (key: string) => Promise<string | undefined>;
}

export type LoyaltyOutcome = 'applied' | 'needsMoney' | 'none';

/** The loyalty dialog's holder: loads the customer's balance and hands one loyalty tender on. */
export class LoyaltyPaymentCubit extends Cubit<LoyaltyPaymentState> {
  get typeName() {
    return 'LoyaltyPaymentCubit';
  }

  constructor(private readonly deps: LoyaltyPaymentDeps) {
    super(new LoyaltyPaymentLoading());
  }

  /**
   * Register state is read once, before the first wait, so customer and total come from the same
   * moment. A missing customer or location ends in the failed state without asking for a balance.
   */
  async load(): Promise<void> {
    const register = this.deps.register.state;
    const fail = (message: string) => this.safeEmit(new LoyaltyPaymentFailed(new ValidationFailure({ message })));
    if (!register.customerId) return fail('This basket has no customer attached.');
    const locationId = await this.deps.readPreference('posDeviceLocationId');
    if (!locationId) return fail('No terminal selected.');
    this.safeEmit(new LoyaltyPaymentLoading());
    // Benefit tenders can exceed the total: 2000 due less 2500 covered gives -500, which becomes 0
    // below, and the ready state then offers nothing.
    const left = totalToPayCents(register) - benefitCoveredCents(this.deps.payments.state);
    const result = await this.deps.getBalance(register.customerId, locationId);
    // The cubit may have been closed while the balance was on its way.
    if (this.isClosed) return;
    if (result.isErr) this.safeEmit(new LoyaltyPaymentFailed(result.failure));
    else this.safeEmit(new LoyaltyPaymentReady(result.value, left < 1 ? 0 : left, register.customerName ?? ''));
  }

  #ready(f: (s: LoyaltyPaymentReady) => LoyaltyPaymentReady): void {
    const s = this.state;
    if (s instanceof LoyaltyPaymentReady) this.safeEmit(f(s));
  }

  setLoyaltyPoints(points: number): void {
    this.#ready((s) => s.withPoints(points));
  }
  setLoyaltyCashback(amount: number): void {
    this.#ready((s) => s.withCashback(amount));
  }
  autoFillLoyalty(): void {
    this.#ready((s) => s.autoFilled());
  }

  confirmLoyaltyRedemption(): LoyaltyOutcome {
    const s = this.state;
    if (!(s instanceof LoyaltyPaymentReady) || !s.canConfirm) return 'none';
    // Choosing one kind zeroes the other, so fewer than one point means cashback was chosen. Both
    // go over in dollars: 437 cents of points become 4.37.
    const needsMoney =
      s.pointsToRedeem < 1
        ? this.deps.payments.applyLoyaltyTender('Cashback', s.cashbackToRedeem)
        : this.deps.payments.applyLoyaltyTender('Points', s.pointsValueCents / 100);
    return needsMoney ? 'needsMoney' : 'applied';
  }
}
