import { type DialogService, showConfirmDialog, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect, useMemo, useRef } from 'react';
import { mapResult } from '#core/result/mapResult';
import { useCubitState } from '#core/state/useCubitState';
import type { QuickItem } from '#features/quickItems/domain/QuickItem';
import { CashAmountEntered } from '../domain/CashAmountEntered';
import { CashTenderRequested } from '../domain/CashTenderRequested';
import { PayCashRequested } from '../domain/PayCashRequested';
import { RegisterAction } from '../domain/RegisterAction';
import { CatalogBrowserCubit } from '../state/CatalogBrowserCubit';
import { CodeEntryCubit } from '../state/CodeEntryCubit';
import { DiscountEntryCubit } from '../state/DiscountEntryCubit';
import type { DiscountEntryState } from '../state/DiscountEntryState';
import { KeypadEntryCubit } from '../state/KeypadEntryCubit';
import { QuickItemSeller } from '../state/QuickItemSeller';
import { RegisterShortcutRegistry } from '../state/RegisterShortcutRegistry';
import { startCashPayment } from '../state/startCashPayment';
import { PosActionBar } from './actions/PosActionBar';
import { BasketPanel } from './basket/BasketPanel';
import { CatalogPanel } from './catalog/CatalogPanel';
import { EntryPanel } from './entry/EntryPanel';
import { FunctionKeyBar } from './entry/FunctionKeyBar';
import { QuickActionsBar } from './entry/QuickActionsBar';
import { QuickItemsStrip } from './entry/QuickItemsStrip';
import { RegisterSidePanel } from './entry/RegisterSidePanel';
import { RegisterHeaderActions } from './header/RegisterHeaderActions';
import type { RegisterPanel } from './header/RegisterViewMenu';
import { PosShortcutsScope, useLaneKeys, useRegisterShortcut } from './PosShortcutsScope';
import type { RegisterServices } from './RegisterServices';
import { RegisterView } from './RegisterView';

// One empty list: a new one on every read would count as a change and render again without end.
const noQuickItems: readonly QuickItem[] = Object.freeze([]);

/**
 * Where a cashier sells. The page works with the register's bundle (`RegisterServicesToken`, looked up once by the
 * home's register body), owns the screen's keypad entry, code entry, discount entry and function keys, follows the
 * register's panel flags and hands `RegisterView` its panels; everything that outlives the screen is in the register
 * and basket holders.
 */
