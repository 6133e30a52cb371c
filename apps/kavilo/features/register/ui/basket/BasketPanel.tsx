import { KitIcons, KitSvgIcon, showConfirmDialog, showResultDialog, useOwnedResource, useTranslate } from 'kavilo_ui';
import { memo, useEffect, useMemo, useRef } from 'react';
import { toTenantTime } from '#core/locale/appTimeZone';
import { Err, Ok } from '#core/result/Result';
import { useCubitState } from '#core/state/useCubitState';
import { DiscountTargetSelected } from '#features/basket/domain/DiscountTargetSelected';
import { BasketPermissions } from '#features/basket/state/BasketPermissions';
import { followBasketDialogs } from '#features/basket/state/followBasketDialogs';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { RegisterAction } from '../../domain/RegisterAction';
import type { Basket, BasketLine } from '../../state/basketRecords';
import { followBasketErrors } from '../../state/followBasketErrors';
import { followCheckoutResults } from '../../state/followCheckoutResults';
import { isRefusedCardCheckout } from '../../state/isRefusedCardCheckout';
import { NoticeBannerCubit } from '../../state/NoticeBannerCubit';
import { saleNumbers } from '../../state/SaleNumbers';
import { BasketCustomerChip } from '../customer/BasketCustomerChip';
import { useShortcutRegistry } from '../PosShortcutsScope';
import type { RegisterServices } from '../RegisterServices';
import { BasketLinesView, type LineActions } from './BasketLinesView';
import { BasketSummaryPanel, paymentRows, summaryRows } from './BasketSummaryPanel';
import { BasketTabStrip } from './BasketTabStrip';
import { BusyBar } from './BusyBar';
import styles from './basketPanel.module.css';
import {
  basketLinesCount,
  customerLockedByAgeCheck,
  customerOfActiveBasket,
  invoiceNumberText,
} from './basketPanelText';
import { CheckoutResultDialog } from './CheckoutResultDialog';
import { useLinesKey } from './linesKey';
import { NoticeBanner } from './NoticeBanner';
import { showQuantityDialog } from './QuantityDialog';

const two = (n: number) => String(n).padStart(2, '0');

/** Something that tells whether the panel is still on screen after a wait. */
function usePresence() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current }), []);
}

/**
 * The left column of the register: notices, the busy bar, the basket tabs, the active basket's lines and
 * its totals. It also answers the moments that need the cashier: a held add's age check, a checkout that
 * needs a manager, a finished sale and every basket failure.
 */
