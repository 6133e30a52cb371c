/*
 * Sets up the refundable container deposit of one product at a time. The outer dialog owns the
 * cubit, has a host user pick an account first and announces failed and finished saves. The inner
 * panel holds the product list and the form. Choosing a product loads its deposit into the form,
 * and saving sends the form back through the same cubit. Answers arrive asynchronously, so the
 * panel keeps refs for whether it is still mounted and which product is chosen, and checks them
 * before using a result.
 */
import {
  type AccountGateScopes,
  AccountPickerGate,
  AppButton,
  AppDialogFrame,
  AppTextField,
  closeCurrentDialog,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  ImageBox,
  KpiCard,
  LabeledDropdown,
  LabeledField,
  LoadingSpinner,
  PaginationBar,
  SearchBox,
  SwitchTile,
  showResultDialog,
  useAppForm,
  useDialogRoute,
  useFormTextField,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Category } from '#features/catalog/domain/Category';
import type { ContainerDeposit } from '#features/catalog/domain/ContainerDeposit';
import type { Product } from '#features/catalog/domain/Product';
import type { DepositRefundEntry } from '../data/DepositRefundEntry';
import { amountRule, readNumber } from '../domain/amountRules';
import type { DepositSettingsCubit } from '../state/DepositSettingsCubit';
import styles from './pricing.module.css';
import { pricingIcon } from './pricingIcon';

/**
 * The amount stays as typed text and is turned into a number only on saving. Name and amount keep
 * their text while refundable is off, but are then neither checked nor sent.
 */
interface DepositFormValues {
  readonly refundable: boolean;
  readonly name: string;
  readonly amount: string;
  /** The chosen product, whose deposit is shown and saved. */
  readonly productId: string | undefined;
  readonly productName: string | undefined;
}

/**
 * H is the account gate's own scope type, passed through without being looked at here.
 */
export interface DepositSettingsDialogProps<H> {
  readonly makeCubit: () => DepositSettingsCubit;
  readonly scopes: AccountGateScopes<H>;
  /** The innermost tenant scope, else the session's tenant. */
  readonly tenantId: () => string;
}

/**
 * Only a page index is sent to the cubit, so this must equal the number of products it returns per
 * page; otherwise the pagination bar would count the wrong number of pages.
 */
const pageSize = 50;
/**
 * How long typing must rest before the product search is sent.
 */
const searchPauseMs = 300;

/** A product's refundable container, switched on or off with its name and amount. */
export function DepositSettingsDialog<H>({ makeCubit, scopes, tenantId }: DepositSettingsDialogProps<H>) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  // Made for this dialog and closed with it; the panel only borrows it.
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  // Its cancel is off while saving, and so are Escape and a tap outside: the save's outcome is told here.
  useRefusePopWhile(state.kind === 'saving');
  // A user who is not a host already has a tenant and starts ready; a host becomes ready by
  // picking an account.
  const [ready, setReady] = useState(!scopes.isHost);

  const started = useRef<DepositSettingsCubit | undefined>(undefined);
  // Runs after every render, with the ref limiting it to one load per cubit. For a host the load
  // is left to onAccountPicked, since no account is known yet.
  useEffect(() => {
    if (started.current === cubit) return;
    started.current = cubit;
    if (!scopes.isHost) void cubit.loadDepositSlots();
  });
  // Messages are tied to the cubit's emissions and not to rendering, so a redraw cannot repeat
  // one. The value subscribe returns serves as the effect's cleanup, which avoids double messages
  // when the effect runs again.
  useEffect(
    () =>
      cubit.subscribe((s) => {
        if (s.kind === 'failed') void showResultDialog(failureText(s.failure), true);
        else if (s.kind === 'saved') void showResultDialog(t('depositSettingsSaved'));
      }),
    [cubit, failureText, t],
  );

  // Only slot 1 is used. The entry goes back to undefined as soon as a save begins, which leaves
  // the panel's fields alone because they took their starting values at its first build.
  const entry = state.kind === 'loaded' ? state.slots.get(1) : undefined;
  // Not mounted until ready, because the panel asks for products and categories of tenantId() as
  // soon as it appears.
  const panel = ready ? (
    <DepositSlotPanel cubit={cubit} entry={entry} tenantId={tenantId} saving={state.kind === 'saving'} />
  ) : null;
  return (
    <AppDialogFrame
      icon={pricingIcon('deposit_icon')}
      title={t('configureDepositContainer')}
      subtitle={t('depositContainerSubtitle')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.9}
      fillHeight
      data-testid="deposit.dialog"
      body={
        <AccountPickerGate<TenantWithProfile, H>
          scopes={scopes}
          searchAccounts={(text, skip) => cubit.searchDepositAccounts(text, skip)}
          onAccountPicked={() => {
            // The account is in place by now, so the panel may mount and the slots can be loaded
            // for it.
            setReady(true);
            void cubit.loadDepositSlots();
          }}
        >
          {panel}
        </AccountPickerGate>
      }
      footer={
        <div className={styles.footer}>
          <span />
          <DialogActionButton
            label={t('cancel')}
            onPress={() => closeCurrentDialog(route)}
            isDisabled={state.kind === 'saving'}
          />
        </div>
      }
    />
  );
}

