/*
 * Shows the form that records a new delivery or, when given an entry, corrects that entry's
 * quantity, expiry and note. For a delivery, the typed UPC is looked up after a pause or on
 * submit, and the found product's id is kept in component state beside the form values. Saving
 * runs the field rules and hands the values to the cubit without awaiting it; the outcome comes
 * back as the cubit's status, which shows an error or reports success and closes the dialog.
 * Asynchronous answers check a shared ref first, so they change nothing after unmount.
 */
import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  ChoiceSelector,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  FormTextField,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  ToggleChip,
  useAppForm,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { Result } from '#core/result/Result';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import type { Supplier } from '#features/catalog/domain/Supplier';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { amountRule, optionalCountRule, readNumber } from '../domain/amountRules';
import { LowStockAlertRecipient, LowStockMode, type ProductStock } from '../domain/ProductStock';
import type { StockFormCubit } from '../state/StockFormCubit';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

/**
 * Quantity and level are held as the typed text, so a refused value stays visible as entered;
 * saving turns them into numbers. The UPC text itself is not sent, only the id of the product it
 * found.
 */
interface StockFormValues {
  readonly upc: string;
  readonly qty: string;
  readonly note: string;
  /**
   * Blank means no low stock alert.
   */
  readonly level: string;
  readonly location: LocationListItem | undefined;
  /**
   * A picked day is held as midnight UTC of that day.
   */
  readonly expiry: Date | undefined;
  readonly mode: LowStockMode;
  readonly alertInternal: boolean;
  readonly alertSupplier: boolean;
  readonly supplier: Supplier | undefined;
}

export interface AddStockDialogProps {
  readonly makeCubit: () => StockFormCubit;
  /** The entry to correct; none for a new delivery. */
  readonly entry: ProductStock | undefined;
  /**
   * Runs when the save succeeds, just before the dialog closes.
   */
  readonly onSaved: () => void;
  readonly tenantId: string;
  /**
   * Used only when no entry supplies a location of its own.
   */
  readonly selectedLocationId: string | undefined;
  /**
   * Any Err is shown as productNotFound, whatever failure it carries.
   */
  readonly findProductByUpc: (upc: string) => Promise<Result<Product>>;
  readonly findLocation: (id: string, tenantId: string) => Promise<LocationListItem | undefined>;
  /**
   * Resolving to undefined leaves the current expiry as it is.
   */
  readonly pickDate: (initial: Temporal.PlainDate | undefined) => Promise<Temporal.PlainDate | undefined>;
}

/**
 * The time without a keystroke before a lookup starts; submitting the field skips it.
 */
const lookupPauseMs = 500;

/**
 * Reads the UTC parts because picked days are stored as midnight UTC; local getters would give the
 * day before in zones west of UTC. 2027-02-03T00:00Z becomes year 2027, month 2, day 3, with 1
 * added because Date counts months from 0.
 */