export function RegisterPage({ services }: { readonly services: RegisterServices }) {
  const t = useTranslate();
  const { register, bus, dialogs } = services;
  const registry = useMemo(() => new RegisterShortcutRegistry(), []);
  const keypad = useOwnedResource(
    undefined,
    () => new KeypadEntryCubit(0),
    (c) => void c.close(),
  );
  const code = useOwnedResource(
    undefined,
    () => new CodeEntryCubit({ bus, lookUp: services.lookUpProduct }),
    (c) => void c.close(),
  );
  const discount = useOwnedResource(
    undefined,
    () =>
      new DiscountEntryCubit({
        bus,
        productUpcOf: async (id) => mapResult(await services.productOfLine(id), (p) => p?.upc),
      }),
    (c) => void c.close(),
  );
  // The screen's layout makes room for the discount panel while one is typed; while it is a line's, the code field
  // shows that line's code and takes none.
  useEffect(() => {
    const follow = (s: DiscountEntryState) => {
      register.setDiscountEntryOpen(s.hasTarget);
      code.lockTo(s.lineCodeShown);
    };
    follow(discount.state);
    const unsubscribe = discount.subscribe(follow);
    return () => {
      unsubscribe();
      register.setDiscountEntryOpen(false);
      code.lockTo(undefined);
    };
  }, [discount, register, code]);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    const leave = services.presence.enter();
    return () => {
      shown.current = false;
      leave();
    };
  }, [services]);

  useLaneKeys(registry, () => dialogs.openDialogs.length > 0);

  // A cash tender asked for by the payment side runs one at a time, and only for a sale still to pay: one asked
  // while a checkout ran opened its dialog over the completed sale.
  const tendering = useRef(false);
  const runCashPayment = async () => {
    const s = register.state;
    if (tendering.current || !shown.current || s.checkoutRunning || !s.hasActiveBasketWithItems) return;
    tendering.current = true;
    try {
      await startCashPayment({
        register,
        keypad,
        bus,
        askCashGiven: services.slots.askCashGiven,
        confirmCashGiven: services.slots.confirmCashGiven,
        isShown: () => shown.current,
      });
    } finally {
      tendering.current = false;
    }
  };
  // Subscribed once: a listener replaced on every render misses an event published just before a render
  // (choosing cash changes the register, so the request arrived while its listener was being replaced).
  const cashPayment = useRef(runCashPayment);
  cashPayment.current = runCashPayment;
  useEffect(() => {
    const sub = bus.eventsOfType(CashTenderRequested).listen(() => void cashPayment.current());
    return () => sub.cancel();
  }, [bus]);

  // One flag per selection: a selected object literal never equals the last one, so the whole screen would
  // render again on every change of the register (a scan's busy mark twice per scan).
  const view = {
    keypad: useCubitState(register, (s) => s.keypadVisible),
    products: useCubitState(register, (s) => s.productsVisible),
    subCategories: useCubitState(register, (s) => s.subCategoriesVisible),
    discount: useCubitState(register, (s) => s.discountEntryOpen),
    drawerLocked: useCubitState(register, (s) => s.drawerLocked),
  };
  // The keys show the device's hot keys as they are; the register's amounts (no exact-change key, no empty one) are
  // what the cash tender dialog offers.
  const hotKeys = services.quickCashKeys;
  const quickCashAmounts = useCubitState(hotKeys.holder, hotKeys.amountsOf);
  const quickCash = useMemo(() => quickCashAmounts.map((value) => ({ value })), [quickCashAmounts]);
  const registerPayCard = useMemo(
    () => (run: () => void) => {
      registry.register(RegisterAction.payCard, run);
      return () => registry.unregister(RegisterAction.payCard, run);
    },
    [registry],
  );
  const quickItems = services.quickItems;
  // The strip shows the quick items of the device this lane runs as, once it knows it (a terminal chosen later too).
  useEffect(() => {
    let live = true;
    const point = (id: string | undefined) => {
      if (live && id) void quickItems.setQuickItemsDevice(id);
    };
    void services.preferences.readPreference('posDeviceId', 'text').then(point);
    const changed = services.preferences.watchPreference('posDeviceId', 'text').listen(point);
    return () => {
      live = false;
      changed.cancel();
    };
  }, [services, quickItems]);
  // Slots changed in the configuration since are shown when the strip comes into view.
  useEffect(() => {
    if (!view.products) void quickItems.refreshQuickItems();
  }, [view.products, quickItems]);
  const quickItemsShown = useCubitState(quickItems, (s) => (s.phase === 'loaded' ? s.items : noQuickItems));
  const seller = useMemo(
    () =>
      new QuickItemSeller({
        loadProduct: (id) => services.productOfLine(id),
        selectProductForSale: (product, screen) => services.productAdder.selectProductForSale(product, screen),
        setBusy: (busy) => register.setRegisterBusy(busy),
        showSnack: (key) => services.snack.show(key),
      }),
    [services, register],
  );
  const snack = useCubitState(services.snack);

  const toggle = (panel: RegisterPanel) => {
    if (panel === 'keypad') register.toggleKeypadPanel();
    else if (panel === 'products') register.toggleProductsPanel();
    else register.toggleSubCategoriesPanel();
    void register.saveRegisterView(services.preferences);
  };
  const { paymentPanel } = services.slots;

  return (
    <PosShortcutsScope registry={registry}>
      <RegisterView
        keypadShown={view.keypad}
        productsShown={view.products}
        discountOpen={view.discount}
        basket={<BasketPanel services={services} />}
        catalog={
          <CatalogPanel
            makeProducts={services.makeProducts}
            makeBrowser={() => new CatalogBrowserCubit(services.categoriesPage, services.syncStatusChanges)}
            bus={bus}
            tenantId={services.tenantId}
            locationId={services.laneLocationId}
            productsShown={view.products}
            subCategoriesShown={view.subCategories}
            actions={
              <RegisterHeaderActions
                drawerLocked={view.drawerLocked}
                onRequestDrawer={services.openDrawerRequest}
                shown={{ keypad: view.keypad, products: view.products, subCategories: view.subCategories }}
                onToggle={toggle}
              />
            }
            header={view.keypad ? undefined : <QuickActionsBar services={services} />}
            failureText={services.failureText}
            onSelect={(product) => void services.productAdder.selectProductForSale(product, services.presence)}
            onInfo={(product) => void services.productAdder.showProductSaleDialog(product, services.presence)}
          />
        }
        quickActions={<QuickActionsBar services={services} />}
        entryKeys={<RegisterKeys services={services} keypad={keypad} />}
        quickItems={
          !view.products && quickItemsShown.length > 0 ? (
            <QuickItemsStrip
              items={quickItemsShown}
              onTap={(item) => void seller.sellQuickItem(item, services.presence)}
            />
          ) : undefined
        }
        entry={<EntryPanel code={code} keypad={keypad} register={register} discount={discount} />}
        sidePanel={
          <RegisterSidePanel
            hotKeys={quickCash}
            onQuickCash={(amount) => {
              // While a discount is typed a quick cash key becomes its amount; it tenders nothing.
              if (discount.state.hasTarget) discount.takeQuickCashAsDiscount(amount);
              else if (!cardPaymentUnderway(services)) bus.publishEvent(new CashAmountEntered(amount));
            }}
            actionBar={
              services.slots.actionBar?.() ?? (
                <PosActionBar
                  discount={discount}
                  register={register}
                  bus={bus}
                  confirm={(key) => confirmDestructive(dialogs, t(key))}
                  onPayCash={() => payCashFromRegister(services, keypad)}
                  onSaveBasket={services.openSaveBasket}
                />
              )
            }
            placeholder={<FunctionKeyBar registry={registry} />}
          />
        }
        paymentPanel={paymentPanel && ((compact) => paymentPanel(compact, registerPayCard))}
        functionKeys={<FunctionKeyBar registry={registry} />}
        snack={snack ? { id: snack.id, text: t(snack.key) } : undefined}
      />
    </PosShortcutsScope>
  );
}

