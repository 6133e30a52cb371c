/*
 * Connects the returns feature to the service locator: repositories, the shared journal of card
 * money, the functions that open the refund, exchange and deposit dialogs, and the replay run at
 * start. Services are looked up inside closures, so they are needed only when a dialog opens or
 * the replay runs, not at registration. Dialogs and replay share one journal, which is how the
 * replay finds what an earlier run left unsettled. The replay first settles the entries, then
 * shows the resulting notices one after another, opening the drawer where cash is still owed.
 */
import { type DialogService, showResultDialog } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppLoggerToken } from '#core/logging/AppLogger';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { BasketDialogsToken } from '#features/basket/state/BasketDialogs';
import { CashDrawerOpenTrigger } from '#features/cash/domain/cashEnums';
import { GetProductByUpcUseCaseToken } from '#features/catalog/domain/catalogUseCases';
import { productPictures } from '#features/catalog/domain/productPictures';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { OrderReturnOpenersToken } from '#features/orders/domain/OrderReturnOpeners';
import { OrdersRepositoryToken } from '#features/orders/domain/OrdersRepository';
import { CardChargeJournalToken } from '#features/tenders/domain/CardChargeJournal';
import { cardOutcomeNoticeParts } from '#features/tenders/domain/CardResultOutcome';
import { CardTerminalServiceToken } from '#features/tenders/domain/CardTerminalService';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { depositRefundsRemote, exchangesRemote, refundsRemote } from './data/returnsRemote';
import type { CardTerminalLookup } from './domain/cardLegs';
import { ReturnsJournal, type ReturnsJournalEntry, ReturnsJournalToken } from './domain/ReturnsJournal';
import {
  DepositRefundsRepository,
  DepositRefundsRepositoryToken,
  ExchangesRepository,
  ExchangesRepositoryToken,
  RefundsRepository,
  RefundsRepositoryToken,
} from './domain/ReturnsRepositories';
import { type ReplayNotice, replayReturnsJournal } from './domain/replayReturnsJournal';
import { cashRefundDrawerEvent } from './domain/returnReceipts';
import { type CheckExchangeCharge, exchangeSaleId, terminalChargeCheck } from './domain/uncheckedExchange';
import { DepositRefundCubit } from './state/DepositRefundCubit';
import { ExchangeCubit } from './state/ExchangeCubit';
import { RefundCubit } from './state/RefundCubit';

/**
 * Reads the current translations on each call, so a text follows the language in use at that
 * moment.
 */
const t = (key: string, args?: Readonly<Record<string, unknown>>) => translate(AppTranslations.current, key, args);

async function journalStore() {
  // The typeof test is needed because naming an undeclared global directly would throw. Without
  // IndexedDB the entries are kept in MemoryRecords under their ids.
  if (typeof indexedDB === 'undefined') return new MemoryRecords<ReturnsJournalEntry>((e) => e.id);
  // Imported on demand, so a runtime without IndexedDB does not load this store.
  const { IndexedDbReturnsJournalStore } = await import('./data/returnsJournalStore');
  return new IndexedDbReturnsJournalStore();
}