const dayOf = (d: Date | undefined) =>
  d === undefined ? undefined : { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
/**
 * Compares by time, since two Date objects for the same moment are not equal under ===. Two
 * missing dates count as the same, one missing date does not.
 */
const sameDay = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();

/** Records a delivery of a product at a store, or corrects an entry's quantity, expiry and note. */
export function AddStockDialog({
  makeCubit,
  entry,
  onSaved,
  tenantId,
  selectedLocationId,
  findProductByUpc,
  findLocation,
  pickDate,
}: AddStockDialogProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  // The dialog owns the cubit it makes, so the callback that closes it belongs here and not with
  // the caller.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const editing = entry !== undefined;
  // The location starts empty even when editing, because the entry holds only an id; the full item
  // is filled in once findLocation answers.
  const form = useAppForm<StockFormValues>({
    upc: '',
    qty: entry ? String(entry.qty) : '',
    note: entry?.deliveryNote ?? '',
    level: '',
    location: undefined,
    expiry: entry?.expirationDate,
    mode: LowStockMode.fixed,
    alertInternal: false,
    alertSupplier: false,
    supplier: undefined,
  });
  // These values drive what is drawn, so a change to them must render again. The text fields are
  // left out, and saving reads them with getValues.
  const [location, expiry, mode, alertInternal, alertSupplier, supplier] = useWatch({
    control: form.control,
    name: ['location', 'expiry', 'mode', 'alertInternal', 'alertSupplier', 'supplier'],
  });
  const [lookupBusy, setLookupBusy] = useState(false);
  const [upcError, setUpcError] = useState<string | undefined>(undefined);
  const [product, setProduct] = useState<Product | undefined>(undefined);
  // Kept apart from the product because an edited entry knows its product id without any lookup,
  // and then no product card is shown.
  const [productId, setProductId] = useState<string | undefined>(entry?.productId);
  const [suppliers, setSuppliers] = useState<readonly Supplier[]>([]);
  const [suppliersMore, setSuppliersMore] = useState(false);
  const [locations, setLocations] = useState<readonly LocationListItem[]>([]);
  const [locationsMore, setLocationsMore] = useState(false);
  const [locationError, setLocationError] = useState<string | undefined>(undefined);
  // Paging positions for the two dropdowns, in a ref because nothing drawn depends on them. Each
  // list has its own, so paging one does not move the other.
  const offsets = useRef({ suppliers: 0, locations: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  // Setting the ref to true inside the effect matters: React's strict mode runs the cleanup and
  // then the effect again in development, and the ref would otherwise stay false and drop every
  // answer. The cleanup also stops a lookup that is still waiting.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const started = useRef<StockFormCubit | undefined>(undefined);
  // With no dependency list this runs after every render, and the ref lets the first pages and the
  // preselected store load only once for each cubit.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    void cubit.fetchSuppliersPage('', 0, tenantId).then((p) => {
      if (!shown.current) return;
      setSuppliers(p.items);
      setSuppliersMore(p.hasMore);
    });
    void cubit.fetchFormLocationsPage('', 0, tenantId).then((p) => {
      if (!shown.current) return;
      setLocations(p.items);
      setLocationsMore(p.hasMore);
    });
    const preselect = entry?.locationId ?? selectedLocationId;
    if (preselect)
      void findLocation(preselect, tenantId).then((found) => {
        // A store chosen while this lookup was under way is kept; the preselection only fills an
        // empty field.
        if (found && shown.current && form.getValues('location') === undefined) form.setValue('location', found);
      });
  });
  const lastStatus = useRef(state.status);
  // Acts only when the status changes. A caller may pass a new onSaved on each render, which runs
  // this effect again, and without the comparison a lasting success would report the save
  // repeatedly. On an error the dialog stays open with its values.
  useEffect(() => {
    if (lastStatus.current === state.status) return;
    lastStatus.current = state.status;
    if (state.status === 'success') {
      onSaved();
      closeCurrentDialog(route);
    }
  }, [state.status, onSaved, route]);

  // Looks up a trimmed code and ignores a blank one. The previous product is dropped before the
  // call, so saving while the lookup runs is refused instead of sending the old id.
  const lookUp = async (text: string) => {
    const code = text.trim();
    if (code === '') return;
    setLookupBusy(true);
    setUpcError(undefined);
    setProductId(undefined);
    setProduct(undefined);
    const found = await findProductByUpc(code);
    if (!shown.current) return;
    setLookupBusy(false);
    if (found.isErr) setUpcError(t('productNotFound'));
    else {
      setProductId(found.value.id);
      setProduct(found.value);
    }
  };
  // Every keystroke restarts the wait, so typing '111' quickly leads to one lookup for '111' and
  // none for '1' or '11'.
  const typed = (text: string) => {
    clearTimeout(timer.current);
    if (text.trim() !== '') timer.current = setTimeout(() => void lookUp(text), lookupPauseMs);
  };

  // Blocks a second save and the cancel button until the cubit reports an outcome.
  const submitting = state.status === 'submitting';
  useRefusePopWhile(submitting);
  // Gives the translated message, or undefined when the text passes. The lower bound of 0.001 lets
  // fractional quantities through while leaving out 0.
  const qtyRule = (text: string) => {
    // Past 2^53 the number sent would not be the one typed.
    const key = amountRule(text, { min: 0.001, max: Number.MAX_SAFE_INTEGER });
    return key && t(key);
  };
  // The level is optional and must be a whole number: '1.5' gives invalidInteger and '-2' gives
  // tooSmall. When editing, its field is not drawn, so nothing is checked.
  const levelRule = (text: string) => {
    const key = editing ? undefined : optionalCountRule(text);
    return key && t(key);
  };
  // An edited entry leaves this field empty and disabled, so requiring it would block every
  // correction.
  const upcRule = (text: string) => (!editing && text.trim() === '' ? t('required') : undefined);

  // Stops at the first thing that is wrong. A correction checks only the form's rules; a new
  // delivery needs a found product, then valid fields, then a store, and each refusal sets its own
  // message and sends nothing.
  const save = async () => {
    if (submitting) return;
    if (entry !== undefined) {
      if (!(await form.trigger())) return;
      const { qty, note, expiry } = form.getValues();
      // The quantity rule has just passed on this text, so the 0 is only a fallback for the type.
      const quantity = readNumber(qty) ?? 0;
      const trimmed = note.trim();
      // If expiry and note are unchanged, only the quantity goes out. Changing 5 to 7 alone calls
      // changeStockQty with 7, while changing the expiry as well sends all three values through
      // updateStock. Notes are compared trimmed, with a missing one equal to a blank one, so added
      // spaces do not count as a change.
      if (sameDay(expiry, entry.expirationDate) && trimmed === (entry.deliveryNote ?? '').trim())
        void cubit.changeStockQty(entry.id, quantity);
      else
        void cubit.updateStock(entry.id, {
          qty: quantity,
          expirationDate: expiry,
          deliveryNote: trimmed === '' ? undefined : trimmed,
        });
      return;
    }
    // Covers a code that was not found, one still being looked up and one never entered. The other
    // fields are not checked until this passes.
    if (productId === undefined) {
      setUpcError(t('productNotFound'));
      return;
    }
    if (!(await form.trigger())) return;
    // Read after the check has finished, so these are the form's current values; they hide the
    // watched ones of the same names, which date from the last render.
    const { qty, note, level, location, expiry, mode, alertInternal, alertSupplier, supplier } = form.getValues();
    // The store has no rule within the form, so it is checked by hand and its message is kept in
    // separate state.
    if (location === undefined) {
      setLocationError(t('locationRequired'));
      return;
    }
    // A blank level becomes undefined, which also turns lowStockEnabled off below. The comparison
    // there is with undefined and not with truthiness, so a level of 0 would still count as set.
    const value = level.trim() === '' ? undefined : Number(level.trim());
    const trimmed = note.trim();
    // Two independent chips become one recipient value: both on gives both, one on gives that one,
    // and neither gives none.
    const both = alertInternal && alertSupplier;
    void cubit.createStock({
      productId,
      locationId: location.id,
      qty: readNumber(qty) ?? 0,
      expirationDate: expiry,
      deliveryNote: trimmed === '' ? undefined : trimmed,
      lowStockValue: value,
      lowStockEnabled: value !== undefined,
      lowStockMode: mode,
      lowStockAlertRecipient: both
        ? LowStockAlertRecipient.both
        : alertInternal
          ? LowStockAlertRecipient.internal
          : alertSupplier
            ? LowStockAlertRecipient.supplier
            : LowStockAlertRecipient.none,
      lowStockSupplierId: supplier?.id,
    });
  };

  const setSupplier = (s: Supplier | undefined) => form.setValue('supplier', s);
  // Saving sends the chosen supplier's id without looking at the chip, and the picker disappears
  // with the chip. The choice therefore has to be cleared here, or a hidden supplier would still
  // go out.
  const toggleSupplierAlert = () => {
    // Without the supplier's alert no supplier is sent.
    if (alertSupplier) setSupplier(undefined);
    form.setValue('alertSupplier', !alertSupplier);
  };

  const expiryDay = dayOf(expiry);
  return (
    <AppDialogFrame
      icon={pricingIcon('inventory')}
      title={t(editing ? 'editStock' : 'addStock')}
      subtitle={t('addStockSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.8}
      data-testid="stock.form"
      body={
        <div className={styles.stack}>
          {state.status === 'error' && state.failure && (
            <p className={styles.failure} role="alert" data-testid="stock.form.error">
              {failureText(state.failure)}
            </p>
          )}
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>{t('product')}</h3>
            <LabeledField
              label={t('upc')}
              field={
                <FormTextField
                  control={form.control}
                  name="upc"
                  rule={upcRule}
                  onChange={editing ? undefined : typed}
                  onSubmit={
                    editing
                      ? undefined
                      : (text) => {
                          // Cancels the waiting lookup, or the same code would be looked up a
                          // second time when the pause ends.
                          clearTimeout(timer.current);
                          void lookUp(text);
                        }
                  }
                  placeholder={editing ? entry.productId : t('scanOrTypeUpc')}
                  keyboardType="number"
                  isDisabled={editing || submitting}
                  suffixIcon={lookupBusy ? <LoadingSpinner size={16} /> : undefined}
                  autoFocus={!editing}
                  data-testid="stock.form.upc"
                />
              }
            />
            {upcError && (
              <p className={styles.failure} data-testid="stock.form.upcError">
                {upcError}
              </p>
            )}
            {product && (
              <div className={styles.foundCard} data-testid="stock.form.product">
                <div className={styles.strong}>{product.sellingName}</div>
                <span className={styles.mono}>{product.upc}</span>
                <span>{formatUsdAmount(product.price)}</span>
              </div>
            )}
          </section>
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>{t('stockDetails')}</h3>
            <div className={styles.fieldGrid}>
              <LabeledField
                label={t('location')}
                field={
                  <LabeledDropdown<LocationListItem>
                    value={location}
                    items={locations}
                    itemLabel={(l) => l.name}
                    itemKey={(l) => l.id}
                    hint={t('location')}
                    errorText={locationError}
                    isDisabled={editing || submitting}
                    search={async (text) => {
                      // A new search starts from the first row, so the position is reset too;
                      // otherwise the next page would continue from where the previous search had
                      // stopped.
                      offsets.current.locations = 0;
                      const p = await cubit.fetchFormLocationsPage(text, 0, tenantId);
                      setLocationsMore(p.hasMore);
                      return p.items;
                    }}
                    hasMore={locationsMore}
                    loadMore={async (text) => {
                      // Moves on before fetching: the first extra page starts at 50, the next at
                      // 100. The step has to equal the cubit's page size, or rows would be skipped
                      // or repeated.
                      offsets.current.locations += 50;
                      const p = await cubit.fetchFormLocationsPage(text, offsets.current.locations, tenantId);
                      setLocationsMore(p.hasMore);
                      return p.items;
                    }}
                    onChange={(l) => {
                      // Choosing a store also removes the message left by a refused save.
                      form.setValue('location', l);
                      setLocationError(undefined);
                    }}
                    onClear={() => {
                      form.setValue('location', undefined);
                      setLocationError(undefined);
                    }}
                    aria-label={t('location')}
                    data-testid="stock.form.location"
                  />
                }
              />
              <LabeledField
                label={t('quantity')}
                field={
                  <FormTextField
                    control={form.control}
                    name="qty"
                    rule={qtyRule}
                    keyboardType="decimal"
                    isDisabled={submitting}
                    data-testid="stock.form.qty"
                  />
                }
              />
              <LabeledField
                label={t('expiryDate')}
                field={
                  <AppTextField
                    value={expiryDay ? formatDateDdMmYyyy(expiryDay) : ''}
                    placeholder={t('selectDate')}
                    isReadOnly
                    isDisabled={submitting}
                    onPress={async () => {
                      const picked = await pickDate(expiryDay ? Temporal.PlainDate.from(expiryDay) : undefined);
                      // The dialog may have closed while the picker was open. Date.UTC counts
                      // months from 0, so 3 February 2027 is built as (2027, 1, 3), and dayOf
                      // reads the same day back.
                      if (picked && shown.current)
                        form.setValue('expiry', new Date(Date.UTC(picked.year, picked.month - 1, picked.day)));
                    }}
                    data-testid="stock.form.expiry"
                  />
                }
              />
            </div>
            <LabeledField
              label={t('deliveryNote')}
              field={
                <FormTextField
                  control={form.control}
                  name="note"
                  isDisabled={submitting}
                  data-testid="stock.form.note"
                />
              }
            />
          </section>
          {!editing && (
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>
                {t('lowStockAlert')} <span className={styles.muted}>{t('optional')}</span>
              </h3>
              <div className={styles.fieldGrid}>
                <LabeledField
                  label={t('lowStockLevel')}
                  field={
                    <div className={styles.inline}>
                      <FormTextField
                        control={form.control}
                        name="level"
                        rule={levelRule}
                        keyboardType="number"
                        isDisabled={submitting}
                        data-testid="stock.form.lowLevel"
                      />
                      <ChoiceSelector<LowStockMode>
                        value={mode}
                        options={[
                          { value: LowStockMode.fixed, label: t('fixed') },
                          { value: LowStockMode.percentage, label: t('percentage') },
                        ]}
                        onChange={(m) => form.setValue('mode', m)}
                        isDisabled={submitting}
                      />
                    </div>
                  }
                />
                <LabeledField
                  label={t('alertRecipients')}
                  field={
                    <div className={styles.chips}>
                      <ToggleChip
                        label={t('internal')}
                        isSelected={alertInternal}
                        onChange={() => form.setValue('alertInternal', !alertInternal)}
                      />
                      <ToggleChip label={t('supplier')} isSelected={alertSupplier} onChange={toggleSupplierAlert} />
                    </div>
                  }
                />
                {alertSupplier && (
                  <LabeledField
                    label={t('supplier')}
                    field={
                      <LabeledDropdown<Supplier>
                        value={supplier}
                        items={suppliers}
                        itemLabel={(s) => s.name ?? ''}
                        itemKey={(s) => s.id}
                        hint={t('supplier')}
                        search={async (text) => {
                          // Same paging as for the stores, with the suppliers' own position.
                          offsets.current.suppliers = 0;
                          const p = await cubit.fetchSuppliersPage(text, 0, tenantId);
                          setSuppliersMore(p.hasMore);
                          return p.items;
                        }}
                        hasMore={suppliersMore}
                        loadMore={async (text) => {
                          offsets.current.suppliers += 50;
                          const p = await cubit.fetchSuppliersPage(text, offsets.current.suppliers, tenantId);
                          setSuppliersMore(p.hasMore);
                          return p.items;
                        }}
                        onChange={setSupplier}
                        onClear={() => setSupplier(undefined)}
                        aria-label={t('supplier')}
                      />
                    }
                  />
                )}
              </div>
            </section>
          )}
        </div>
      }
      footer={
        <div className={styles.footer}>
          <span />
          <DialogActionButton label={t('cancel')} onPress={() => closeCurrentDialog(route)} isDisabled={submitting} />
          <span data-testid="stock.form.save">
            <AppButton label={t('save')} onPress={() => void save()} isLoading={submitting} />
          </span>
        </div>
      }
    />
  );
}

/**
 * The props are fixed when the dialog opens, so later changes in the caller do not reach it.
 * Callers learn of a save through onSaved, as closing passes no value along.
 */
export function showAddEditStockDialog(dialogs: DialogService, props: AddStockDialogProps): Promise<unknown> {
  return dialogs.show(() => <AddStockDialog {...props} />, { label: 'AddStockDialog' });
}
