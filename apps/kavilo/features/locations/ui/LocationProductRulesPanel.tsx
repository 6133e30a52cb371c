/*
 * Draws the two-column editor of a location's product rules: departments on the left, products of
 * the focused department on the right. Both columns take their rows from a shared paged search
 * hook that talks to the cubit, while what is ticked is read from the cubit's state, so a row can
 * be listed without being chosen. Choosing a kind selects which set of groups is read and clears
 * the focus. A department has to be ticked before its products can be searched, and ticks go
 * straight to the cubit through its toggle methods.
 */
import {
  ChoiceSelector,
  CountTag,
  EmptyMessageView,
  FormSectionCard,
  HintText,
  IconSectionHeader,
  LoadingSpinner,
  PagedTableFooter,
  SearchBox,
  SelectedValueChip,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import { configurationTypeLabel, LocationConfigurationType } from '../data/locationConfigRecords';
import type { RuleDepartment, RuleProduct } from '../domain/LocationRuleCatalog';
import { type LocationConfigCubit, ruleSearchPageSize } from '../state/LocationConfigCubit';
import styles from './LocationProductRules.module.css';

/**
 * Milliseconds of quiet after the last keystroke before a search is sent. Typing "mi" and then
 * "milk" 200 ms later cancels the first timer, so one request goes out, for "milk", 400 ms after
 * the second change.
 */
const searchPauseMs = 400;
/**
 * Stroke attributes spread into each path below. With currentColor the icons take the text colour
 * of whatever element holds them, so styles can recolour them without touching the shapes.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
/**
 * The keys double as the permitted icon names, because RuleIcon types its name as keyof typeof
 * shapes. Renaming a key therefore shows up as a type error wherever the old name is used.
 */
const shapes = {
  ruleFolder: <path d="M3 7h6l2 2h10v10H3zM8 14l2.5 2.5L16 11" {...line} />,
  storefront: <path d="M4 10h16M5 10V20h14V10M4 10l2-6h12l2 6M10 20v-5h4v5" {...line} />,
  inventory: <path d="M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9" {...line} />,
  touch: <path d="M9 11V5a2 2 0 0 1 4 0v6l4 1a2 2 0 0 1 1.5 2.3L17.5 20H10l-4-5 1.2-1.2a2 2 0 0 1 1.8-.5z" {...line} />,
  tick: <path d="M6 12.5l4 4 8-9" {...line} />,
};

/**
 * Fills its parent's box, so the surrounding element decides the size. It is hidden from assistive
 * technology, which means a button holding nothing but this icon needs its own label, as the
 * department tick has.
 */
function RuleIcon({ name }: { readonly name: keyof typeof shapes }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      {shapes[name]}
    </svg>
  );
}

interface Page<T> {
  readonly items: readonly T[];
  /**
   * Count of matches over all pages, not the length of items; the table footer derives its paging
   * from it.
   */
  readonly total: number;
  /**
   * Zero-based: the first page is 0, which is also where each new search text starts.
   */
  readonly page: number;
  readonly loading: boolean;
}

/**
 * A page that keeps only the answer of its newest request, with a search field whose changes wait for a pause.
 * Closing the panel stops the timer and drops every answer still on its way.
 */
function usePagedSearch<T>(
  load: (text: string, page: number) => Promise<{ items: readonly T[]; total: number }>,
  loading: boolean,
) {
  // The text is held twice: this state drives the input, while textRef lets run read the newest
  // text without waiting for a render.
  const [text, setText] = useState('');
  const [page, setPage] = useState<Page<T>>({ items: [], total: 0, page: 0, loading });
  // Number of the newest request. Raising it makes every earlier answer stale, which is how both
  // run and reset cancel work that cannot be aborted.
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  const textRef = useRef('');
  const loadRef = useRef(load);
  // Refreshed on each render so that run, created once with no dependencies, still calls the
  // caller's newest load function instead of the one from the first render.
  loadRef.current = load;

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs; without this line every later answer would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Fetches one page for the current text, trimmed, so " milk " searches for "milk". It reads
  // everything through refs, which keeps its identity stable and lets a timer set during an older
  // render still send the latest text.
  const run = useCallback(async (pageIndex = 0) => {
    const mine = ++counter.current;
    // The previous items and total stay in place while loading, so the footer keeps its total as
    // the list gives way to a spinner; the page number moves at once.
    setPage((p) => ({ ...p, loading: true, page: pageIndex }));
    const answer = await loadRef.current(textRef.current.trim(), pageIndex);
    // Answers may arrive out of order. If request 1 is still running when request 2 starts, the
    // counter is 2, so the late answer of request 1 (mine = 1) is discarded and cannot overwrite
    // the newer page.
    if (!shown.current || counter.current !== mine) return;
    setPage({ items: answer.items, total: answer.total, page: pageIndex, loading: false });
  }, []);

  // Takes a new search text. The ref is written first so that a run started in the same call
  // already sees it; with now set, the search skips the pause. Either way the result starts again
  // at page 0, since an old page number means nothing for a different text.
  const change = (next: string, now = false) => {
    textRef.current = next;
    setText(next);
    clearTimeout(timer.current);
    if (now) void run(0);
    else timer.current = setTimeout(() => void run(0), searchPauseMs);
  };

  /** Stops the timer, empties the field and the page; a newer answer of nothing. */
  const reset = () => {
    clearTimeout(timer.current);
    // Without this step a request sent before the reset would still match the counter and put its
    // rows back into the emptied page.
    counter.current++;
    textRef.current = '';
    setText('');
    setPage({ items: [], total: 0, page: 0, loading: false });
  };

  return { text, page, run, change, reset };
}

