import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FirstTerminalNote,
  ListLoadingView,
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
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { useCubitState } from '#core/state/useCubitState';
import type { Product } from '#features/catalog/domain/Product';
import { type QuickItem, quickItemPickerPageSize, quickItemSlotCount } from '../domain/QuickItem';
import { QuickItemsCubit, type QuickItemsSource } from '../state/QuickItemsCubit';
import styles from './quickItems.module.css';

export interface QuickItemsConfigPageProps {
  readonly source: QuickItemsSource;
  readonly terminals: readonly string[];
  readonly searchProducts: (text: string, skipCount: number) => Promise<Result<PagedResult<Product>>>;
  readonly dialogs: DialogService;
  readonly failureText: (failure: Failure) => string;
}

/** The twelve quick sale slots of the first terminal; a change is written to every terminal given. */
export function QuickItemsConfigPage({
  source,
  terminals,
  searchProducts,
  dialogs,
  failureText,
}: QuickItemsConfigPageProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const cubit = useOwnedResource(
    undefined,
    () => new QuickItemsCubit(source, terminals),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  useEffect(
    () =>
      cubit.subscribe((s) => {
        if (s.phase === 'notice' && s.failure) void showResultDialog(failureText(s.failure), true);
      }),
    [cubit, failureText],
  );

  const bySlot = new Map<number, QuickItem>();
  for (const item of state.items) bySlot.set(item.sortOrder, item);
  const busy = state.savingSlot !== undefined;
  const assigned = state.items.filter((i) => i.sortOrder >= 0 && i.sortOrder < quickItemSlotCount).length;

  let content: React.ReactNode;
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
              onCancel={() => setSelected(undefined)}
              onAssign={async (productId) => {
                const slot = selected;
                const ok = await cubit.assignQuickItemToSlot(slot, productId, bySlot.get(slot));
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
  readonly savingThis: boolean;
  readonly busy: boolean;
  readonly searchProducts: QuickItemsConfigPageProps['searchProducts'];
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
  onCancel,
  onAssign,
}: EditorProps) {
  const t = useTranslate();
  const [text, setText] = useState('');
  const [page, setPage] = useState(0);
  const [result, setResult] = useState<{ products: readonly Product[]; total: number; loading: boolean }>({
    products: [],
    total: 0,
    loading: true,
  });
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(0);

  const load = async (query: string, p: number) => {
    const request = ++latest.current;
    setResult((r) => ({ ...r, loading: true }));
    const answer = await searchProducts(query, p * quickItemPickerPageSize);
    // Only the newest search is shown.
    if (request !== latest.current) return;
    setPage(p);
    setResult(
      answer.isOk
        ? { products: answer.value.items, total: answer.value.totalCount, loading: false }
        : { products: [], total: 0, loading: false },
    );
  };
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    void loadRef.current('', 0);
    return () => {
      latest.current++;
      clearTimeout(timer.current);
    };
  }, []);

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
          setText(value);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => void load(value, 0), 300);
        }}
        data-testid="quickItems.search"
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
            if (chosen !== undefined) void onAssign(chosen);
          }}
          data-testid="quickItems.assign"
        />
      </div>
    </div>
  );
}

export function showQuickItemsConfigPage(dialogs: DialogService, props: Omit<QuickItemsConfigPageProps, 'dialogs'>) {
  return dialogs.show<void>(() => <QuickItemsConfigPage {...props} dialogs={dialogs} />).then(() => undefined);
}
