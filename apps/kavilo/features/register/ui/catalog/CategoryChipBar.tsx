/*
 * Draws a scrolling row of categories and, when the parent allows it and the chosen category has
 * some, a second row of sub-categories. Both rows come from the browser cubit's state: a tap
 * changes the cubit first and then tells the parent, which filters the products by the id it is
 * given. Categories are asked for on mount, near the end of a scroll, and while their row is too
 * short to scroll.
 */
import { ImageBox, KitButton, useTranslate } from 'kavilo_ui';
import { memo, type ReactNode, type UIEvent, useEffect, useRef } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { Category } from '#features/catalog/domain/Category';
import type { CatalogBrowserCubit } from '../../state/CatalogBrowserCubit';
import { LaneIcon } from '../LaneIcon';
import styles from './catalog.module.css';
import { oncePerKeyPress } from './plainButtons';

/** Within this many pixels of a row's end the next page is asked for. */
const pagingReach = 200;

export interface CategoryChipBarProps {
  readonly browser: CatalogBrowserCubit;
  readonly showSubCategories: boolean;
  readonly onCategorySelected: (category: Category) => void;
  readonly onAllSelected: () => void;
}

/**
 * With 1000px of content in a 400px wide row this turns true at a scrollLeft of 400, since 400 +
 * 400 reaches 1000 - 200.
 */
function nearEnd(e: UIEvent<HTMLDivElement>): boolean {
  const el = e.currentTarget;
  return el.scrollLeft + el.clientWidth >= el.scrollWidth - pagingReach;
}

/** The category chips with "all" first, and the chosen category's sub-categories under them. */
export const CategoryChipBar = memo(function CategoryChipBar({
  browser,
  showSubCategories,
  onCategorySelected,
  onAllSelected,
}: CategoryChipBarProps) {
  const t = useTranslate();
  const state = useCubitState(browser);
  // Null while no sub-category row is drawn, so its use at a tap is optional.
  const subRow = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // Undefined while no category is chosen, which is what marks the "all" chip as selected.
  const selectedId = state.selectedCategory?.id;
  useEffect(() => {
    void browser.loadCategories();
  }, [browser]);
  // A row that does not fill its width cannot be scrolled: its next page is asked for at once.
  useEffect(() => {
    // Runs again each time loadingCategories falls back to false, so short pages keep being
    // followed by the next until the content is over 200px wider than the row or nothing is left.
    // A 600px row asks again at 800px of content and stops at 801px.
    const el = row.current;
    if (el && state.hasMoreCategories && !state.loadingCategories && el.scrollWidth <= el.clientWidth + pagingReach)
      void browser.loadCategories();
  }, [browser, state.hasMoreCategories, state.loadingCategories]);

  return (
    <div className={styles.chipBar}>
      <div
        className={styles.chipRow}
        ref={row}
        data-testid="catalog.categories"
        onScroll={(e) => {
          // Scroll events repeat within the reach, so loadCategories has to accept being called
          // again while a page is on its way.
          if (nearEnd(e)) void browser.loadCategories();
        }}
      >
        <Chip
          testId="catalog.category.all"
          label={t('all')}
          selected={selectedId === undefined}
          icon={<LaneIcon name="grid" size={20} />}
          onPress={() => {
            browser.selectAll();
            onAllSelected();
          }}
        />
        {state.categories.map((c) => (
          <Chip
            key={c.id}
            testId="catalog.category"
            label={c.name ?? ''}
            selected={c.id === selectedId}
            icon={
              c.picturePath ? (
                <ImageBox
                  className={styles.chipPicture}
                  address={c.picturePath}
                  tenantId=""
                  circle
                  errorView={<LaneIcon name="label" size={20} />}
                />
              ) : (
                <LaneIcon name="label" size={20} />
              )
            }
            onPress={() => {
              // The sub-category row's element can stay for the next category, so it is put back
              // to its start or the new chips would open scrolled away.
              subRow.current?.scrollTo({ left: 0 });
              // Not awaited: the parent hears of the category in the same tap, before its
              // sub-categories need to have come.
              void browser.selectCategory(c);
              onCategorySelected(c);
            }}
          />
        ))}
        {state.hasMoreCategories && <span className={styles.chipSpinner} aria-hidden="true" />}
        {state.categoriesFailed && (
          <span className={styles.chipFailure} role="status" data-testid="catalog.categories.failed">
            <LaneIcon name="cloudOff" size={18} />
            <span>{t('categoriesNotLoaded')}</span>
            <KitButton
              className={styles.chip}
              data-testid="catalog.categories.retry"
              onPress={() => void browser.retryCategories()}
            >
              <LaneIcon name="refresh" size={18} />
              <span>{t('retry')}</span>
            </KitButton>
          </span>
        )}
      </div>
      {showSubCategories && state.subCategories.length > 0 && (
        <div
          className={`${styles.chipRow} ${styles.subRow}`}
          ref={subRow}
          data-testid="catalog.subCategories"
          onScroll={(e) => {
            if (nearEnd(e) && state.hasMoreSubCategories) void browser.loadSubCategories();
          }}
        >
          {state.subCategories.map((c) => (
            <Chip
              key={c.id}
              testId="catalog.subCategory"
              label={c.name ?? ''}
              small
              selected={c.id === state.selectedSubCategory?.id}
              onPress={() => {
                // The parent gets a sub-category through the same callback as a category, so its
                // id takes the place of the category's in the filter.
                browser.selectSubCategory(c);
                onCategorySelected(c);
              }}
            />
          ))}
          {state.hasMoreSubCategories && <span className={styles.chipSpinner} aria-hidden="true" />}
        </div>
      )}
    </div>
  );
});

function Chip({
  testId,
  label,
  selected,
  icon,
  small = false,
  onPress,
}: {
  readonly testId: string;
  readonly label: string;
  readonly selected: boolean;
  /**
   * The check mark takes the icon's place while selected; a chip without an icon gains the mark
   * only then.
   */
  readonly icon?: ReactNode;
  readonly small?: boolean;
  readonly onPress: () => void;
}) {
  // False becomes undefined for the data attributes because React would write
  // data-selected="false", which a selector on the bare attribute still matches. aria-pressed
  // needs both values, so it gets the boolean as it is.
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected || undefined}
      data-small={small || undefined}
      aria-pressed={selected}
      onClick={onPress}
      onKeyDown={oncePerKeyPress}
      data-testid={testId}
    >
      {selected ? <LaneIcon name="check" size={18} /> : icon}
      <span>{label}</span>
    </button>
  );
}
