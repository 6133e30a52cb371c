/*
 * Shows a dialog that binds products to quick sale slots, with a grid of slot tiles beside a
 * product picker. The page takes the slots from a QuickItemsCubit and itself keeps only which slot
 * is selected; selecting one mounts the picker, which runs its own searches and holds the chosen
 * product. Assigning hands the chosen id up to the page, which has the cubit write it and closes
 * the picker on success. While a slot is being saved, the tiles, the remove buttons and the
 * product rows are disabled, so a second change cannot be started from here.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FirstTerminalNote,
  ImageBox,
  ListLoadingView,
  SearchableDropdown,
  SearchBox,
  showConfirmDialog,
  showResultDialog,
  TooltipIconButton,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { useCubitState } from '#core/state/useCubitState';
import type { Category } from '#features/catalog/domain/Category';
import type { Product } from '#features/catalog/domain/Product';
import { type QuickItem, quickItemPickerPageSize, quickItemSlotCount } from '../domain/QuickItem';
import { QuickItemsCubit, type QuickItemsSource } from '../state/QuickItemsCubit';
import styles from './quickItems.module.css';

export interface QuickItemsConfigPageProps {
  readonly source: QuickItemsSource;
  readonly terminals: readonly string[];
  /**
   * The skip count is in rows, not pages: the third page of 20 asks for skip 40. The total in the
   * answer decides how many page buttons are drawn, so it must count all matches and not just the
   * rows returned.
   */
  readonly searchProducts: (
    categoryId: string | undefined,
    text: string,
    skipCount: number,
  ) => Promise<Result<PagedResult<Product>>>;
  /** A page of 50 categories for the filter: whether more may follow, and the rows. */
  readonly searchCategories: (
    text: string,
    skipCount: number,
  ) => Promise<{ readonly hasMore: boolean; readonly items: readonly Category[] }>;
  /** Picture addresses of products by id; an empty map when they cannot be read. */
  readonly picturesOf: (productIds: readonly string[]) => Promise<ReadonlyMap<string, string>>;
  readonly dialogs: DialogService;
  /**
   * Keep this function's identity stable between renders where possible, because the page
   * subscribes to the cubit again whenever it changes.
   */
  readonly failureText: (failure: Failure) => string;
}