export function BasketPanel({ services }: { readonly services: RegisterServices }) {
  const t = useTranslate();
  const { basket: cubit, bus, dialogs } = services;
  const presence = usePresence();
  const notice = useOwnedResource(
    undefined,
    () =>
      new NoticeBannerCubit({
        bus,
        subscribeBasket: (l) => cubit.subscribe(l),
        offlineText: () => t('offlineNotice'),
        slowText: () => t('slowBackendNotice'),
      }),
    (c) => void c.close(),
  );
  const banner = useCubitState(notice);

  useEffect(() => {
    const stops = [
      followBasketErrors(
        (l) => cubit.subscribe(l),
        cubit.state,
        (failure) => {
          // The payment side tells a refused checkout of a charged card itself, with the charge.
          if (isRefusedCardCheckout(services.register.state, failure)) return;
          void showResultDialog(services.failureText(failure), true);
        },
      ),
      followCheckoutResults({
        subscribe: (l) => cubit.subscribe(l),
        current: cubit.state,
        bus,
        isShown: presence.isShown,
        clearCheckoutResult: () => cubit.checkout.dismissCheckoutResult(),
        showResult: (result, basket) => {
          const cash = cubit.checkout.drawerUnknownCash(result);
          const completed = result.completedDate?.toInstant();
          const time = completed ? toTenantTime(completed) : undefined;
          const handle = dialogs.open<void>(() => (
            <CheckoutResultDialog
              result={result}
              completedText={
                time
                  ? `${two(time.day)}/${two(time.month)}/${time.year} • ${two(time.hour)}:${two(time.minute)}`
                  : undefined
              }
              onPrint={() => cubit.checkout.publishSaleCompleted(result, basket)}
              drawerUnknown={
                cash === undefined
                  ? undefined
                  : { cash, answer: (opened) => cubit.checkout.answerDrawer(result, opened) }
              }
            />
          ));
          return {
            closed: handle.result.then(() => undefined),
            isCurrent: () => dialogs.openDialogs.at(-1)?.route === handle.route,
            close: () => handle.route.close(undefined),
          };
        },
      }),
      // A refused approval of a sale whose card is charged is told by the payment side, with the charge.
      followBasketDialogs(
        cubit,
        services.basketDialogs,
        presence,
        services.failureText,
        (request) => request.failure !== undefined && services.register.state.heldCardCharges.length > 0,
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [cubit, bus, dialogs, presence, services]);

  return (
    <div className={styles.panel} data-testid="basket.panel">
      <NoticeBanner message={banner.message} sticky={banner.sticky} onClose={() => notice.hide()} />
      <BusyBar register={services.register} basket={services.basket} />
      <BasketArea services={services} presence={presence} />
      <SummaryArea services={services} />
    </div>
  );
}

/** The name a basket's tab shows, "" for none: its customer's, else the name it was saved under as a draft. */
function tabNameOf(basket: Basket): string {
  return basket.customerName?.trim() || basket.name?.trim() || '';
}

// Its own selection decides: a scan's new line draws none of the tabs again.
const TabStripArea = memo(function TabStripArea({
  services,
  presence,
}: {
  readonly services: RegisterServices;
  readonly presence: { isShown(): boolean };
}) {
  const t = useTranslate();
  const { basket: cubit, permissions } = services;
  // Rebuilt only when the active basket, the baskets or their names change: the customer's, else the name a
  // restored draft was saved under.
  const signature = useCubitState(cubit, (s) =>
    [s.activeBasketId ?? '', ...s.baskets.map((b) => `${b.id}|${tabNameOf(b)}`)].join('\n'),
  );
  const granted = useCubitState(permissions);
  const can = (name: string) => granted.has(name) || permissions.hasPermission(name);
  const registry = useShortcutRegistry();
  const openDrafts = services.openDraftBaskets;
  useEffect(() => {
    if (!registry || !openDrafts) return;
    const run = () => {
      if (permissions.hasPermission(BasketPermissions.restoreDraft)) openDrafts();
    };
    registry.register(RegisterAction.savedBaskets, run);
    return () => registry.unregister(RegisterAction.savedBaskets, run);
  }, [registry, permissions, openDrafts]);

  const [activeId = '', ...lines] = signature.split('\n');
  const baskets = lines
    .filter((l) => l !== '')
    .map((l) => {
      const bar = l.indexOf('|');
      return { id: l.slice(0, bar), name: l.slice(bar + 1) };
    });
  const ids = baskets.map((b) => b.id);
  const tabs = baskets.map((b) => ({
    id: b.id,
    active: b.id === activeId,
    label: b.name || t('saleNumber', { number: String(saleNumbers.saleNumberFor(b.id, ids)) }),
  }));
  return (
    <BasketTabStrip
      tabs={tabs}
      onSelect={(id) => {
        if (!permissions.hasPermission(BasketPermissions.setActive)) {
          void showResultDialog(t('unauthorizedErrorMessage'), true);
          return;
        }
        void cubit.setActiveBasket(id);
      }}
      onClose={(id) => {
        // Its card charge would stay on the card: the sale is paid, or voided with its charges, first.
        if (services.slots.saleHoldsCardMoney?.(id)) {
          void showResultDialog(t('basketCloseHoldsCardMoney'), true);
          return;
        }
        void showConfirmDialog(services.dialogs, {
          message: t('deleteBasket'),
          // The strip may be gone by the time the cashier confirms.
          onConfirm: () => {
            if (presence.isShown()) void cubit.requestBasketCancel(id);
          },
        });
      }}
      onCreate={can(BasketPermissions.create) ? () => void cubit.createBasket() : undefined}
      onSavedBaskets={can(BasketPermissions.restoreDraft) && openDrafts ? openDrafts : undefined}
    />
  );
});

// The busy bar comes and goes twice per scan; the areas under it follow the basket alone.
const BasketArea = memo(function BasketArea({
  services,
  presence,
}: {
  readonly services: RegisterServices;
  readonly presence: { isShown(): boolean };
}) {
  const t = useTranslate();
  const { basket: cubit, register, bus } = services;
  const active = useCubitState(cubit, (s) => s.activeBasketOf);
  const linesKey = useLinesKey(active?.id);
  const lineDiscounts = useCubitState(cubit, (s) => s.lineDiscounts);
  const booking = useCubitState(register, (s) => s.checkoutRunning);

  const actions = useMemo<LineActions>(() => {
    // The card money the sale holds paid for its lines as they are: a line removed, lowered or discounted after,
    // and the charge (an EBT food leg above all) pays for what is no longer sold, or the sale cannot be ended.
    const heldMoneyRefuses = () => {
      if (!register.state.holdsCardMoney) return false;
      void showResultDialog(t('lineChangeHoldsCardMoney'), true);
      return true;
    };
    return {
      changeQuantity: async (line, q) => {
        if (q < line.qty && heldMoneyRefuses()) return;
        await cubit.changeItemQty(line.id, q);
      },
      remove: (line) => {
        if (!heldMoneyRefuses()) void cubit.removeBasketItem(line.id);
      },
      checkAge: () => void cubit.ageCheck.runIdScanAgeCheck(presence),
      editQuantity: (line) => {
        // Raised, as by its plus, the line still holds what the charge paid for: only the figure it comes back
        // with is refused, once it is known to be lower.
        const unlessLowered = (q: number | undefined, was: number) =>
          q !== undefined && q < was && heldMoneyRefuses() ? undefined : q;
        void cubit.editBasketLine(
          {
            isShown: presence.isShown,
            loadProductDetails: async (id) => {
              const found = await services.productOfLine(id);
              return found.isOk
                ? new Ok(found.value && { weightUnit: found.value.weightUnit.name })
                : new Err(found.failure);
            },
            askWeight: async (unit) =>
              unlessLowered(await services.weigh(WeightUnit.byName(unit) ?? WeightUnit.kg), line.weight ?? 0),
            askQuantity: async (name, qty, unitPrice) =>
              unlessLowered(
                await showQuantityDialog(services.dialogs, { startQuantity: qty, productName: name, unitPrice }),
                line.qty,
              ),
          },
          line,
        );
      },
      discount: (line: BasketLine) => {
        if (heldMoneyRefuses()) return;
        const select = () => {
          const basket = cubit.state.activeBasketOf;
          const current = basket?.lines.find((l) => l.id === line.id);
          if (!basket || !current) return;
          bus.publishEvent(
            new DiscountTargetSelected(basket.id, current, current.total, cubit.state.lineDiscounts.get(current.id)),
          );
        };
        if (register.state.keypadVisible) {
          select();
          return;
        }
        register.toggleKeypadPanel();
        requestAnimationFrame(() => {
          if (presence.isShown()) select();
        });
      },
    };
  }, [cubit, register, bus, presence, services, t]);

  return (
    <div className={styles.area}>
      <TabStripArea services={services} presence={presence} />
      {active ? (
        <>
          <div className={styles.linesHeader}>
            <div className={styles.invoice}>
              <strong>{t('invoice')}</strong>
              <strong className={styles.invoiceNumber} data-testid="basket.invoice">
                {invoiceNumberText(active.id)}
              </strong>
            </div>
            <div className={styles.customerSection}>
              <CustomerArea services={services} presence={presence} />
            </div>
          </div>
          <div className={styles.linesArea}>
            <div className={styles.linesScroll}>
              <BasketLinesView
                key={linesKey}
                basket={active}
                lineDiscounts={lineDiscounts}
                actions={actions}
                controlsOff={booking}
              />
            </div>
          </div>
        </>
      ) : (
        <div className={styles.noBasket}>
          <div className={styles.customerSection}>
            <CustomerArea services={services} presence={presence} />
          </div>
          <div className={styles.emptyArt} data-testid="basket.empty">
            <KitSvgIcon
              icon={KitIcons.empty_basket}
              color="var(--kv-text-muted)"
              width="min(70%, calc(482 * var(--kv-w)))"
            />
            <strong>{t('addNewItemToBasket')}</strong>
          </div>
        </div>
      )}
    </div>
  );
});

/** The sale's customer chip; it follows the customer alone, not the lines. */
const CustomerArea = memo(function CustomerArea({
  services,
  presence,
}: {
  readonly services: RegisterServices;
  readonly presence: { isShown(): boolean };
}) {
  const { basket: cubit } = services;
  const customer = useCubitState(cubit, (s) => customerOfActiveBasket(s.activeBasketOf) ?? s.pendingCustomer);
  const locked = useCubitState(cubit, (s) => customerLockedByAgeCheck(s.activeBasketOf));
  const hasActive = useCubitState(cubit, (s) => s.activeBasketOf !== undefined);
  const activeCustomerId = useCubitState(cubit, (s) => s.activeBasketOf?.customerId);
  return (
    <BasketCustomerChip
      customer={customer}
      onTap={() => void cubit.pickBasketCustomer(presence, (id) => services.pickCustomer(id))}
      onRemove={
        customer !== undefined && !locked && hasActive ? () => void cubit.setBasketCustomer(undefined) : undefined
      }
      onView={
        customer !== undefined && activeCustomerId
          ? () =>
              void services.viewCustomer(customer.id).then((saved) => {
                // The sale carries the customer's name: asking again brings the changed one.
                if (saved && presence.isShown() && cubit.state.activeBasketOf?.customerId === customer.id)
                  void cubit.setBasketCustomer(customer);
              })
          : undefined
      }
    />
  );
});

const SummaryArea = memo(function SummaryArea({ services }: { readonly services: RegisterServices }) {
  const { basket: cubit, register } = services;
  const rows = useCubitState(cubit, summaryRows);
  const total = useCubitState(cubit, (s) => s.totalAfterManualDiscounts);
  const count = useCubitState(cubit, (s) => basketLinesCount(s.activeBasketOf));
  const payments = useCubitState(register, paymentRows);
  return (
    <BasketSummaryPanel
      rows={rows}
      total={total}
      lineCount={count}
      payments={payments}
      onClearCashReceived={() => register.resetCashReceived()}
    />
  );
});
