/*
 * Wires the payment side of the till into the service locator and builds the dialogs it asks its
 * questions with. Registering looks nothing up; each service fetches its partners when it is first
 * built, or later through callbacks where two of them need each other. A payment runs from
 * PaymentFlows through PaymentMethodsCubit or a fresh TenderCubit to the card terminal service,
 * which records charges in the shared journal. The journal also feeds the guard that decides
 * whether a sale may end. Dialog code is imported on demand, so callbacks that show one are
 * asynchronous and can fail to load.
 */
import { type DialogService, showResultDialog } from 'kavilo_ui';
import { createElement } from 'react';
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { BasketUseCases } from '#features/basket/domain/basketUseCases';
import { gatheredQuantities } from '#features/basket/domain/GatheredQuantities';
import { BasketAccessToken } from '#features/basket/state/BasketAccess';
import { SaleEndGuardToken } from '#features/basket/state/SaleEndGuard';
import { GetLocationUseCaseToken } from '#features/locations/domain/GetLocationUseCase';
import { type QuickCashKeySource, QuickCashKeySourceToken } from '#features/register/state/QuickCashKeySource';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { ShiftEndPaymentUnderwayToken } from '#features/timeClock/state/ShiftEndReminderCubit';
import { CardTerminalHttpToken } from '#platform/cardTerminalHttp/CardTerminalHttp';
import { CardTerminalConfigStore, CardTerminalConfigStoreToken } from './data/CardTerminalConfigStore';
import { IndexedDbCardJournalStore, MemoryCardJournalStore } from './data/cardJournalStores';
import { cardTerminalPairingRemote } from './data/cardTerminalPairingRemote';
import { loyaltyRemote } from './data/loyaltyRemote';
import { PosLinkHttpClient } from './data/PosLinkHttpClient';
import { PaymentsRemoteToken, paymentsRemote } from './data/paymentsRemote';
import { PosHotkeysRemoteToken, posHotkeysRemote } from './data/posHotkeysRemote';
import { CardChargeJournal, CardChargeJournalToken } from './domain/CardChargeJournal';
import type { CardTerminalConfig } from './domain/CardTerminalConfig';
import { type CardTerminalResult, cardCancelled } from './domain/CardTerminalResult';
import { CardTerminalService, CardTerminalServiceToken } from './domain/CardTerminalService';
import { cashHotKeyAmountsOf } from './domain/PosHotkey';
import { TenderPricer, TenderPricerToken } from './domain/TenderPricer';
import { CardTerminalSettingsCubit, CardTerminalSettingsCubitToken } from './state/CardTerminalSettingsCubit';
import { CashHotKeysCubit, CashHotKeysCubitToken } from './state/CashHotKeysCubit';
import { PosHotkeysLoaded } from './state/CashHotKeysState';
import { followRefusedCheckouts } from './state/followRefusedCheckouts';
import { LoyaltyPaymentCubit } from './state/LoyaltyPaymentCubit';
import { PaymentFlows, PaymentFlowsToken } from './state/PaymentFlows';
import { notChargedElsewhere, PaymentMethodsCubit, PaymentMethodsCubitToken } from './state/PaymentMethodsCubit';
import { quickCashKeysOf } from './state/quickCashKeys';
import { TenderCubit } from './state/TenderCubit';
import { UnknownChargeSaleEndGuard } from './state/UnknownChargeSaleEndGuard';

export interface TendersModuleDeps {
  /**
   * A function, so the dialog service is fetched at each opening and need not exist while the
   * module registers.
   */
  readonly dialogs: () => DialogService;
  /** A development build: only there may the on-screen terminal stand in for a card terminal. */
  readonly isDevelopment: () => boolean;
  readonly log?: (message: string) => void;
}

/**
 * Holds a maker and not a cubit: each call of it gives a new payment attempt, so no state leaks
 * from one attempt into the next.
 */
export const TenderCubitFactoryToken = new Token<() => TenderCubit>('TenderCubitFactory');

/**
 * Keyed by locator, so two locators do not see each other's holder, and weak, so an entry here
 * does not keep a discarded locator alive.
 */
const created = new WeakMap<ServiceLocator, PaymentMethodsCubit>();

