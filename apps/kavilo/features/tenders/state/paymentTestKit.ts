/*
 * Builds the payment side of a register for tests, with real cubits, an event bus and an in-memory
 * card journal, while the back end is a plain object that answers from the options. The kit opens
 * one basket with a total, loads the payment methods and hands back the parts together with a
 * factory for tender cubits. A scripted terminal given in the options shares its journal with the
 * payments cubit, so both see the same card operations. A scripted answer has to be queued before
 * the charge it is meant for.
 */
import { AppEvent } from '#core/events/AppEvent';
import { AppEventBus } from '#core/events/AppEventBus';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import type { CardKind } from '#features/basket/domain/CardKind';
import type { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import type { TenderEntry } from '#features/basket/domain/TenderEntry';
import { RegisterCubit } from '#features/register/state/RegisterCubit';
import { MemoryCardJournalStore } from '../data/cardJournalStores';
import { BasketEligibilityResult, EligibleBasketLine } from '../domain/BasketEligibilityResult';
import { CardChargeJournal, type UnknownCardOperation } from '../domain/CardChargeJournal';
import { CardApproved, type CardTerminalResult } from '../domain/CardTerminalResult';
import type { CardTerminalService, UnknownCardAnswer, UnknownSettlement } from '../domain/CardTerminalService';
import { PaymentMethodAvailability } from '../domain/PaymentMethodAvailability';
import type { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { PaymentMethodsCubit } from './PaymentMethodsCubit';
import { TenderCubit } from './TenderCubit';

/**
 * A terminal that answers from a script; unscripted charges are approved in full. Like the service, it
 * writes each operation and its answer to the journal.
 */
export class ScriptedTerminal {
  /**
   * Recorded before the journal is written or an answer is worked out, so a charge counts as
   * attempted even when its script throws.
   */
  readonly charges: { amount: number; kind: CardKind }[] = [];
  /** The sale of each charge, in the same order. */
  readonly chargedBaskets: string[] = [];
  readonly voids: CardChargeResult[] = [];
  configured = true;
  /**
   * Answers for the coming charges, used up from the front, one for each charge. Once the queue is
   * empty, charges are approved in full again.
   */
  readonly results: ((amount: number, kind: CardKind) => CardTerminalResult)[] = [];
  voidResult: (charge: CardChargeResult) => CardTerminalResult = (c) => new CardApproved(c);
  journal = new CardChargeJournal(new MemoryCardJournalStore());
  /**
   * Raised before it is read, so the first unscripted approval gets transaction id 9001. A
   * scripted charge uses up no number.
   */
  #id = 9000;

  async isCardTerminalConfigured() {
    return this.configured;
  }
  async chargeCard(amount: number, kind: CardKind, basketId = ''): Promise<CardTerminalResult> {
    this.charges.push({ amount, kind });
    this.chargedBaskets.push(basketId);
    // Journalled as sent before the answer is worked out. If the script throws, the operation
    // stays in the journal without an answer, which is the state settleUnknown deals with.
    const id = await this.journal.sent({ basketId, operation: 'charge', kind, amountCents: amount });
    const scripted = this.results.shift();
    const result = scripted ? scripted(amount, kind) : approve(amount, amount, kind, String(++this.#id));
    await this.journal.answered(id, result);
    return result;
  }
  async voidCardCharge(charge: CardChargeResult, basketId = ''): Promise<CardTerminalResult> {
    this.voids.push(charge);
    // The void carries the charge it takes back and its approved amount, not the requested one: a
    // charge of 950 approved for 500 is voided for 500.
    const id = await this.journal.sent({
      basketId,
      operation: 'void',
      kind: charge.kind,
      amountCents: charge.approvedAmount,
      charge,
    });
    const result = this.voidResult(charge);
    await this.journal.answered(id, result);
    return result;
  }
  /** What the cashier reads on the terminal when asked about an unanswered charge; none leaves it open. */
  unknownAnswer: UnknownCardAnswer | undefined;
  /** The unanswered operations the cashier was asked about. */
  readonly askedAbout: UnknownCardOperation[] = [];
  /**
   * Gives 'clear' when the sale has no unanswered operation or the cashier says nothing was
   * charged, 'open' while there is no answer, and 'held' once a charge is booked by hand. On
   * 'open' the journal is left as it was, so the same question comes up on the next call.
   */
  async settleUnknown(basketId: string): Promise<UnknownSettlement> {
    const unknown = this.journal.unknownOf(basketId);
    if (!unknown) return 'clear';
    this.askedAbout.push(unknown);
    const answer = this.unknownAnswer;
    if (!answer) return 'open';
    if (!answer.charged) {
      // Takes the basket's id, whereas booking by hand below takes the id of the operation.
      await this.journal.checked(basketId);
      return 'clear';
    }
    const { amountCents, kind } = unknown;
    // The charge is rebuilt from the journalled amount as approved in full, with the number the
    // cashier read as its transaction id.
    await this.journal.chargedByHand(unknown.id, approve(amountCents, amountCents, kind, answer.reference).charge);
    return 'held';
  }
  get asService(): CardTerminalService {
    // The cast by way of unknown turns off the compiler's check against the service, so a method
    // added there is not demanded of this class.
    return this as unknown as CardTerminalService;
  }
}

/**
 * Amounts are in cents, the requested one first: approve(950, 500, kind) is a part approval that
 * leaves 450 uncovered.
 */
export const approve = (requested: number, approved: number, kind: CardKind, id = '9001') =>
  new CardApproved(
    new CardChargeResult({ kind, requestedAmount: requested, approvedAmount: approved, terminalTransactionId: id }),
  );

/**
 * Each tuple is id, total and tax, and the id fills the first two fields of the line. The sums are
 * taken over the lines: ['a', 500, 40] and ['b', 300, 0] give 800 and 40, and no lines give 0 and
 * 0.
 */
export const eligible = (...lines: [string, number, number][]) =>
  new BasketEligibilityResult(
    lines.map(([id, total, tax]) => new EligibleBasketLine(id, id, 1, '', total, tax)),
    lines.reduce((s, l) => s + l[1], 0),
    lines.reduce((s, l) => s + l[2], 0),
  );

export interface PaymentKitOptions {
  readonly methods: readonly Pm[];
  /**
   * In dollars, unlike the cents the terminal works with: 9.5 stands for 950 cents.
   */
  readonly total: number;
  readonly terminal?: ScriptedTerminal;
  readonly ebt?: BasketEligibilityResult;
  readonly wic?: BasketEligibilityResult;
  /**
   * Leaving it out turns the credit surcharge off for the location; 0 keeps it on at zero percent.
   */
  readonly surchargePercent?: number;
  readonly priceTenders?: (entries: readonly TenderEntry[]) => Promise<Result<SplitPaymentLine[]>>;
  readonly basketSettled?: () => Promise<boolean>;
  readonly approveCharge?: () => Promise<boolean>;
  /** The cashier's answer when cash is chosen over a held card charge. */
  readonly voidForCash?: boolean;
  /** The cashier's answer to "charged on a standalone terminal?". */
  readonly standalone?: boolean;
  /** The device's stored store location; "loc-1" unless given, none when null. */
  readonly locationId?: string | null;
  /** Loads of the location's methods that fail before one answers. */
  readonly methodsFailures?: number;
  /** A card payment is on its way (the flows' own fact). */
  readonly cardPaymentRunning?: () => boolean;
}

/** The register with an active basket of the total, the payment side and the events it published. */
export async function paymentKit(options: PaymentKitOptions) {
  const bus = new AppEventBus((e) => {
    throw e;
  });
  const events: string[] = [];
  // Listens before the basket is opened, so the setup's own events land here too and have to be
  // cleared at the end.
  bus.eventsOfType(AppEvent as never).listen((e: AppEvent) => events.push(e.typeName));
  const register = new RegisterCubit(bus);
  register.openBasketTab('b1');
  const total = usdMoneyFromDouble(options.total);
  register.applyBasketSummary(new BasketSummaryChanged('b1', 2, total, total));
  // Counted down by each load, the one made by the kit itself included. With 2, that load and the
  // next fail and the third answers.
  let methodsFailures = options.methodsFailures ?? 0;
  const remote = {
    availablePaymentMethods: async () =>
      methodsFailures-- > 0
        ? err(new ServerFailure({ message: 'Server error', statusCode: 500 }))
        : ok(options.methods.map((m) => new PaymentMethodAvailability(m, true))),
    validateEbt: async () => ok(options.ebt ?? new BasketEligibilityResult([], 0, 0)),
    validateWic: async () => ok(options.wic ?? new BasketEligibilityResult([], 0, 0)),
  };
  // The terminal's own journal is taken when there is one. With a separate journal the payments
  // cubit would not see what the terminal wrote.
  const journal = options.terminal?.journal ?? new CardChargeJournal(new MemoryCardJournalStore());
  const prefs = new Map<string, string>();
  if (options.locationId !== null) prefs.set('posDeviceLocationId', options.locationId ?? 'loc-1');
  const payments = new PaymentMethodsCubit({
    remote,
    register,
    bus,
    journal,
    confirmVoidForCash: async () => options.voidForCash ?? false,
    confirmStandaloneCharge: async () => options.standalone ?? false,
    // Looks in the map on each call, so a test that changes the returned prefs changes what later
    // reads find. Other keys have no value.
    readPreference: async (key) => (key === 'posDeviceLocationId' ? prefs.get(key) : undefined),
    cardTerminal: () => options.terminal?.asService,
    priceTenders: options.priceTenders,
    basketSettled: options.basketSettled,
    approveCharge: options.approveCharge,
    cardPaymentRunning: options.cardPaymentRunning,
  });
  await payments.loadPaymentMethods();
  // A factory, so a test decides when a tender cubit comes to life; each call makes a new one over
  // the same register and payments.
  const tender = () =>
    new TenderCubit({
      register,
      payments,
      cardTerminal: () => options.terminal?.asService,
      getLocation: {
        call: async () =>
          ok({
            creditSurchargeEnabled: options.surchargePercent !== undefined,
            creditSurchargePercent: options.surchargePercent,
          }),
      },
      // Answers the same location for whatever key is asked, even when the options set locationId
      // to null.
      readPreference: async () => 'loc-1',
      currentTenantId: () => 't1',
      priceTenders: options.priceTenders,
      approveCharge: options.approveCharge,
    });
  // Waiting comes before clearing: events still on their way would otherwise arrive afterwards and
  // be mistaken for the test's own.
  await settle();
  // Emptied in place, because the listener above keeps pushing to this same array.
  events.length = 0;
  return { bus, events, register, payments, tender, journal, prefs };
}

/** Lets the bus deliver and pending answers arrive. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