/** The twelve quick sale slots of the first terminal; a change is written to every terminal given. */
export function QuickItemsConfigPage({
  source,
  terminals,
  searchProducts,
  searchCategories,
  picturesOf,
  dialogs,
  failureText,
}: QuickItemsConfigPageProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  // The cubit belongs to this dialog, and the last argument is how it gets closed when the
  // resource is released.
  const cubit = useOwnedResource(
    undefined,
    () => new QuickItemsCubit(source, terminals),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // A failure with phase "notice" is shown once as a result dialog, as it arrives, instead of
  // being drawn from state. Handling it during render would open the dialog again on each render.
  useEffect(
    () =>
      cubit.subscribe((s) => {
        if (s.phase === 'notice' && s.failure) void showResultDialog(failureText(s.failure), true);
      }),
    [cubit, failureText],
  );

  // An item's sortOrder is its zero-based slot. If two items share one, the later in the list
  // takes the tile.
  const bySlot = new Map<number, QuickItem>();
  for (const item of state.items) bySlot.set(item.sortOrder, item);
  // Slot 0 is a valid saving slot, so the test is against undefined and not for truthiness.
  const busy = state.savingSlot !== undefined;
  // Items whose sortOrder lies outside the grid have no tile, so they are left out of the count
  // too.
  const assigned = state.items.filter((i) => i.sortOrder >= 0 && i.sortOrder < quickItemSlotCount).length;

  let content: React.ReactNode;
  // Only "failed", "initial" and "loading" replace the grid. Any other phase, "notice" included,
  // falls through to it, so a failed change leaves the slots and the open picker on screen.
  if (state.phase === 'failed')
    content = (
      <ErrorStateView
        message={state.failure ? failureText(state.failure) : t('errorOccurred')}
        onRetry={() => void cubit.reloadQuickItems()}
      />
    );
  else if (state.phase === 'initial' || state.phase === 'loading') content = <ListLoadingView />;
  else
    content = (
      <div className={styles.columns}>
        <section className={styles.grid} aria-label={t('quickSaleGrid')}>
          <header className={styles.gridHeader}>
            <strong>{t('quickSaleGrid')}</strong>
            <span data-testid="quickItems.assigned">
              {t('slotsAssigned', { assigned: String(assigned), total: '12' })}
            </span>
          </header>
          <div className={styles.tiles}>
            {Array.from({ length: quickItemSlotCount }, (_, slot) => {
              // Undefined means an empty slot: the tile then invites an assignment and has no
              // remove button. Slots count from 0 here and from 1 in the labels, so slot 0 reads
              // as 1.
              const item = bySlot.get(slot);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
                  key={slot}
                  className={styles.tile}
                  data-selected={selected === slot || undefined}
                  data-empty={!item || undefined}
                  data-testid={`quickItems.slot.${slot}`}
                >
                  <button type="button" className={styles.tileButton} disabled={busy} onClick={() => setSelected(slot)}>
                    <span className={styles.slotLabel}>{t('slot', { n: String(slot + 1) })}</span>
                    {item?.productImageUrl && (
                      <ImageBox
                        className={styles.tilePicture}
                        address={item.productImageUrl}
                        tenantId=""
                        fit="contain"
                      />
                    )}
                    <span className={styles.tileText}>
                      {item ? (item.productName ?? item.productId) : t('assignProduct')}
                    </span>
                  </button>
                  {state.savingSlot === slot ? (
                    <span className={styles.saving}>…</span>
                  ) : (
                    item && (
                      <TooltipIconButton
                        icon={<span aria-hidden>✕</span>}
                        tooltip={t('remove')}
                        isDisabled={busy}
                        onPress={() =>
                          void showConfirmDialog(dialogs, {
                            message: t('deleteQuickItem'),
                            // The slot is cleared only from the confirmation; dismissing the
                            // question changes nothing.
                            onConfirm: () => void cubit.clearQuickItemSlot(slot),
                          })
                        }
                        data-testid={`quickItems.remove.${slot}`}
                      />
                    )
                  )}
                </div>
              );
            })}
          </div>
        </section>
        <section className={styles.side}>
          {selected === undefined ? (
            <div className={styles.placeholder}>
              <strong>{t('products')}</strong>
              <span>{t('selectSlotToAssign')}</span>
            </div>
          ) : (
            <QuickSlotEditorPanel
              slot={selected}
              assignedProductId={bySlot.get(selected)?.productId}
              savingThis={state.savingSlot === selected}
              busy={busy}
              searchProducts={searchProducts}
              searchCategories={searchCategories}
              picturesOf={picturesOf}
              onCancel={() => setSelected(undefined)}
              onAssign={async (productId) => {
                // The slot is fixed before the await, so the write and the check after it speak of
                // the same slot whatever is selected by then.
                const slot = selected;
                // The item now in the slot goes along with the new product id, so the cubit is
                // told what is being replaced; it is undefined for an empty slot.
                const ok = await cubit.assignQuickItemToSlot(slot, productId, bySlot.get(slot));
                // The picker closes only after a successful write, and only if the same slot is
                // still selected. After a failure it stays open with the choice kept, ready for
                // another try.
                if (ok) setSelected((s) => (s === slot ? undefined : s));
              }}
            />
          )}
        </section>
      </div>
    );

  return (
    <AppDialogFrame
      icon={<span aria-hidden>▦</span>}
      title={t('configureQuickItems')}
      subtitle={t('quickItemsSubtitle')}
      wideWidthFactor={0.7}
      mediumWidthFactor={0.95}
      fillHeight
      data-testid="quickItems.dialog"
      body={
        <div className={styles.body}>
          <FirstTerminalNote terminalCount={terminals.length} note={t('quickItemsFirstTerminalNote')} />
          {content}
        </div>
      }
      footer={
        <>
          <span className={styles.footerHint}>{t('quickItemsFooterHint')}</span>
          <DialogActionButton label={t('close')} onPress={() => route?.close()} data-testid="quickItems.close" />
        </>
      }
    />
  );
}