/**
 * A card payment is on its way (from its card type question to the charge's answer) or the terminal works: the
 * cash keys do nothing, as the payment tiles are off, and an amount typed stays typed.
 */
function cardPaymentUnderway(services: RegisterServices): boolean {
  return services.register.state.cardTerminalBusy || services.slots.paymentRunning?.() === true;
}

/** Pay cash from the action bar: a typed amount is tendered as cash, else cash is chosen for the basket. */
function payCashFromRegister(services: RegisterServices, keypad: KeypadEntryCubit): void {
  const { register, bus } = services;
  if (cardPaymentUnderway(services)) return;
  if (keypad.state.cents > 0) {
    void startCashPayment({
      register,
      keypad,
      bus,
      askCashGiven: undefined,
      confirmCashGiven: services.slots.confirmCashGiven,
      isShown: () => true,
    });
    return;
  }
  bus.publishEvent(new PayCashRequested());
}

async function confirmDestructive(dialogs: DialogService, message: string): Promise<boolean> {
  let confirmed = false;
  await showConfirmDialog(dialogs, {
    message,
    destructive: true,
    onConfirm: () => {
      confirmed = true;
    },
  });
  return confirmed;
}

/** The keys the register screen itself performs: pay cash (F6) and save the basket (F8). */
function RegisterKeys({
  services,
  keypad,
}: {
  readonly services: RegisterServices;
  readonly keypad: KeypadEntryCubit;
}) {
  const { register, bus } = services;
  useRegisterShortcut(RegisterAction.payCash, () => {
    const s = register.state;
    if (!s.hasActiveBasketWithItems || s.discountEntryOpen || s.checkoutRunning || cardPaymentUnderway(services))
      return;
    if (keypad.state.cents > 0) {
      void startCashPayment({
        register,
        keypad,
        bus,
        askCashGiven: undefined,
        confirmCashGiven: services.slots.confirmCashGiven,
        isShown: () => true,
      });
      return;
    }
    bus.publishEvent(new PayCashRequested());
  });
  const openSaveBasket = services.openSaveBasket;
  useRegisterShortcut(
    RegisterAction.saveBasket,
    openSaveBasket &&
      (() => {
        const s = register.state;
        if (s.hasActiveBasketWithItems && !s.checkoutRunning && !s.holdsCardMoney && !cardPaymentUnderway(services))
          openSaveBasket();
      }),
  );
  return null;
}