function Column({ children }: { readonly children: ReactNode }) {
  return <div className={styles.column}>{children}</div>;
}

function Spinner() {
  return (
    <div className={styles.spinner}>
      <LoadingSpinner size={28} />
    </div>
  );
}

/**
 * The product rules of one location: a kind (EBT, WIC, adults only, tax free), the departments that carry it and,
 * inside a chosen department, its products. Edits change only the holder's selection; the settings dialog saves.
 */
export function LocationProductRulesPanel({ cubit }: { readonly cubit: LocationConfigCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Kind whose groups are shown and edited. The department list itself does not depend on it, so
  // switching kinds needs no new department search.
  const [kind, setKind] = useState<LocationConfigurationType>(LocationConfigurationType.ebtEligibility);
  const [focused, setFocused] = useState<string | undefined>(undefined);
  // Mirrors the focused state for the product loader. State set in focus becomes visible at the
  // next render, yet the product search starts within that same call and must already know the new
  // department.
  const focusedRef = useRef<string | undefined>(undefined);
  // Starts as loading so that the spinner, not the empty message, is shown until the first page
  // has been requested and answered.
  const departments = usePagedSearch<RuleDepartment>((text, page) => cubit.searchRuleDepartments(text, page), true);
  // Starts as not loading, because nothing is requested until a department is focused. With no
  // focus the loader answers with an empty page and leaves the cubit alone.
  const products = usePagedSearch<RuleProduct>(
    (text, page) =>
      focusedRef.current === undefined
        ? Promise.resolve({ items: [], total: 0 })
        : cubit.searchRuleProducts(focusedRef.current, text, page),
    false,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once, when the panel opens
  useEffect(() => {
    void departments.run(0);
  }, []);

  // Moves the right column to another department, or empties it for undefined. The order matters:
  // reset discards the old department's text and pending answers, the ref is then switched, and
  // only afterwards does run read it. Running before the ref changes would list the former
  // department's products.
  const focus = (departmentId: string | undefined) => {
    products.reset();
    focusedRef.current = departmentId;
    setFocused(departmentId);
    if (departmentId !== undefined) void products.run(0);
  };

  // Handles both buttons of a department row. An unticked department is ticked and focused by
  // either one. On a ticked department the tick button removes it, while the name button merely
  // focuses it, and pressing the name of the one already focused does nothing, which keeps its
  // product search text and page.
  const choose = (d: RuleDepartment, fromTick: boolean) => {
    const group = state.groupOf(kind, d.id);
    if (!group) {
      // The focus follows only when the toggle reports a truthy result; otherwise the right column
      // stays where it was.
      if (cubit.toggleRuleDepartment(kind, d)) focus(d.id);
    } else if (fromTick) {
      // Unticking some other department leaves the focused one open; the right column is emptied
      // just when its own department goes away.
      if (cubit.toggleRuleDepartment(kind, d) && focused === d.id) focus(undefined);
    } else if (focused !== d.id) focus(d.id);
  };

  // Undefined if nothing is focused or if the focused department has no group under this kind; in
  // both cases the right column shows the prompt to pick a department.
  const focusedGroup = focused === undefined ? undefined : state.groupOf(kind, focused);
  // The name is looked up on the visible page first and then in the cubit's departments, because
  // paging or searching can take the focused department off the left list while its products stay
  // open.
  const focusedName =
    focused === undefined
      ? undefined
      : (departments.page.items.find((d) => d.id === focused) ?? state.departments.find((d) => d.id === focused))?.name;
  const ticked = state.departmentCount(kind);

  return (
    <FormSectionCard icon={<RuleIcon name="ruleFolder" />} title={t('productRules')}>
      <div className={styles.panel} data-testid="productRules">
        <HintText text={t('productRulesHint')} />
        <ChoiceSelector<LocationConfigurationType>
          value={kind}
          options={LocationConfigurationType.values.map((k) => {
            // Departments ticked under this kind, added to its label when above zero: 3 gives
            // "label (3)", 0 gives the bare label.
            const n = state.departmentCount(k);
            return { value: k, label: `${t(configurationTypeLabel(k))}${n > 0 ? ` (${n})` : ''}` };
          })}
          onChange={(k) => {
            setKind(k);
            // Groups belong to a kind, so a focus carried over could point at a department that is
            // not ticked under the new one.
            focus(undefined);
          }}
          aria-label={t('productRules')}
        />
        {state.loading ? (
          <Spinner />
        ) : (
          <div className={styles.columns}>
            <Column>
              <IconSectionHeader
                icon={<RuleIcon name="storefront" />}
                title={t('departments')}
                trailing={<CountTag text={t('productsSelected', { count: ticked })} isHighlighted={ticked > 0} />}
              />
              <SearchBox
                value={departments.text}
                placeholder={t('searchDepartments')}
                onChange={(v) => departments.change(v)}
                data-testid="productRules.departmentSearch"
              />
              <div className={styles.list} data-testid="productRules.departments">
                {departments.page.loading ? (
                  <Spinner />
                ) : departments.page.items.length === 0 ? (
                  <EmptyMessageView icon={<RuleIcon name="storefront" />} message={t('noDataFound')} />
                ) : (
                  departments.page.items.map((d) => {
                    // The presence of a group is what "ticked" means here. A ticked department
                    // with no products chosen has a group with an empty product list, so it shows
                    // the tick and a count of 0.
                    const group = state.groupOf(kind, d.id);
                    return (
                      <div
                        key={d.id}
                        className={styles.row}
                        data-focused={focused === d.id || undefined}
                        data-testid={`productRules.department.${d.id}`}
                      >
                        <button
                          type="button"
                          className={styles.tick}
                          aria-pressed={group !== undefined}
                          aria-label={d.name}
                          onClick={() => choose(d, true)}
                          data-testid={`productRules.department.${d.id}.tick`}
                        >
                          {group && <RuleIcon name="tick" />}
                        </button>
                        <button type="button" className={styles.rowText} onClick={() => choose(d, false)}>
                          <span className={styles.name}>{d.name}</span>
                          <span className={styles.count}>{group?.products.length ?? 0}</span>
                        </button>
                      </div>
                    );
                  })
                )}
              </div>
              <PagedTableFooter
                compact
                page={departments.page.page}
                pageSize={ruleSearchPageSize}
                totalCount={departments.page.total}
                onPageChanged={(p) => void departments.run(p)}
              />
            </Column>
            <Column>
              <IconSectionHeader
                icon={<RuleIcon name="inventory" />}
                title={focusedName === undefined ? t('items') : `${t('items')} · ${focusedName}`}
                trailing={
                  focusedGroup && (
                    <CountTag
                      text={t('productsSelected', { count: focusedGroup.products.length })}
                      isHighlighted={focusedGroup.products.length > 0}
                    />
                  )
                }
              />
              {!focusedGroup || focused === undefined ? (
                <div className={styles.pickFirst} data-testid="productRules.pickDepartmentFirst">
                  <span className={styles.pickIcon}>
                    <RuleIcon name="touch" />
                  </span>
                  <HintText text={t('pickDepartmentFirst')} />
                </div>
              ) : (
                <>
                  <SearchBox
                    value={products.text}
                    placeholder={t('searchNameOrUpc')}
                    onChange={(v) => products.change(v, v === '')}
                    data-testid="productRules.productSearch"
                  />
                  {focusedGroup.products.length > 0 && (
                    <div className={styles.chips} data-testid="productRules.chosen">
                      {focusedGroup.products.map((p) => (
                        <SelectedValueChip
                          key={p.id}
                          label={p.sellingName ?? p.id}
                          onRemove={() => cubit.toggleRuleProduct(kind, focused, p)}
                        />
                      ))}
                    </div>
                  )}
                  <hr className={styles.divider} />
                  <div className={styles.list} data-testid="productRules.products">
                    {products.page.loading ? (
                      <Spinner />
                    ) : products.page.items.length === 0 ? (
                      <EmptyMessageView icon={<RuleIcon name="inventory" />} message={t('noDataFound')} />
                    ) : (
                      products.page.items.map((p) => {
                        // Compared by id, since the product from the search page and the one kept
                        // in the group can be different objects.
                        const chosen = focusedGroup.products.some((c) => c.id === p.id);
                        return (
                          <button
                            key={p.id}
                            type="button"
                            className={styles.productRow}
                            aria-pressed={chosen}
                            onClick={() => cubit.toggleRuleProduct(kind, focused, p)}
                            data-testid={`productRules.product.${p.id}`}
                          >
                            <span className={styles.tick} aria-hidden="true">
                              {chosen && <RuleIcon name="tick" />}
                            </span>
                            <span className={styles.name}>{p.sellingName ?? p.id}</span>
                          </button>
                        );
                      })
                    )}
                  </div>
                  <PagedTableFooter
                    compact
                    page={products.page.page}
                    pageSize={ruleSearchPageSize}
                    totalCount={products.page.total}
                    onPageChanged={(p) => void products.run(p)}
                  />
                </>
              )}
            </Column>
          </div>
        )}
      </div>
    </FormSectionCard>
  );
}