interface EditorProps {
  readonly slot: number;
  readonly assignedProductId: string | undefined;
  /**
   * True only while this panel's own slot is being written; it shows the progress on the assign
   * button and locks cancel. The busy flag covers a write to any slot and locks the choices.
   */
  readonly savingThis: boolean;
  readonly busy: boolean;
  readonly searchProducts: QuickItemsConfigPageProps['searchProducts'];
  readonly searchCategories: QuickItemsConfigPageProps['searchCategories'];
  readonly picturesOf: QuickItemsConfigPageProps['picturesOf'];
  readonly onCancel: () => void;
  readonly onAssign: (productId: string) => Promise<void>;
}

/** The product picker of one slot: search by name or code, pages of 20, one product chosen. */
function QuickSlotEditorPanel({
  slot,
  assignedProductId,
  savingThis,
  busy,
  searchProducts,
  searchCategories,
  picturesOf,
  onCancel,
  onAssign,
}: EditorProps) {
  const t = useTranslate();
  const [text, setText] = useState('');
  const [page, setPage] = useState(0);
  // Rows, pictures and total are replaced together, so a list is never drawn with the pictures of
  // another search. Loading starts as true so that the first render shows the loading view and not
  // "no data".
  const [result, setResult] = useState<{
    products: readonly Product[];
    images: ReadonlyMap<string, string>;
    total: number;
    loading: boolean;
  }>({ products: [], images: new Map(), total: 0, loading: true });
  const [category, setCategory] = useState<Category | undefined>(undefined);
  const [categories, setCategories] = useState<readonly Category[]>([]);
  const [moreCategories, setMoreCategories] = useState(false);
  // The offset of the last category page asked for. It is a ref because only the next request
  // needs it; changing it should not cause a render.
  const categorySkip = useRef(0);
  // Held apart from the result, so the choice survives paging and new searches, and the product to
  // be assigned may not be among the rows on screen.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searches = useRef(new LatestRequestGate());

  const load = async (query: string, p: number, within: Category | undefined = category) => {
    // Each search takes a turn at the gate, and the function it gets back tells whether a newer
    // search has begun since.
    const isLatest = searches.current.begin();
    // Only the flag changes here. The old total stays, so the page buttons remain in place while
    // the next page loads.
    setResult((r) => ({ ...r, loading: true }));
    const answer = await searchProducts(within?.id, query, p * quickItemPickerPageSize);
    // Only the newest search is shown.
    if (!isLatest()) return;
    // A failed search ends like one without matches: no rows and a total of 0.
    const products = answer.isOk ? answer.value.items : [];
    // Pictures are asked for only for the ids of this page, and not at all when it has no rows.
    const images = products.length === 0 ? new Map<string, string>() : await picturesOf(products.map((x) => x.id));
    // The picture request is a second wait during which a newer search may have started, so the
    // check is needed again before anything is stored.
    if (!isLatest()) return;
    // The page is set with its rows rather than on the click, so the marked page button matches
    // the list last shown.
    setPage(p);
    setResult({ products, images, total: answer.isOk ? answer.value.totalCount : 0, loading: false });
  };
  const categoryPage = async (text: string, skip: number) => {
    // Stored before the request, so the dropdown's load-more continues from here: 0, then 50, then
    // 100. A new search text starts again at 0.
    categorySkip.current = skip;
    const answer = await searchCategories(text.trim(), skip);
    setMoreCategories(answer.hasMore);
    return answer.items;
  };
  // load and categoryPage are made anew on every render. Going through refs lets the effect below
  // run on mount alone; with the functions as its dependencies it would search again after each
  // render.
  const loadRef = useRef(load);
  loadRef.current = load;
  const categoryPageRef = useRef(categoryPage);
  categoryPageRef.current = categoryPage;
  useEffect(() => {
    void loadRef.current('', 0);
    void categoryPageRef.current('', 0).then(setCategories);
    // Stops a delayed search from starting once the panel is gone, and resets the gate for those
    // already under way.
    return () => {
      searches.current.reset();
      clearTimeout(timer.current);
    };
  }, []);

  // Rounded up so that a partly filled last page gets a button: 45 matches in pages of 20 give 3.
  // The buttons appear only when the total exceeds one page.
  const pages = Math.ceil(result.total / quickItemPickerPageSize);
  return (
    <div className={styles.editor} data-testid="quickItems.editor">
      <header className={styles.gridHeader}>
        <strong>{t('products')}</strong>
        <span>{t('slot', { n: String(slot + 1) })}</span>
      </header>
      <SearchBox
        value={text}
        placeholder={t('searchByNameOrUpc')}
        onChange={(value) => {
          // The field updates at once, while the search waits until typing has paused for 300 ms;
          // each keystroke cancels the timer before it. A new text starts from the first page,
          // since the old page number may not exist in its results.
          setText(value);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => void load(value, 0), 300);
        }}
        data-testid="quickItems.search"
      />
      <SearchableDropdown<Category>
        aria-label={t('category')}
        hint={t('category')}
        value={category}
        items={categories}
        itemLabel={(c) => c.name ?? ''}
        itemKey={(c) => c.id}
        searchOnly
        search={(q) => categoryPage(q, 0)}
        loadMore={(q) => categoryPage(q, categorySkip.current + 50)}
        hasMore={moreCategories}
        onChange={(c) => {
          setCategory(c);
          // The category is passed along because setCategory takes effect only in the next render,
          // and this load still sees the old value.
          void load(text, 0, c);
        }}
        onClear={() => {
          setCategory(undefined);
          void load(text, 0, undefined);
        }}
        isDisabled={busy}
        data-testid="quickItems.category"
      />
      <div className={styles.productList}>
        {result.loading ? (
          <ListLoadingView />
        ) : result.products.length === 0 ? (
          <span className={styles.placeholder}>{t('noDataFound')}</span>
        ) : (
          result.products.map((p) => (
            <button
              type="button"
              key={p.id}
              className={styles.productRow}
              data-chosen={chosen === p.id || undefined}
              disabled={busy}
              onClick={() => setChosen(p.id)}
              data-testid="quickItems.product"
            >
              <span className={styles.productPicture}>
                {result.images.get(p.id) ? (
                  <ImageBox address={result.images.get(p.id)} tenantId="" fit="contain" />
                ) : null}
              </span>
              <span className={styles.productText}>
                <strong>{p.sellingName ?? p.id}</strong>
                {p.upc && <span>{p.upc}</span>}
              </span>
              {p.id === assignedProductId && <span className={styles.current}>{t('quickItemCurrent')}</span>}
              <span>{formatMoneyValue(usdMoneyFromDouble(p.price))}</span>
            </button>
          ))
        )}
      </div>
      {result.total > quickItemPickerPageSize && (
        <div className={styles.pager}>
          {Array.from({ length: pages }, (_, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: page numbers
              key={i}
              data-current={i === page || undefined}
              onClick={() => void load(text, i)}
              data-testid="quickItems.page"
            >
              {i + 1}
            </button>
          ))}
        </div>
      )}
      <div className={styles.editorFooter}>
        <DialogActionButton label={t('cancel')} onPress={onCancel} isDisabled={savingThis} />
        <AppButton
          label={t('assignToSlot', { n: String(slot + 1) })}
          isLoading={savingThis}
          isDisabled={chosen === undefined || chosen === assignedProductId || busy}
          onPress={() => {
            // The button is already disabled without a choice, and also when the choice is the
            // product the slot has now; this test narrows the type for the call.
            if (chosen !== undefined) void onAssign(chosen);
          }}
          data-testid="quickItems.assign"
        />
      </div>
    </div>
  );
}

/**
 * The dialog service is used twice: to show this page, and inside it to ask for confirmation
 * before a slot is cleared. The promise settles once the dialog's own does and carries no value.
 */
export function showQuickItemsConfigPage(dialogs: DialogService, props: Omit<QuickItemsConfigPageProps, 'dialogs'>) {
  return dialogs.show<void>(() => <QuickItemsConfigPage {...props} dialogs={dialogs} />).then(() => undefined);
}
