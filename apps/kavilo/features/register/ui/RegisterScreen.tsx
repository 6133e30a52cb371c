/*
 * Builds the selling screen and connects its panels to the shared register, basket and event bus.
 * One services object, gathered from the locator on the first render, is handed to most panels,
 * while keypad, code and discount entry are created here and closed with the screen. Control comes
 * in through taps, shortcut keys and bus events: a cash tender request from the bus runs the cash
 * payment under a lock, and pay cash from the bar or its key either tenders the typed amount or
 * publishes a request. Effects tie discount entry to the register and the code field, so each one
 * undoes on cleanup what it set up.
 */
import { type DialogService, SnackBar, showConfirmDialog, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { mapResult } from '#core/result/mapResult';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { useCubitState } from '#core/state/useCubitState';
import { WatchSyncStatusUseCaseToken } from '#core/sync/WatchSyncStatusUseCase';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { CustomerSelected } from '#features/basket/domain/CustomerSelected';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { BasketDialogsToken } from '#features/basket/state/BasketDialogs';
import {
  fetchCategoriesPage,
  GetCategoriesPageUseCaseToken,
  GetProductByIdUseCaseToken,
  GetProductByUpcUseCaseToken,
} from '#features/catalog/domain/catalogUseCases';
import { ProductsListCubitToken } from '#features/catalog/state/ProductsListCubit';
import { CreateCustomerDialogServiceToken } from '#features/customers/domain/CreateCustomerDialogService';
import { CustomerDialogServiceToken } from '#features/customers/domain/CustomerDialogService';
import { GetCustomersPageUseCaseToken } from '#features/customers/domain/customerListUseCases';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import type { QuickItem } from '#features/quickItems/domain/QuickItem';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { WeighItemToken } from '#hardware/module';
import { CashAmountEntered } from '../domain/CashAmountEntered';
import { CashTenderRequested } from '../domain/CashTenderRequested';
import { PayCashRequested } from '../domain/PayCashRequested';
import { pickedCustomerFrom } from '../domain/pickedCustomerFrom';
import { RegisterAction } from '../domain/RegisterAction';
import { CatalogBrowserCubit } from '../state/CatalogBrowserCubit';
import { CodeEntryCubit } from '../state/CodeEntryCubit';
import { CustomerPickerCubit } from '../state/CustomerPickerCubit';
import { DiscountEntryCubit } from '../state/DiscountEntryCubit';
import type { DiscountEntryState } from '../state/DiscountEntryState';
import { KeypadEntryCubit } from '../state/KeypadEntryCubit';
import { LaneSnackCubitToken } from '../state/LaneSnackCubit';
import { ProductAdderToken } from '../state/ProductAdderToken';
import { QuickCashKeySourceToken } from '../state/QuickCashKeySource';
import { QuickItemSeller } from '../state/QuickItemSeller';
import { RegisterCubitToken, registerViewKey } from '../state/RegisterCubit';
import { RegisterScreenPresenceToken } from '../state/RegisterScreenPresence';
import { RegisterShortcutRegistry } from '../state/RegisterShortcutRegistry';
import { RegisterSlotsToken } from '../state/RegisterSlots';
import { startCashPayment } from '../state/startCashPayment';
import { PosActionBar } from './actions/PosActionBar';
import { BasketPanel } from './basket/BasketPanel';
import { CatalogPanel } from './catalog/CatalogPanel';
import { showCustomerPicker } from './customer/CustomerPickerDialog';
import { EntryPanel } from './entry/EntryPanel';
import { FunctionKeyBar } from './entry/FunctionKeyBar';
import { QuickActionsBar } from './entry/QuickActionsBar';
import { QuickItemsStrip } from './entry/QuickItemsStrip';
import { RegisterSidePanel } from './entry/RegisterSidePanel';
import { DrawerStatusChip } from './header/DrawerStatusChip';
import { type RegisterPanel, RegisterViewMenu } from './header/RegisterViewMenu';
import { PosShortcutsScope, useLaneKeys, useRegisterShortcut } from './PosShortcutsScope';
import type { RegisterServices } from './RegisterServices';
import styles from './register.module.css';
import { registerBottomLimits } from './registerMetrics';

// One empty list: a new one on every read would count as a change and render again without end.
const noQuickItems: readonly QuickItem[] = Object.freeze([]);

/**
 * Holders such as the basket and register are resolved here, at once, so they must already be
 * registered when the screen first renders. What sits inside a function is resolved when that
 * function is called, so a use case or dialog service is needed only once the cashier uses it.
 */
function servicesFromLocator(): RegisterServices {
  // A function rather than a value, so each message uses the translations current when it is shown
  // and not those at the time the services were built.
  const texts = () => AppTranslations.current;
  // The slots are optional. Where a slot is given it replaces the default dialog opener below;
  // without slots the defaults load their dialogs by dynamic import on first use, and
  // openDrawerRequest stays undefined.
  const slots = locator.maybeGet(RegisterSlotsToken);
  return {
    basket: locator.get(BasketCubitToken),
    basketDialogs: locator.get(BasketDialogsToken),
    register: locator.get(RegisterCubitToken),
    permissions: locator.get(PermissionsCubitToken),
    bus: locator.get(AppEventBusToken),
    dialogs: locator.get(DialogServiceToken),
    preferences: locator.get(PreferenceStoreToken),
    productAdder: locator.get(ProductAdderToken),
    snack: locator.get(LaneSnackCubitToken),
    presence: locator.get(RegisterScreenPresenceToken),
    lookUpProduct: (code) => locator.get(GetProductByUpcUseCaseToken).call(code),
    productOfLine: (id) => locator.get(GetProductByIdUseCaseToken).call(id),
    // Resolves to undefined when the weight dialog gives back no reading, so callers must handle a
    // missing weight as well as a number.
    weigh: async (unit) => (await locator.get(WeighItemToken).showWeightDialog(unit))?.value,
    // A failure without a message of its own gets the general "somethingWentWrong" text, so the
    // cashier is not left with an empty notice.
    failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
    openDraftBaskets:
      slots?.openDraftBaskets ??
      (() =>
        void import('./drafts/DraftBasketsDialog').then(({ showDraftBasketsDialog }) =>
          showDraftBasketsDialog(locator.get(DialogServiceToken), {
            basket: locator.get(BasketCubitToken),
            permissions: locator.get(PermissionsCubitToken),
            failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
          }),
        )),
    openSaveBasket:
      slots?.openSaveBasket ??
      (() =>
        void import('./drafts/SaveBasketDialog').then(({ showSaveBasketDialog }) =>
          showSaveBasketDialog(locator.get(DialogServiceToken), {
            register: locator.get(RegisterCubitToken),
            bus: locator.get(AppEventBusToken),
            dropsManualDiscounts: locator.get(BasketCubitToken).state.manualDiscountTotal > 0,
          }),
        )),
    openDrawerRequest: slots?.openDrawerRequest,
    // The permission is checked on each opening, not when the services are built, so a change of
    // rights counts from the next time the picker opens. Without it createCustomer is undefined
    // and the picker has no way to create one.
    pickCustomer: (currentCustomerId) => {
      const permissions = locator.get(PermissionsCubitToken);
      return showCustomerPicker(locator.get(DialogServiceToken), {
        currentCustomerId,
        makeCubit: () => new CustomerPickerCubit((q) => locator.get(GetCustomersPageUseCaseToken).call(q)),
        createCustomer: permissions.hasPermission(createCustomerPermission) ? createPickedCustomer : undefined,
        failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
      });
    },
    viewCustomer: (customerId) => locator.get(CustomerDialogServiceToken).showCustomerDialog(customerId),
    slots: {
      ...slots,
      quickActions: {
        // These defaults come after the spread slots and end with the slots' own quick actions.
        // The order matters: a slot action replaces the default of the same name, while defaults
        // the slots do not name stay. With a slot that gives only checkPrice, addCustomer below is
        // still the one used.
        addCustomer: () =>
          void createPickedCustomer().then((created) => {
            // Nobody is waiting for the result here, so the new customer reaches the rest of the
            // register as an event. A dialog closed without creating anyone gives no customer, and
            // nothing is published.
            if (created) locator.get(AppEventBusToken).publishEvent(new CustomerSelected(created));
          }),
        // The tenant is read once as the dialog opens, and every picture lookup made from that
        // dialog uses it. Product lookups resolve their use case on each call.
        checkPrice: () =>
          void import('./priceCheck/PriceCheckDialog').then(({ showPriceCheckDialog }) =>
            showPriceCheckDialog(locator.get(DialogServiceToken), {
              lookUp: (code) => locator.get(GetProductByUpcUseCaseToken).call(code),
              pictureOf: productPictureOf(locator.get(TenantScopeServiceToken).currentTenantId()),
              failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
            }),
          ),
        ...slots?.quickActions,
      },
    },
  };
}

const createCustomerPermission = 'KAVILO_Business.Customers.Create';

/** The create-customer dialog; the created customer as the lane keeps one, or none. */
async function createPickedCustomer(): Promise<PickedCustomer | undefined> {
  const created = await locator.get(CreateCustomerDialogServiceToken).showCreateCustomerDialog();
  return created && pickedCustomerFrom(created);
}

/** The first picture of a product: its path, or its preview when it has none; none on failure. */
function productPictureOf(tenantId: string) {
  return async (productId: string): Promise<string | undefined> => {
    const listed = await locator
      .get(ListAttachmentsUseCaseToken)
      .call({ tenantId, ownerIds: [productId], owners: [AttachmentOwner.productImage] });
    // A failed listing gives the same answer as a product without pictures, so a missing picture
    // does not stop the price check and no error needs handling by the caller.
    if (listed.isErr) return undefined;
    // An empty list makes this undefined, and the optional chaining below then returns undefined.
    // Only the first attachment counts: if it has neither path nor preview, later ones are not
    // tried.
    const first = listed.value[0];
    return first?.path ?? first?.previewPath;
  };
}

/** The lane's store: the signed-in user's chosen one, else the device's. */
async function laneLocationId(services: RegisterServices): Promise<string | undefined> {
  // The steps use || and not ??, so an empty text counts as no choice and falls through to the
  // next source. The stored preference is read only when the session has no location, and the last
  // step turns an empty stored value into undefined.
  return (
    locator.get(SessionCubitToken).state.selectedLocationId ||
    (await services.preferences.readPreference('posDeviceLocationId', 'text')) ||
    undefined
  );
}

/** The height of an element, followed as it changes. */
function useHeight<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the first frame the cashier sees
  // already has the limits taken from the height. It runs once per mount, so the element must
  // carry the ref from the first render and must not be swapped for another later.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.getBoundingClientRect().height);
    // Where ResizeObserver does not exist, the height measured at mount is kept and later size
    // changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setHeight(entry?.contentRect.height ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

/**
 * Where a cashier sells: the basket on the left, the catalogue above and the entry below on the right.
 * The screen owns its keypad entry, its code entry and its function keys; everything that outlives it is
 * in the register and basket holders.
 */
export function RegisterScreen() {
  const t = useTranslate();
  // Built once and kept, because several effects and memos below depend on this object. A new one
  // on each render would make them leave and enter presence again and subscribe afresh.
  const services = useMemo(servicesFromLocator, []);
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
        // The discount entry needs only the product's code, so the lookup result is mapped to its
        // upc. The product itself may be missing in a successful result, hence the optional
        // chaining.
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
    // The present state is applied by hand before subscribing, so the register and the code field
    // agree with the discount entry even if it does not change afterwards.
    follow(discount.state);
    const unsubscribe = discount.subscribe(follow);
    return () => {
      // Unsubscribing comes first, so no late change can set the flags again after the reset. The
      // reset is needed because the register outlives this screen: left open, the flag would still
      // make room for a discount panel on the next visit.
      unsubscribe();
      register.setDiscountEntryOpen(false);
      code.lockTo(undefined);
    };
  }, [discount, register, code]);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React may run the cleanup and then the effect
    // once more on the same component. Without this line the ref would stay false and every cash
    // tender request would be ignored.
    shown.current = true;
    const leave = services.presence.enter();
    return () => {
      shown.current = false;
      leave();
    };
  }, [services]);

  // Passed as a function, so the open dialogs are counted when a key arrives and not when the
  // screen last rendered.
  useLaneKeys(registry, () => dialogs.openDialogs.length > 0);

  // A cash tender asked for by the payment side runs one at a time, and only for a sale still to pay: one asked
  // while a checkout ran opened its dialog over the completed sale.
  const tendering = useRef(false);
  const runCashPayment = async () => {
    const s = register.state;
    // No await stands between this check and setting the lock, so two requests in quick succession
    // cannot both pass. The register state is read at the moment of the request; a request that
    // fails any check is dropped, not queued.
    if (tendering.current || !shown.current || s.checkoutRunning || !s.hasActiveBasketWithItems) return;
    tendering.current = true;
    // The lock is released in finally, so a payment that throws or is abandoned does not block the
    // next cash request.
    try {
      await startCashPayment({
        register,
        keypad,
        bus,
        askCashGiven: services.slots.askCashGiven,
        // Handed over as a function because the payment awaits other steps: the ref tells whether
        // the screen is still there at the time of asking, not at the start.
        isShown: () => shown.current,
      });
    } finally {
      tendering.current = false;
    }
  };
  // Subscribed once: a listener replaced on every render misses an event published just before a render
  // (choosing cash changes the register, so the request arrived while its listener was being replaced).
  const cashPayment = useRef(runCashPayment);
  // Each render puts its own function here, and the one listener below calls whichever is newest.
  // The lock and the shown mark are refs, so they are shared by all those functions and hold
  // across renders.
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
  const hotKeys = useMemo(() => locator.get(QuickCashKeySourceToken), []);
  const quickCashAmounts = useCubitState(hotKeys.holder, hotKeys.amountsOf);
  // Wraps each amount for the side panel, so [500, 1000] becomes [{ value: 500 }, { value: 1000
  // }]. Memoized, so the panel gets a new list only when the amounts change.
  const quickCash = useMemo(() => quickCashAmounts.map((value) => ({ value })), [quickCashAmounts]);
  const registerPayCard = useMemo(
    () => (run: () => void) => {
      // The returned function removes exactly the handler registered here, so the caller must run
      // it when it goes away or the pay card key would keep calling an old handler.
      registry.register(RegisterAction.payCard, run);
      return () => registry.unregister(RegisterAction.payCard, run);
    },
    [registry],
  );
  const quickItems = useMemo(() => locator.get(QuickSaleItemsCubitToken), []);
  // The strip shows the quick items of the device this lane runs as, once it knows it (a terminal chosen later too).
  useEffect(() => {
    // The stored id is read asynchronously and can arrive after the cleanup; this flag then stops
    // it from pointing the shared quick items at a device. An empty or missing id is ignored as
    // well, so the former device stays.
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
  // Every phase other than loaded gives the shared empty list, and the strip below needs at least
  // one item, so no strip is drawn while items load.
  const quickItemsShown = useCubitState(quickItems, (s) => (s.phase === 'loaded' ? s.items : noQuickItems));
  const seller = useMemo(
    () =>
      new QuickItemSeller({
        loadProduct: (id) => locator.get(GetProductByIdUseCaseToken).call(id),
        selectProductForSale: (product, screen) => services.productAdder.selectProductForSale(product, screen),
        setBusy: (busy) => register.setRegisterBusy(busy),
        showSnack: (key) => services.snack.show(key),
      }),
    [services, register],
  );
  // Quick items take the strip only while the products panel is hidden. The strip is placed in the
  // keypad layout alone, so with the keypad hidden it is not drawn even if there are items.
  const strip =
    !view.products && quickItemsShown.length > 0 ? (
      <QuickItemsStrip items={quickItemsShown} onTap={(item) => void seller.sellQuickItem(item, services.presence)} />
    ) : undefined;
  const snack = useCubitState(services.snack);
  const area = useHeight<HTMLDivElement>();
  // The height is 0 until measured, and limits worked out from 0 would be useless, so the bottom
  // part gets no inline style until a real height is known.
  const bottom = area.height > 0 ? registerBottomLimits(area.height, view.products, view.discount) : undefined;

  const toggle = (panel: RegisterPanel) => {
    if (panel === 'keypad') register.toggleKeypadPanel();
    else if (panel === 'products') register.toggleProductsPanel();
    else register.toggleSubCategoriesPanel();
    // Saved after the toggle, so the stored view is the one now shown and not the one before it.
    void register.saveRegisterView(services.preferences);
  };

  const headerActions = (
    <div className={styles.headerActions}>
      <DrawerStatusChip locked={view.drawerLocked} onRequestOpen={services.openDrawerRequest} />
      <RegisterViewMenu
        shown={{ keypad: view.keypad, products: view.products, subCategories: view.subCategories }}
        onToggle={toggle}
      />
    </div>
  );

  // The keypad flag picks one of two layouts. With it on, the quick actions, entry panel, side
  // panel and full payment panel are drawn at the bottom. With it off, the quick actions move into
  // the catalogue header and a compact bar holds the payment panel, called with true, or the
  // function keys when there is none.
  return (
    <PosShortcutsScope registry={registry}>
      <div className={styles.screen} data-testid="register.screen" data-register-view={registerViewKey}>
        <aside className={styles.basketColumn}>
          <BasketPanel services={services} />
        </aside>
        <section className={styles.registerArea} ref={area.ref}>
          <div className={styles.top}>
            <CatalogPanel
              makeProducts={() => locator.getWith(ProductsListCubitToken, true)}
              makeBrowser={() =>
                new CatalogBrowserCubit(
                  (q) =>
                    fetchCategoriesPage(locator.get(GetCategoriesPageUseCaseToken), {
                      ...q,
                      tenantId: locator.get(SessionCubitToken).state.tenantId ?? '',
                    }),
                  syncStatusChanges,
                )
              }
              bus={bus}
              tenantId={() => locator.get(SessionCubitToken).state.tenantId ?? ''}
              locationId={() => laneLocationId(services)}
              productsShown={view.products}
              subCategoriesShown={view.subCategories}
              actions={headerActions}
              header={view.keypad ? undefined : <QuickActionsBar services={services} />}
              failureText={services.failureText}
              onSelect={(product) => void services.productAdder.selectProductForSale(product, services.presence)}
              onInfo={(product) => void services.productAdder.showProductSaleDialog(product, services.presence)}
            />
          </div>
          {view.keypad ? (
            <div className={styles.bottom} style={bottom} data-discount={view.discount || undefined}>
              <div className={styles.quickActionsSlot}>
                <QuickActionsBar services={services} />
              </div>
              <div className={styles.entryRow}>
                <div className={styles.entryArea} data-alone={services.slots.paymentPanel ? undefined : true}>
                  <RegisterKeys services={services} keypad={keypad} />
                  {strip}
                  <div className={styles.entryColumns}>
                    <EntryPanel code={code} keypad={keypad} register={register} discount={discount} />
                    <RegisterSidePanel
                      hotKeys={quickCash}
                      onQuickCash={(amount) => {
                        // While a discount is typed a quick cash key becomes its amount; it tenders nothing.
                        if (discount.state.hasTarget) discount.takeQuickCashAsDiscount(amount);
                        else bus.publishEvent(new CashAmountEntered(amount));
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
                  </div>
                </div>
                {services.slots.paymentPanel && (
                  <div className={styles.paymentArea}>{services.slots.paymentPanel(false, registerPayCard)}</div>
                )}
              </div>
            </div>
          ) : (
            <div className={styles.compactBar}>
              {services.slots.paymentPanel?.(true, registerPayCard) ?? <FunctionKeyBar registry={registry} />}
            </div>
          )}
        </section>
        <SnackBar notice={snack ? { id: snack.id, text: t(snack.key) } : undefined} durationMs={4000} />
      </div>
    </PosShortcutsScope>
  );
}

/** Pay cash from the action bar: a typed amount is tendered as cash, else cash is chosen for the basket. */
function payCashFromRegister(services: RegisterServices, keypad: KeypadEntryCubit): void {
  const { register, bus } = services;
  // With 1250 cents typed the payment starts at once from the keypad. With 0 nothing has been
  // typed, so only a request goes out on the bus.
  if (keypad.state.cents > 0) {
    void startCashPayment({ register, keypad, bus, askCashGiven: undefined, isShown: () => true });
    return;
  }
  bus.publishEvent(new PayCashRequested());
}

async function confirmDestructive(dialogs: DialogService, message: string): Promise<boolean> {
  // Only onConfirm sets this, so closing the dialog in any other way resolves to false and the
  // destructive action is not carried out.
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
  // This lives in a component of its own because the shortcut hook is given no registry and so
  // relies on the scope around it, which RegisterScreen itself renders and therefore does not
  // stand inside.
  useRegisterShortcut(RegisterAction.payCash, () => {
    const s = register.state;
    // The state is read at the key press. The key does nothing with an empty basket, while a
    // checkout runs, or while a discount is typed, when the keypad amount may be meant for the
    // discount and not as cash.
    if (!s.hasActiveBasketWithItems || s.discountEntryOpen || s.checkoutRunning) return;
    if (keypad.state.cents > 0) {
      void startCashPayment({ register, keypad, bus, askCashGiven: undefined, isShown: () => true });
      return;
    }
    bus.publishEvent(new PayCashRequested());
  });
  // When no save function is given, undefined is passed as the handler. Otherwise the basket is
  // checked at the key press, so an empty one opens no dialog.
  const openSaveBasket = services.openSaveBasket;
  useRegisterShortcut(
    RegisterAction.saveBasket,
    openSaveBasket &&
      (() => {
        if (register.state.hasActiveBasketWithItems) openSaveBasket();
      }),
  );
  return null;
}

/** Each sync status after the present one: the local copy opened or the lane reconnected. */
function syncStatusChanges(onChange: () => void): () => void {
  // Without a registered sync watcher there is nothing to follow, but a function is still
  // returned, so the caller can unsubscribe the same way in both cases.
  if (!locator.isRegistered(WatchSyncStatusUseCaseToken)) return () => {};
  // True only while listen runs, so a status delivered during that call is dropped. If A arrives
  // while subscribing and B later, onChange is called once, for B. Clearing the flag before listen
  // would report A as a change too.
  let present = true;
  const subscription = locator
    .get(WatchSyncStatusUseCaseToken)
    .call()
    .listen(() => {
      if (!present) onChange();
    });
  present = false;
  return () => subscription.cancel();
}