/** The payment side when something has looked it up; sign-out resets only one that exists. */
export function createdPaymentMethodsCubit(sl: ServiceLocator): PaymentMethodsCubit | undefined {
  // Reads the map instead of the locator, since a lookup there would build the holder just to have
  // it reset.
  return created.get(sl);
}

/**
 * Reads the current translations at each call, so a change of language shows in the next dialog.
 */
const t = (key: string, args?: Readonly<Record<string, string | number>>) =>
  translate(AppTranslations.current, key, args);

/**
 * The tenders: the card terminal (setting, service, settings holder), the payment side of the till
 * and its flows. Everything is built at its first lookup; the dialogs load when they first open.
 */
export function registerTendersModule(sl: ServiceLocator, deps: TendersModuleDeps): void {
  // A function, as most lookups here are: the preference store has to be registered by the first
  // read, not before this module.
  const prefs = () => sl.get(PreferenceStoreToken);
  const readText = (key: string) => prefs().readPreference(key, 'text');
  // Builds a new client from the config it is given. Spaces around the host are trimmed, as a host
  // typed with one would make a broken address.
  const clientFor = (config: CardTerminalConfig) =>
    new PosLinkHttpClient(config.host.trim(), config.port, sl.get(CardTerminalHttpToken));
  // The first call loads the dialog code and later ones get the same module back. A failed load
  // rejects, so each caller decides whether it can go on without the dialog.
  const ui = () => import('./ui/CardDialogs');
  // Every road that books a card tender without a terminal asks this, and books it only on a yes.
  const confirmStandaloneCharge = async () =>
    (await ui()).askTenderConfirm(deps.dialogs(), t('cardChargedStandalone'), t('cardChargedStandaloneYes'));

  sl.registerLazySingleton(CardTerminalConfigStoreToken, () => new CardTerminalConfigStore(prefs()));
  // Runtimes without IndexedDB get the memory store, whose records are gone once the page is. The
  // typeof test is needed because naming an undeclared global directly would throw.
  sl.registerLazySingleton(
    CardChargeJournalToken,
    () =>
      new CardChargeJournal(
        typeof indexedDB === 'undefined' ? new MemoryCardJournalStore() : new IndexedDbCardJournalStore(),
        { log: deps.log },
      ),
  );
  // One service and one journal serve the whole till, so a charge recorded in one flow is known to
  // the others. isDevelopment is read once, when the service is built.
  sl.registerLazySingleton(
    CardTerminalServiceToken,
    () =>
      new CardTerminalService({
        store: sl.get(CardTerminalConfigStoreToken),
        journal: sl.get(CardChargeJournalToken),
        isDevelopment: deps.isDevelopment(),
        clientFor,
        screens: {
          // Returns its closer at once, although the dialog opens later, when its code has loaded.
          // The two variables below settle which of the two comes first.
          showPrompt: (operation, kind, amount, cancel) => {
            let close: (() => void) | undefined;
            let gone = false;
            // Only informs: when its code cannot be loaded the operation goes on without it.
            ui().then(
              ({ CardTerminalPromptDialog }) => {
                // The operation ended while the code was loading. Opening now would leave a dialog
                // on screen that cannot be dismissed and that nobody closes.
                if (gone) return;
                const handle = deps
                  .dialogs()
                  .open(() => createElement(CardTerminalPromptDialog, { operation, kind, amount, cancel }), {
                    dismissible: false,
                  });
                // From here the closer has a dialog to close; until then it can just set the flag.
                close = () => handle.route.close(undefined);
              },
              () => undefined,
            );
            // Safe to call at either time: before the opening the flag prevents it, after it the
            // route is closed.
            return () => {
              gone = true;
              close?.();
            };
          },
          // Unlike the prompt, this dialog supplies the result of the operation, so a failed load
          // rejects here and is not swallowed.
          runSimulated: async (operation, kind, amount) => {
            const { SimulatedChargeDialog } = await ui();
            const result = await deps
              .dialogs()
              .show<CardTerminalResult>(() => createElement(SimulatedChargeDialog, { operation, kind, amount }), {
                dismissible: false,
              });
            // A dialog that closes without a result counts as cancelled, so it can never pass for
            // an approval.
            return result ?? cardCancelled;
          },
          // Asks the cashier what became of an operation whose outcome is unknown. The texts and
          // the money format come from two modules, loaded side by side.
          confirmAfterUnknown: async (unknown) => {
            const [{ askTenderConfirm, askUnknownCharge }, { formatCentsAsMoney }] = await Promise.all([
              ui(),
              import('./ui/tenderTexts'),
            ]);
            const amount = formatCentsAsMoney(unknown.amountCents);
            // An unknown void needs just a confirmation that the cashier checked the terminal. A
            // yes goes on with charged false; anything else returns undefined, which is no answer.
            if (unknown.operation === 'void') {
              const checked = await askTenderConfirm(
                deps.dialogs(),
                t('cardVoidStateUnknown', { amount }),
                t('cardTerminalCheckedGoOn'),
              );
              return checked ? { charged: false } : undefined;
            }
            // The reason changes the wording alone; both cases ask the same question about the
            // charge.
            const key = unknown.reason === 'unreadable' ? 'cardUnreadableStateUnknown' : 'cardChargeStateUnknown';
            return askUnknownCharge(deps.dialogs(), t(key, { amount }));
          },
        },
      }),
  );
  // Has to share the journal with the terminal service, since the charges it asks about are the
  // ones recorded there.
  sl.registerLazySingleton(
    SaleEndGuardToken,
    () =>
      new UnknownChargeSaleEndGuard({
        journal: sl.get(CardChargeJournalToken),
        // Both running checks look their holder up at each call. Fetching PaymentFlows while the
        // guard is built would build the whole payment side with it.
        checkoutRunning: () => sl.get(RegisterCubitToken).state.checkoutRunning,
        cardPaymentRunning: () => sl.get(PaymentFlowsToken).paymentRunning,
        // The cashier vouches for a void made by hand; the other button keeps the sale open.
        confirmVoidedByHand: async (unknown) => {
          const [{ askTenderConfirm }, { formatCentsAsMoney }] = await Promise.all([ui(), import('./ui/tenderTexts')]);
          return askTenderConfirm(
            deps.dialogs(),
            t('saleEndsCardMayBeCharged', { amount: formatCentsAsMoney(unknown.amountCents) }),
            t('cardVoidedByHand'),
            t('keepTheSale'),
          );
        },
      }),
  );
  sl.registerLazySingleton(PaymentsRemoteToken, () => paymentsRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(TenderPricerToken, () => {
    // Read again for each pricing, so the tenders are priced against the basket active at that
    // moment and its present manual discount.
    const basket = () => sl.get(BasketAccessToken);
    return new TenderPricer({
      basket: () => ({
        basketId: basket().state.activeBasketId,
        manualDiscount: basket().state.manualDiscountTotal,
      }),
      preview: sl.get(BasketUseCases.PreviewCheckout),
    });
  });
  // The basket holder prices tenders when it is there (a test kit may leave it out).
  const pricer = () =>
    sl.isRegistered(BasketAccessToken)
      ? (entries: Parameters<TenderPricer['priceTenders']>[0]) => sl.get(TenderPricerToken).priceTenders(entries)
      : undefined;

  // A tender is priced once the basket holder has every answer of the calls made before it.
  // A quantity a line still gathers is sent first, so the tender takes the basket as the cashier left it.
  const basketSettled = () =>
    sl.isRegistered(BasketAccessToken)
      ? async () => {
          // Shown busy while it is sent, as while the basket's answers are waited for: else the tender pressed
          // seemed to do nothing on a slow back end, its buttons still on.
          const busy = gatheredQuantities.gathering;
          // Remembered before the send, because the quantities are no longer gathering afterwards.
          // The catch clears the busy state just when it was set here, and leaves alone one that
          // somebody else set.
          if (busy) sl.get(RegisterCubitToken).setCheckoutRunning(true);
          try {
            await gatheredQuantities.sendNow();
          } catch (error) {
            // Without this a failed send would leave the register busy and its tender buttons off.
            // The error is thrown on, so the tender does not start on an unsent quantity.
            if (busy) sl.get(RegisterCubitToken).setCheckoutRunning(false);
            throw error;
          }
          // Its own count of the waits keeps the busy state from here on.
          return sl.get(BasketAccessToken).settled();
        }
      : undefined;
  // A sale with manual discounts has them approved before a card is charged for it.
  const approveCharge = () =>
    sl.isRegistered(BasketAccessToken) ? () => sl.get(BasketAccessToken).approveBeforeCharge() : undefined;

  sl.registerLazySingleton(PaymentMethodsCubitToken, () => {
    // The pricer, settling and approval callbacks are chosen while this is built. A basket holder
    // registered after the first lookup would go unnoticed, leaving them undefined for good.
    const cubit = new PaymentMethodsCubit({
      remote: sl.get(PaymentsRemoteToken),
      register: sl.get(RegisterCubitToken),
      bus: sl.get(AppEventBusToken),
      readPreference: readText,
      // Looked up at each use and allowed to be absent, so payments without a terminal still work.
      cardTerminal: () => sl.maybeGet(CardTerminalServiceToken),
      journal: sl.get(CardChargeJournalToken),
      confirmStandaloneCharge,
      // Cash cannot replace held card charges until they are voided, so the cashier sees all of
      // them in one question.
      confirmVoidForCash: async (held) => {
        const [{ askTenderConfirm }, { formatCentsAsMoney, heldChargeText }] = await Promise.all([
          ui(),
          import('./ui/tenderTexts'),
        ]);
        // Approved amounts are cents: charges of 500 and 1250 are shown as one total of 1750, with
        // each card named beside it.
        const cents = held.reduce((sum, h) => sum + h.charge.approvedAmount, 0);
        return askTenderConfirm(
          deps.dialogs(),
          t('cardHeldVoidForCash', {
            amount: formatCentsAsMoney(cents),
            cards: held.map((h) => heldChargeText(h.charge)).join(', '),
          }),
          t('cardVoidAndTakeCash'),
        );
      },
      priceTenders: pricer(),
      basketSettled: basketSettled(),
      approveCharge: approveCharge(),
      log: deps.log,
      // Goes through the locator at call time, so building the payment holder does not build the
      // guard.
      saleMayEnd: (request, basketId) => sl.get(SaleEndGuardToken).saleMayEnd(request, basketId),
      // Looked up at each cash entry: the flows are built over this holder, after it.
      cardPaymentRunning: () => sl.get(PaymentFlowsToken).paymentRunning,
    });
    // Noted as soon as it exists, so that sign-out finds it through createdPaymentMethodsCubit.
    created.set(sl, cubit);
    return cubit;
  });
  // Two functions deep on purpose: the outer one is what the locator runs, the inner one is the
  // maker handed out. The choice of pricer and approval is made anew for each attempt.
  sl.registerFactory(
    TenderCubitFactoryToken,
    () => () =>
      new TenderCubit({
        register: sl.get(RegisterCubitToken),
        payments: sl.get(PaymentMethodsCubitToken),
        cardTerminal: () => sl.maybeGet(CardTerminalServiceToken),
        getLocation: sl.get(GetLocationUseCaseToken),
        readPreference: readText,
        // Asked when needed and not stored, as the tenant can change while the module stays
        // registered.
        currentTenantId: () => sl.get(TenantScopeServiceToken).currentTenantId(),
        priceTenders: pricer(),
        approveCharge: approveCharge(),
      }),
  );
  // Stays undefined until the flows are first looked up, so the shift-end check can ask about a
  // running payment without building them.
  let liveFlows: PaymentFlows | undefined;
  sl.registerLazySingleton(PaymentFlowsToken, () => {
    const payments = sl.get(PaymentMethodsCubitToken);
    const newTender = () => sl.get(TenderCubitFactoryToken)();
    const showSplit = async (tender?: TenderCubit) => {
      const [{ showSplitPaymentDialog }, { askTenderConfirm }] = await Promise.all([
        import('./ui/SplitPaymentDialog'),
        ui(),
      ]);
      // The new attempt is made after the dialog code has loaded, so it starts from the sale as it
      // stands then. A tender passed in is used as it is, with what was already paid in it.
      await showSplitPaymentDialog(deps.dialogs(), tender ?? newTender(), () =>
        askTenderConfirm(deps.dialogs(), t('voidCardPaymentsTitle'), t('confirm')),
      );
    };
    // Gives the flows their dialogs as plain functions, so the order of steps lives in
    // PaymentFlows and the screens stay here.
    const flows = new PaymentFlows({
      payments,
      createTenderCubit: newTender,
      cardTerminal: () => sl.maybeGet(CardTerminalServiceToken),
      basketSettled: basketSettled(),
      dialogs: {
        askCardType: async () => (await ui()).showCardTypeDialog(deps.dialogs()),
        showSplit,
        showBenefit: async (method, eligibility) => {
          const [{ showBenefitEligibilityDialog }, { cardOutcomeNotice }] = await Promise.all([
            import('./ui/BenefitEligibilityDialog'),
            import('./ui/tenderTexts'),
          ]);
          return showBenefitEligibilityDialog(deps.dialogs(), {
            method,
            eligibility,
            // The dialog can end in two ways: charging the benefit on the terminal, or taking it
            // without a charge. Both go to the same payment holder, which keeps the eligibility
            // with the method.
            charge: () => payments.chargeBenefitOnTerminal(method, eligibility),
            take: () => payments.setTenderAmount(method, eligibility),
            showFailure: (outcome) => {
              // This one outcome shows no card notice. The others do, without being awaited, so
              // the benefit dialog does not wait for the notice to be closed.
              if (outcome !== notChargedElsewhere) void showResultDialog(cardOutcomeNotice(t, outcome), true);
            },
          });
        },
        // A new cubit per opening, so a balance read for one customer does not stay for the next.
        showLoyalty: async () => {
          const { showLoyaltyPaymentDialog } = await import('./ui/LoyaltyPaymentDialog');
          const remote = loyaltyRemote(sl.get(ApiClientToken));
          return showLoyaltyPaymentDialog(
            deps.dialogs(),
            new LoyaltyPaymentCubit({
              register: sl.get(RegisterCubitToken),
              payments,
              getBalance: remote.getLoyaltyBalance,
              readPreference: readText,
            }),
          );
        },
        confirmStandaloneCharge,
        // Awaited, so the flow goes on once the cashier has closed the notice.
        showCardNotice: async (outcome) => {
          const { cardOutcomeNotice } = await import('./ui/tenderTexts');
          await showResultDialog(cardOutcomeNotice(t, outcome), true);
        },
        // The yes of this question voids the charges and the other button keeps them. The next
        // question has its answers the other way round.
        askVoidAfterRefusal: async (reason, held) => {
          const [{ askTenderConfirm }, { formatCentsAsMoney, heldChargeText }] = await Promise.all([
            ui(),
            import('./ui/tenderTexts'),
          ]);
          const cents = held.reduce((sum, h) => sum + h.charge.approvedAmount, 0);
          const message = t('checkoutRefusedCardCharged', {
            reason,
            amount: formatCentsAsMoney(cents),
            cards: held.map((h) => heldChargeText(h.charge)).join(', '),
          });
          return askTenderConfirm(deps.dialogs(), message, t('cardVoidCharge'), t('cardKeepCharge'));
        },
        // Here a yes means approving again, and the other button voids the charge. Swapping the
        // labels without the caller would void a charge the cashier meant to keep.
        askApproveAgainOrVoid: async (reason, held) => {
          const [{ askTenderConfirm }, { formatCentsAsMoney, heldChargeText }] = await Promise.all([
            ui(),
            import('./ui/tenderTexts'),
          ]);
          const cents = held.reduce((sum, h) => sum + h.charge.approvedAmount, 0);
          // Trimmed first, so that a trailing space does not hide the closing mark: "Over the
          // limit " becomes "Over the limit.", "Denied!" stays, and an empty reason gets no lone
          // full stop.
          const said = reason.trim();
          const message = t('approvalRefusedCardCharged', {
            // The reason is a sentence of its own in the text.
            reason: /[.!?]$/.test(said) || said === '' ? said : `${said}.`,
            amount: formatCentsAsMoney(cents),
            cards: held.map((h) => heldChargeText(h.charge)).join(', '),
          });
          return askTenderConfirm(deps.dialogs(), message, t('approveAgain'), t('cardVoidCharge'));
        },
      },
    });
    // The basket holder's refusal of a checkout whose card was charged is told by the payment side.
    if (sl.isRegistered(BasketAccessToken)) {
      const basket = sl.get(BasketAccessToken);
      // Starts from the basket's present state and hears of later ones through the subscription.
      // It runs from the first lookup of the flows on. The calls are not awaited, and a failure
      // without a message is passed on as an empty text.
      followRefusedCheckouts(
        (l) => basket.subscribe(l),
        basket.state,
        () => sl.get(RegisterCubitToken).state,
        (failure) => void flows.tellCheckoutRefused(failureMessage(failure, AppTranslations.current) ?? ''),
        (failure) => void flows.tellApprovalRefused(failureMessage(failure, AppTranslations.current) ?? '', basket),
      );
    }
    // Set last, after the refusals are being followed, so the shift-end check sees flows that are
    // fully wired.
    liveFlows = flows;
    return flows;
  });
  // The shift's end waits for a payment on its way: clocking out from its reminder signs the cashier out.
  sl.registerLazySingleton(ShiftEndPaymentUnderwayToken, () => () => {
    // Any one of the three holds the shift's end back: a flow under way, a checkout being sent or
    // a busy terminal. A register that is not there counts as idle.
    const register = sl.maybeGet(RegisterCubitToken)?.state;
    return (
      liveFlows?.paymentRunning === true || register?.checkoutRunning === true || register?.cardTerminalBusy === true
    );
  });
  sl.registerLazySingleton(PosHotkeysRemoteToken, () => posHotkeysRemote(sl.get(ApiClientToken)));
  // The lane's own hot keys: the device it runs as, once its id is read; the register follows them.
  sl.registerLazySingleton(CashHotKeysCubitToken, () => {
    const cubit = new CashHotKeysCubit(sl.get(PosHotkeysRemoteToken), ['']);
    const register = sl.get(RegisterCubitToken);
    // Subscribed before the device id is read, so the first loaded list cannot be missed. Other
    // states are skipped, which leaves the register its present amounts while keys load or fail
    // to.
    cubit.subscribe((s) => {
      if (s instanceof PosHotkeysLoaded) register.setQuickCashAmounts(cashHotKeyAmountsOf(s.hotkeys));
    });
    void readText('posDeviceId').then((id) => {
      // Without a stored device id nothing is asked for, and the register keeps the amounts it
      // has.
      if (id) void cubit.switchHotkeysDevice(id);
    });
    return cubit;
  });
  sl.registerLazySingleton(
    QuickCashKeySourceToken,
    // The register hands the holder's states only to amountsOf, so it needs to know nothing of them.
    () => ({ holder: sl.get(CashHotKeysCubitToken), amountsOf: quickCashKeysOf }) as unknown as QuickCashKeySource,
  );
  sl.registerLazySingleton(CardTerminalSettingsCubitToken, () => {
    const service = sl.get(CardTerminalServiceToken);
    return new CardTerminalSettingsCubit({
      store: sl.get(CardTerminalConfigStoreToken),
      clientFor,
      // Wrapped in a function so the method is called on the service and keeps its this.
      testConnection: (client) => service.testCardTerminalConnection(client),
      readPreference: readText,
      pair: cardTerminalPairingRemote(sl.get(ApiClientToken)).pairCardTerminal,
      isDevelopment: deps.isDevelopment(),
      // Passes the key alone, which keeps a second argument of the caller from being taken for
      // text values.
      text: (key) => t(key),
      log: deps.log,
    });
  });
}

/** The cash hot keys page the shell opens, loaded on first use; without devices it opens on the lane's own. */
export function tendersShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    cashHotKeys: async (ids?: readonly string[]) => {
      const [{ showCashHotKeysPage }, { askTenderConfirm }] = await Promise.all([
        import('./ui/CashHotKeysPage'),
        import('./ui/CardDialogs'),
      ]);
      const t = (key: string) => translate(AppTranslations.current, key);
      // The last argument asks before a hot key is deleted, so the page itself needs no dialog
      // code for it.
      return showCashHotKeysPage(dialogs(), sl.get(PosHotkeysRemoteToken), ids ?? [], () =>
        askTenderConfirm(dialogs(), t('deleteCashHotKey'), t('delete')),
      );
    },
  };
}

/** The back office picks the devices first; the lane opens on its own hot keys. */
export function tendersDrawerEntries(screens: ReturnType<typeof tendersShellScreens>): DrawerEntries {
  return {
    cashHotKeys: {
      // An empty pick is handed on as undefined and ends as an empty list, the same as the lane's
      // call without devices.
      backOffice: (at) => at.withPickedDevices(true, (ids) => screens.cashHotKeys(ids.length > 0 ? ids : undefined)),
      lane: () => screens.cashHotKeys(),
    },
  };
}