interface PanelProps {
  readonly cubit: DepositSettingsCubit;
  readonly entry: DepositRefundEntry | undefined;
  /**
   * A function, so every request and picture reads the tenant in force at that moment.
   */
  readonly tenantId: () => string;
  readonly saving: boolean;
}

/**
 * Product list on the left, deposit form on the right. The two meet in choose, which moves the
 * selection and starts loading that product's deposit.
 */
function DepositSlotPanel({ cubit, entry, tenantId, saving }: PanelProps) {
  const t = useTranslate();
  // The entry is read once, at the first build.
  const [product, setProduct] = useState<Product | undefined>(undefined);
  // The deposit as last loaded or saved, which drives the status chip; unsaved edits in the form
  // do not alter it.
  const [deposit, setDeposit] = useState<ContainerDeposit | undefined>(undefined);
  const [depositLoading, setDepositLoading] = useState(false);
  // Starting values come from the entry, and loadDeposit then replaces the switch, name and amount
  // with the stored ones.
  const form = useAppForm<DepositFormValues>({
    refundable: false,
    name: entry?.productName ?? '',
    amount: '',
    productId: entry?.productId,
    productName: entry?.productName,
  });
  const [refundable, productId, productName] = useWatch({
    control: form.control,
    name: ['refundable', 'productId', 'productName'],
  });
  // Has no field and no setter: the entry's quantity, or 1 without an entry, is carried along
  // unchanged to the save.
  const [quantity] = useState(entry === undefined ? '1' : String(entry.quantity));
  const [search, setSearch] = useState('');
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [images, setImages] = useState<ReadonlyMap<string, string>>(new Map());
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(0);
  const [loading, setLoading] = useState(false);
  const [category, setCategory] = useState<Category | undefined>(undefined);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [moreCategories, setMoreCategories] = useState(false);
  // Offset of the last category page asked for, shared by the dropdown's search and loadMore.
  const categoryOffset = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The same id as the form's productId, held in a ref so that code resuming after an await sees
  // the current choice and not the one from the render it started in.
  const chosen = useRef<string | undefined>(entry?.productId);
  const shown = useRef(true);
  // Leaving also cancels a waiting search, which would otherwise still send a request for a panel
  // that is gone.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Fetches one page of products, with index counted from 0, and replaces the list. The page
  // number moves only when the answer is in, so the bar and the rows change together.
  const loadPage = async (text: string, index: number, within: Category | undefined = category) => {
    setLoading(true);
    const answer = await cubit.loadProductPickerPage(tenantId(), text, index, within?.id);
    if (!shown.current) return;
    setLoading(false);
    setProducts(answer.items);
    // Kept across pages, so the chosen product keeps its picture when its page is left.
    setImages((known) => new Map([...known, ...answer.images]));
    setTotal(answer.total);
    setPage(index);
    const id = chosen.current;
    const found = id === undefined ? undefined : answer.items.find((p) => p.id === id);
    // Completes a product known only by id: if the starting entry's product is on the third page,
    // its price and cost appear once that page is opened. A product already held is left as it is.
    if (found) setProduct((known) => known ?? found);
  };

  // Puts a product's stored deposit into the form. A product without one gets the switch off, the
  // fallback name and an empty amount.
  const loadDeposit = async (id: string, fallbackName: string) => {
    setDepositLoading(true);
    const loaded = await cubit.loadDeposit(id);
    // An answer for a product no longer chosen is dropped.
    if (!shown.current || chosen.current !== id) return;
    // Placed after the check, so a dropped answer does not end the spinner of the newer request
    // still running.
    setDepositLoading(false);
    setDeposit(loaded);
    form.setValue('refundable', loaded?.refundableContainerEnabled ?? false);
    form.setValue('name', loaded?.containerDepositName ?? fallbackName);
    const a = loaded?.containerDepositAmount;
    // Whole amounts get one decimal and others are written as they are: 5 becomes '5.0' and 0.25
    // stays '0.25'. A missing amount gives an empty field, while a stored 0 shows as '0.0'.
    form.setValue('amount', a === undefined ? '' : Number.isInteger(a) ? a.toFixed(1) : String(a));
  };

  // Limits the first loads to one run, although the effect below follows every render.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadPage('', 0);
    void cubit.fetchCategoriesPage(tenantId(), '', 0).then((p) => {
      if (!shown.current) return;
      setCategories(p.items);
      setMoreCategories(p.hasMore);
    });
    // Only a starting entry has a deposit to fetch now; otherwise the form waits for choose.
    if (entry !== undefined) void loadDeposit(entry.productId, entry.productName);
  });

  // Makes a product the chosen one, falling back to its id where it has no selling name.
  const choose = (p: Product) => {
    const nameOf = p.sellingName || p.id;
    setProduct(p);
    form.setValue('productName', nameOf);
    // A second click on the same row stops here, so it doesn't load the deposit again and
    // overwrite what has been typed.
    if (chosen.current === p.id) return;
    // Must come before loadDeposit, which compares its id with this ref when the answer arrives.
    chosen.current = p.id;
    form.setValue('productId', p.id);
    // Removes the previous product's status chip while the new deposit is loading.
    setDeposit(undefined);
    void loadDeposit(p.id, nameOf);
  };

  // The form is locked while a deposit loads, as its answer would overwrite edits, and while a
  // save is running.
  const enabled = productId !== undefined && !depositLoading && !saving;
  const nameField = useFormTextField({
    control: form.control,
    name: 'name',
    // Spaces alone do not count as a name, matching the trim done on saving.
    rule: (text) => (refundable && text.trim() === '' ? t('required') : undefined),
  });
  const amountField = useFormTextField({
    control: form.control,
    name: 'amount',
    // The bounds run from 0.01 to the product's cost: at a cost of 2.00, both '0' and '2.50' fall
    // outside. With the switch off the rule gives no message, so leftover text cannot block
    // saving.
    rule: (text) => {
      const key = refundable ? amountRule(text, { min: 0.01, max: product?.cost }) : undefined;
      return key && t(key);
    },
  });
  // Reached from the button and from the amount field's onSubmit, hence its own check of enabled.
  // The dialog's subscription announces the outcome, so nothing is shown from here.
  const save = async () => {
    if (productId === undefined || !enabled) return;
    // The name and amount are checked only for a refundable container; otherwise their messages go.
    if (!(await form.trigger())) return;
    // Read after validation has been awaited, so the values are the form's current ones and not
    // those of the last render.
    const { name, amount, productId: id = productId, productName: shownName } = form.getValues();
    // parseInt alone would accept '2.5' as 2, so the whole text must also be an optional minus
    // sign and digits. '3' is sent as 3, and anything that fails the test as 0.
    const qty = Number.parseInt(quantity, 10);
    const saved = await cubit.saveDepositSettings({
      amount: refundable ? readNumber(amount) : undefined,
      name: refundable ? name.trim() : undefined,
      productId: id,
      productName: shownName ?? id,
      quantity: Number.isInteger(qty) && /^-?\d+$/.test(quantity.trim()) ? qty : 0,
      refundable,
    });
    // Undefined leaves the status chip on the last known deposit.
    if (saved !== undefined && shown.current) setDeposit(saved);
  };

  return (
    <div className={styles.columns} style={{ gridTemplateColumns: '5fr 3fr', gap: 'calc(40 * var(--kv-w))' }}>
      <section className={styles.panel}>
        <header className={styles.panelHeader}>
          <h3 className={styles.cardTitle}>{t('products')}</h3>
          <span className={styles.muted}>{t('productsCount', { count: total })}</span>
        </header>
        <div className={styles.inline} style={{ marginBottom: 8 }}>
          <SearchBox
            value={search}
            placeholder={t('searchByNameOrUpc')}
            onChange={(text) => {
              setSearch(text);
              // Each keystroke cancels the waiting search, so quick typing of 'milk' sends one
              // request and not four. A new text starts at the first page.
              clearTimeout(timer.current);
              timer.current = setTimeout(() => void loadPage(text, 0), searchPauseMs);
            }}
            data-testid="deposit.search"
          />
          <div style={{ width: 'calc(520 * var(--kv-w))', flex: '0 1 auto' }}>
            <LabeledDropdown<Category>
              value={category}
              items={categories}
              itemLabel={(c) => c.name ?? ''}
              itemKey={(c) => c.id}
              hint={t('category')}
              search={async (text) => {
                // A new search text begins again at offset 0, and the next loadMore then asks from
                // 50.
                categoryOffset.current = 0;
                const p = await cubit.fetchCategoriesPage(tenantId(), text, 0);
                setMoreCategories(p.hasMore);
                return p.items;
              }}
              hasMore={moreCategories}
              loadMore={async (text) => {
                // Moves on before the request, as the request itself needs the new offset.
                categoryOffset.current += 50;
                const p = await cubit.fetchCategoriesPage(tenantId(), text, categoryOffset.current);
                setMoreCategories(p.hasMore);
                return p.items;
              }}
              onChange={(c) => {
                setCategory(c);
                // The category is passed along because setCategory takes effect only at the next
                // render, and loadPage would still see the previous one here.
                void loadPage(search, 0, c);
              }}
              onClear={() => {
                setCategory(undefined);
                void loadPage(search, 0, undefined);
              }}
              aria-label={t('category')}
              data-testid="deposit.category"
            />
          </div>
        </div>
        {loading ? (
          <LoadingSpinner size={28} />
        ) : products.length === 0 ? (
          <EmptyMessageView icon={<span aria-hidden>∅</span>} message={t('noDataFound')} />
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                <th>{t('product').toUpperCase()}</th>
                <th>{t('upc').toUpperCase()}</th>
                <th>{t('category').toUpperCase()}</th>
                <th className={styles.number}>{t('price').toUpperCase()}</th>
                <th className={styles.number}>{t('cost').toUpperCase()}</th>
              </tr>
            </thead>
            <tbody>
              {products.map((p) => (
                <tr
                  key={p.id}
                  className={styles.clickable}
                  data-selected={p.id === productId}
                  data-testid={`deposit.product.${p.id}`}
                  tabIndex={0}
                  onClick={() => choose(p)}
                  onKeyDown={(e) => {
                    // A table row has no keyboard action of its own, so Enter and Space are
                    // handled here. Space would otherwise also scroll the page.
                    if (e.key === 'Enter' || e.key === ' ') {
                      e.preventDefault();
                      choose(p);
                    }
                  }}
                >
                  <td>
                    <div className={styles.productCell}>
                      <span className={styles.thumb} data-testid="deposit.product.picture">
                        <ImageBox
                          address={images.get(p.id)}
                          tenantId={tenantId()}
                          fit="cover"
                          width="100%"
                          height="100%"
                        />
                      </span>
                      <div>
                        <div className={styles.strong}>{p.sellingName}</div>
                        {p.brandName ? <div className={styles.muted}>{p.brandName}</div> : null}
                      </div>
                    </div>
                  </td>
                  <td className={styles.mono}>{p.upc || '—'}</td>
                  <td>{p.categoryName || '—'}</td>
                  <td className={styles.number}>{formatUsdAmount(p.price)}</td>
                  <td className={styles.number}>{formatUsdAmount(p.cost)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        {total > pageSize && (
          <PaginationBar
            page={page}
            pageSize={pageSize}
            totalCount={total}
            onPageChanged={(i) => void loadPage(search, i)}
          />
        )}
      </section>
      <section className={styles.card}>
        <div className={styles.stack}>
          <header className={styles.panelHeader}>
            <h3 className={styles.cardTitle}>{t('depositSettings')}</h3>
            {deposit && (
              <span
                className={deposit.refundableContainerEnabled ? styles.chipEffective : styles.chipScheduled}
                data-testid="deposit.status"
              >
                {t(deposit.refundableContainerEnabled ? 'depositStatusEnabled' : 'depositStatusDisabled')}
              </span>
            )}
          </header>
          {depositLoading && <LoadingSpinner size={18} />}
          {productId === undefined ? (
            <EmptyMessageView icon={<span aria-hidden>☝</span>} message={t('selectProductToConfigure')} />
          ) : (
            <div className={styles.chosenCard} data-testid="deposit.chosen">
              <span className={styles.chosenPicture} data-testid="deposit.chosen.picture">
                <ImageBox
                  address={images.get(productId)}
                  tenantId={tenantId()}
                  fit="cover"
                  width="100%"
                  height="100%"
                />
              </span>
              <div className={styles.chosenDetails}>
                <div className={`${styles.strong} ${styles.fourLines}`}>{productName}</div>
                {product?.upc ? <div className={styles.mono}>{product.upc}</div> : null}
                <div className={styles.kpis}>
                  <KpiCard
                    label={t('price')}
                    value={product ? formatUsdAmount(product.price) : ''}
                    data-testid="deposit.chosen.price"
                  />
                  <KpiCard
                    label={t('cost')}
                    value={product ? formatUsdAmount(product.cost) : ''}
                    data-testid="deposit.chosen.cost"
                  />
                </div>
              </div>
            </div>
          )}
          <SwitchTile
            title={t('refundableContainer')}
            subtitle={t('refundableContainerHint')}
            isSelected={refundable}
            onChange={(on) => form.setValue('refundable', on)}
            isDisabled={!enabled}
            data-testid="deposit.refundable"
          />
          <LabeledField
            label={t('depositName')}
            field={
              <AppTextField
                {...nameField}
                isDisabled={!enabled || !refundable}
                errorMessage={refundable ? nameField.errorMessage : undefined}
                data-testid="deposit.name"
              />
            }
          />
          <LabeledField
            label={t('depositAmount')}
            note={product ? t('depositAmountBelowCost', { cost: formatUsdAmount(product.cost) }) : undefined}
            field={
              <AppTextField
                {...amountField}
                keyboardType="decimal"
                isDisabled={!enabled || !refundable}
                errorMessage={refundable ? amountField.errorMessage : undefined}
                onSubmit={() => void save()}
                data-testid="deposit.amount"
              />
            }
          />
          <span data-testid="deposit.save">
            <AppButton label={t('save')} onPress={save} isDisabled={!enabled} isLoading={saving} />
          </span>
        </div>
      </section>
    </div>
  );
}

/**
 * Opens the dialog and hands back the promise of dialogs.show. A saved deposit is not passed on to
 * the caller through the props.
 */
export function showDepositContainerSettings<H>(
  dialogs: DialogService,
  props: DepositSettingsDialogProps<H>,
): Promise<unknown> {
  return dialogs.show(() => <DepositSettingsDialog<H> {...props} />, { label: 'DepositSettingsDialog' });
}