/** The returns' data layer, the journal of their card money and the dialogs other areas open. */
export function registerReturnsModule(sl: ServiceLocator, deps: { dialogs: () => DialogService }): void {
  sl.registerLazySingleton(
    RefundsRepositoryToken,
    () =>
      new RefundsRepository(refundsRemote(sl.get(ApiClientToken)), () =>
        sl.get(PermissionsCubitToken).hasPermission(Permission.orders),
      ),
  );
  sl.registerLazySingleton(
    ExchangesRepositoryToken,
    () => new ExchangesRepository(exchangesRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    DepositRefundsRepositoryToken,
    () => new DepositRefundsRepository(depositRefundsRemote(sl.get(ApiClientToken))),
  );
  // The refund, exchange and deposit cubits and the replay must all use this one journal; a second
  // one would have its own store and its own view of the entries.
  sl.registerLazySingleton(ReturnsJournalToken, () => {
    // The factory cannot wait, so it keeps the promise. Every operation below awaits that same
    // promise, which opens the store once and lets calls made before it is ready simply wait. If
    // opening fails, each operation rejects.
    const store = journalStore();
    return new ReturnsJournal(
      {
        readAll: async () => (await store).readAll(),
        put: async (e) => (await store).put(e),
        remove: async (id) => (await store).remove(id),
      },
      sl.get(SecureStoreToken),
      (line) => void sl.maybeGet(AppLoggerToken)?.log(line),
    );
  });
  // The exchange's charge is held by a sale of its own in the lane's card journal until recorded.
  const bookExchangeCharge = async (id: string, charge: CardChargeResult) =>
    sl.maybeGet(CardChargeJournalToken)?.booked(exchangeSaleId(id), [charge.terminalTransactionId]);
  // Looked up at each use and undefined when no terminal service is registered, so users of this
  // lookup must handle a lane without a terminal.
  const terminal: CardTerminalLookup = () => sl.maybeGet(CardTerminalServiceToken);
  // Both services are looked up anew for each question. If either is missing, the answer is open
  // and the charge stays unsettled.
  const checkCharge: CheckExchangeCharge = (saleId) =>
    terminalChargeCheck(sl.maybeGet(CardTerminalServiceToken), sl.maybeGet(CardChargeJournalToken))(saleId);
  // Shared by the exchange dialog and the replay, so both search for an order by its note in the
  // same way.
  const findOrderWithNote = (note: string, since: string) =>
    sl.get(OrdersRepositoryToken).hasOrderWithNote(note, since);
  const tenantId = () => sl.get(TenantScopeServiceToken).currentTenantId();
  const log = (line: string) => void sl.maybeGet(AppLoggerToken)?.log(line);
  // Each dialog gets a cubit of its own, so no state passes from one refund to the next; only the
  // repository and the journal are shared.
  const makeRefundCubit = () => {
    const refunds = sl.get(RefundsRepositoryToken);
    return new RefundCubit({
      lookupRefundOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
      previewRefund: (n, lines) => refunds.previewRefund(n, lines),
      processRefund: (r) => refunds.processRefund(r),
      hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
      terminal,
      journal: sl.get(ReturnsJournalToken),
      log,
    });
  };
  // The original order is looked up through the refunds repository, while preview and processing
  // go to the exchanges repository. An exchange can also charge the card, so this cubit gets the
  // means to check an unanswered charge and to book a recorded one, which the refund cubit does
  // not need.
  const makeExchangeCubit = () => {
    const refunds = sl.get(RefundsRepositoryToken);
    const exchanges = sl.get(ExchangesRepositoryToken);
    return new ExchangeCubit({
      lookupRefundOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
      previewExchange: (n, returned, items) => exchanges.previewExchange(n, returned, items),
      processExchange: (r) => exchanges.processExchange(r),
      hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
      terminal,
      journal: sl.get(ReturnsJournalToken),
      bookCharge: bookExchangeCharge,
      findOrderWithNote,
      checkCharge,
      // The tenant is read at each call, not when the cubit is made.
      picturesOf: (ids) => productPictures(sl.get(ListAttachmentsUseCaseToken), tenantId(), ids),
    });
  };
  // The refund, exchange and deposit dialogs all ask for the manager's approval through this one
  // function.
  const requestApproval = () => sl.get(BasketDialogsToken).requestManagerApproval('managerApprovalRequired');
  // The dialog modules are imported when a dialog is first opened, which keeps their code out of
  // the start of the lane. The dialog service, too, is fetched at opening.
  sl.registerLazySingleton(OrderReturnOpenersToken, () => ({
    refund: async (receiptNumber) =>
      (await import('./ui/RefundDialog')).showRefundDialog(
        deps.dialogs(),
        { makeCubit: makeRefundCubit, requestApproval, bus: sl.get(AppEventBusToken) },
        receiptNumber,
      ),
    exchange: async (receiptNumber) => {
      const { showExchangeDialog, askPackOrItem } = await import('./ui/ExchangeDialog');
      await showExchangeDialog(
        deps.dialogs(),
        {
          makeCubit: makeExchangeCubit,
          requestApproval,
          findProduct: (code) => sl.get(GetProductByUpcUseCaseToken).call(code),
          askPackOrItem: (product) => askPackOrItem(deps.dialogs(), product),
          bus: sl.get(AppEventBusToken),
          tenantId,
        },
        receiptNumber,
      );
    },
    depositRefund: async (receiptNumber) =>
      (await import('./ui/DepositRefundDialog')).showDepositRefundDialog(
        deps.dialogs(),
        {
          makeCubit: () => {
            const refunds = sl.get(RefundsRepositoryToken);
            const deposits = sl.get(DepositRefundsRepositoryToken);
            return new DepositRefundCubit({
              journal: sl.get(ReturnsJournalToken),
              lookupRefundOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
              processDepositRefund: (r) => deposits.processDepositRefund(r),
              hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
            });
          },
          requestApproval,
          bus: sl.get(AppEventBusToken),
        },
        receiptNumber,
      ),
  }));
  sl.registerLazySingleton(ReplayReturnsToken, () => ({
    replay: async () => {
      const refunds = sl.get(RefundsRepositoryToken);
      // Settling comes before any dialog: the notices below report what the journal run found, and
      // the loop awaits each one so that the dialogs do not overlap.
      const notices = await replayReturnsJournal({
        journal: sl.get(ReturnsJournalToken),
        terminal,
        processRefund: (r) => refunds.processRefund(r),
        processExchange: (r) => sl.get(ExchangesRepositoryToken).processExchange(r),
        lookupOrder: (n) => refunds.lookupRefundOrderWithCharges(n),
        bookExchangeCharge,
        findOrderWithNote,
        checkCharge,
      });
      const journal = sl.get(ReturnsJournalToken);
      /** The drawer opens once now for cash the lane never paid out (or took in); the entry goes once seen. */
      const payOut = async (n: Extract<ReplayNotice, { kind: 'cashOwed' | 'drawerUnknown' }>) => {
        // A deposit has its own trigger whatever the direction. Otherwise money to the customer
        // counts as a cash refund, and money from the customer as a cash sale.
        const trigger =
          n.what === 'deposit'
            ? CashDrawerOpenTrigger.depositRefund
            : n.direction === 'toCustomer'
              ? CashDrawerOpenTrigger.cashRefund
              : CashDrawerOpenTrigger.cashSale;
        // An empty order id becomes undefined, so the event names no order. Under one cent there
        // is no drawer event, but the notice is still shown and the entry still finished.
        const drawer = cashRefundDrawerEvent(trigger, n.cents, n.orderId || undefined);
        if (drawer) sl.get(AppEventBusToken).publishEvent(drawer);
        // The order matters: the entry is marked before the notice is awaited, so a lane that
        // stops while the notice is open leaves an entry that already says the drawer went out.
        // Finishing it earlier would lose the cash notice in that case.
        await journal.drawerOut(n.entryId);
        // The kind is overridden because an entry with an unknown drawer also ends here, and the
        // cashier now needs the amount to pay or take, not the question again.
        await showResultDialog(replayNoticeText({ ...n, kind: 'cashOwed' }));
        await journal.finish(n.entryId);
      };
      for (const n of notices) {
        if (n.kind === 'cashOwed') {
          await payOut(n);
          continue;
        }
        if (n.kind === 'drawerUnknown') {
          // Only the cashier saw whether the drawer opened before the lane went: asked again at the next start
          // when the question is closed unanswered.
          const opened = await (await import('./ui/ReturnChecks')).askDrawerOpened(deps.dialogs(), replayNoticeText(n));
          // Compared with false on purpose: a closed question is falsy too, and must neither open
          // the drawer nor finish the entry.
          if (opened === false) await payOut(n);
          else if (opened) await journal.finish(n.entryId);
          continue;
        }
        // Only these two kinds can carry a shortfall; the test also narrows the type so that the
        // field can be read.
        const done = n.kind === 'recorded' || n.kind === 'exchanged';
        const short = done ? n.shortfall : undefined;
        if (!short) {
          // The flag is false for the outcomes that ended well (recorded, exchanged, done before,
          // recorded now) and true for the rest, such as a return still pending.
          await showResultDialog(replayNoticeText(n), !done && n.kind !== 'doneBefore' && n.kind !== 'recordedNow');
          continue;
        }
        // The card gave back less than asked: the drawer opens for the rest, paid out in cash.
        const drawer = cashRefundDrawerEvent(CashDrawerOpenTrigger.cashRefund, short.cents, short.orderId || undefined);
        // For a shortfall of 500 cents the drawer opens first, then the notice adds a second line
        // naming 5.00 as the cash to hand over.
        if (drawer) sl.get(AppEventBusToken).publishEvent(drawer);
        await showResultDialog(
          `${replayNoticeText(n)}\n${t('refundShortfallNotice', { amount: formatUsdAmount(short.cents / 100) })}`,
          true,
        );
      }
    },
  }));
}

/**
 * There is no default case, so under strict type checking a new notice kind without a text fails
 * to compile. Amounts arrive in cents and are divided by 100 for display.
 */
export function replayNoticeText(n: ReplayNotice): string {
  switch (n.kind) {
    case 'recorded':
      return t('returnReplayRecorded', { order: n.orderNumber });
    case 'exchanged':
      return t('exchangeReplayRecorded', { order: n.orderNumber });
    case 'stillPending':
      return t(n.cardless ? 'returnReplayPendingNoCard' : 'returnReplayPending', { order: n.orderNumber });
    case 'unknown':
      return t('returnReplayUnknown', { order: n.orderNumber, amount: formatUsdAmount(n.cents / 100) });
    case 'unknownCharge':
      return t('exchangeReplayUnknownCharge', { order: n.orderNumber, amount: formatUsdAmount(n.cents / 100) });
    case 'reversed': {
      if (!n.problem) return t('returnReplayReversed', { order: n.orderNumber });
      // Told as given back, a void that cannot be undone read as money the customer no longer had.
      const { key, args } = cardOutcomeNoticeParts(
        n.problem,
        (c) => formatUsdAmount(c / 100),
        (k) => t(k),
      );
      // The problem is translated first and then placed inside the outer sentence as an argument.
      return t('returnReplayNotReversed', { order: n.orderNumber, problem: t(key, args) });
    }
    case 'doneBefore': {
      const amount = formatUsdAmount(n.cents / 100);
      // The exchange text takes no amount; refund and deposit texts do.
      if (n.what === 'exchange') return t('exchangeReplayDoneBefore', { order: n.orderNumber });
      return t(n.what === 'refund' ? 'refundReplayDoneBefore' : 'depositReplayDoneBefore', {
        order: n.orderNumber,
        amount,
      });
    }
    case 'cashOwed': {
      // Refund and deposit ignore the direction, since their cash goes to the customer. An
      // exchange can go either way: 1250 cents to the customer asks to pay out 12.50, otherwise to
      // take it in.
      const amount = formatUsdAmount(n.cents / 100);
      if (n.what === 'refund') return t('refundReplayPayCash', { order: n.orderNumber, amount });
      if (n.what === 'deposit') return t('depositReplayPayCash', { order: n.orderNumber, amount });
      return n.direction === 'toCustomer'
        ? t('exchangeReplayPayCash', { order: n.orderNumber, amount })
        : t('exchangeReplayTakeCash', { order: n.orderNumber, amount });
    }
    case 'drawerUnknown':
      return t(n.direction === 'toCustomer' ? 'returnReplayDrawerUnknownOut' : 'returnReplayDrawerUnknownIn', {
        order: n.orderNumber,
        amount: formatUsdAmount(n.cents / 100),
      });
    case 'recordedNow':
      return t(n.what === 'refund' ? 'refundReplayRecordedNow' : 'exchangeReplayRecordedNow', { order: n.orderNumber });
    case 'answerLost':
      return t('returnReplayAnswerLost', { order: n.orderNumber });
    case 'notRecorded':
      return t('returnReplayNotRecorded', { order: n.orderNumber });
  }
}

/** Settles at start what an earlier run's returns left on the card terminal; run once the lane is loaded. */
export const ReplayReturnsToken = new Token<{ replay(): Promise<void> }>('ReplayReturns');

/** Starts the replay of the returns journal; not waited for. */
export function startReturnsReplay(sl: ServiceLocator): void {
  // A rejected replay is dropped, so it neither holds up the start nor surfaces as an unhandled
  // rejection.
  void sl
    .get(ReplayReturnsToken)
    .replay()
    .catch(() => undefined);
}
