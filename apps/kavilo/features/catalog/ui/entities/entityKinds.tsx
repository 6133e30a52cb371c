/*
 * Describes the five kinds of catalogue record so that one page and one card list can serve them
 * all. Each entry of `entityKinds` holds a kind's texts, icons and permission, and a factory that
 * makes a new holder and wraps it in an `EntityListControl`, which hides the holder's own method
 * and state names. Screens subscribe to the holder and its list and pass both states back to the
 * control, which turns them into cards, a deleting id or a failure text. Brands, suppliers and
 * departments share the paged reads; the two category kinds share one control over a whole tree
 * and differ by the `sub` flag.
 */
import { type DialogService, ImageBox, type PagedListView } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDate } from '#core/locale/tenantDateFormats';
import type { PagedListCubit, PagedListState } from '#core/paging/PagedListCubit';
import { Permission } from '#core/permissions/PermissionNames';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { Failure } from '#core/result/Failure';
import type { Cubit } from '#core/state/Cubit';
import type { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { Attachment } from '#features/files/domain/Attachment';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import type { Supplier } from '../../domain/Supplier';
import type { ReferenceFilters } from '../../state/ReferenceListCubit';
import {
  type BrandsCubit,
  brandsStates,
  type CategoriesCubit,
  categoriesStates,
  type DepartmentsCubit,
  departmentsStates,
  listSubCategories,
  type SuppliersCubit,
  suppliersStates,
  topLevelCategories,
} from '../../state/referenceListCubits';
import { CatalogIcon, type CatalogIconName } from '../CatalogIcon';
import { showBrandDialog } from '../referenceDialogs/BrandDialog';
import { showCategoryDialog } from '../referenceDialogs/CategoryDialog';
import { showDepartmentDialog } from '../referenceDialogs/DepartmentDialog';
import { showSupplierDialog } from '../referenceDialogs/SupplierDialog';
import type { CatalogEntitiesServices } from './CatalogEntitiesServices';
import styles from './entities.module.css';

/**
 * A name added here needs an entry in `entityKinds`, whose Record type demands every key.
 */
export type EntityKindName = 'brands' | 'suppliers' | 'departments' | 'categories' | 'subCategories';

/** One fact shown on a card. */
export interface CardLine {
  readonly icon: CatalogIconName;
  readonly text: string;
  /**
   * The card cuts the text after this many lines; the full text stays in its tooltip.
   */
  readonly maxLines: 1 | 2;
}

/** What a card shows of its record. */
export interface CardContent {
  /**
   * Serves as the card's React key, is compared with `deletingId`, and goes back to `remove` and
   * `openDialog`.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Undefined draws the kind's icon tile in place of a picture.
   */
  readonly picturePath: string | undefined;
  /**
   * The card list keys these by position, so the optional website line of a brand comes last and
   * leaves the others where they are.
   */
  readonly lines: readonly CardLine[];
}

/** A kind's shared list, whatever its rows: the views read its state and ask its search and pages. */
export type EntityList = PagedListCubit<unknown, ReferenceFilters>;
/**
 * Rows are unknown here because one type serves all kinds; each control casts them back to its own
 * record type, which the compiler cannot check.
 */
type EntityListState = PagedListState<unknown, ReferenceFilters>;

/** How one kind's list screen reads and drives its holder. */
export interface EntityListControl {
  /**
   * Whoever makes the control must close this holder; `useEntityControl` does so for a screen.
   */
  readonly holder: Cubit<ValueObject>;
  /** The shown rows with their search, sort and page; the screen's search field and pager drive it. */
  readonly list: EntityList;
  /** Opens the list for a tenant; `pageSize` only for the paged kinds. */
  open(tenantId: string, filter: string | undefined, pageSize?: number): Promise<void>;
  sort(sorting: string | undefined): Promise<void>;
  remove(id: string): Promise<void>;
  /**
   * The list as its frame draws it: the kind's cards of the shown rows; the count is the reply's total for the
   * paged kinds, the entries listed for the categories.
   */
  view(list: EntityListState, s: ValueObject): PagedListView<CardContent>;
  /**
   * The id of the record whose delete is running, so that only its card shows the busy mark;
   * undefined when none runs.
   */
  deletingId(s: ValueObject): string | undefined;
  /** The text of a failed delete, once it has failed. */
  deleteFailure(s: ValueObject, failureText: (f: Failure) => string): string | undefined;
  /**
   * With an id the dialog edits that record, without one it creates a new record.
   */
  openDialog(dialogs: DialogService, tenantId: string, id?: string): Promise<boolean>;
  /** The sub-categories' parent filter; none for the other kinds. */
  readonly setCategoryFilter?: (parentId: string | undefined) => void;
}

/** What a kind's control is made of: a new holder of its list, and the grants its dialogs check. */
type EntityHolders = Pick<
  CatalogEntitiesServices,
  'permissions' | 'makeBrands' | 'makeSuppliers' | 'makeDepartments' | 'makeCategories'
>;

/**
 * Holds no list state itself, so one entry can serve several screens, each with the control it
 * asked for.
 */
export interface EntityKind {
  readonly name: EntityKindName;
  /**
   * For the page header and the empty view; the cards use `cardIcon`, which differs for the
   * sub-categories ("subdirectory" here, "label" there).
   */
  readonly icon: CatalogIconName;
  readonly cardIcon: CatalogIconName;
  readonly titleKey: string;
  readonly subtitleKey: string;
  /**
   * The field behind the sort options by name: "brandName" for brands, "name" for the other kinds.
   */
  readonly sortField: string;
  readonly createLabel: string;
  /** The area's permission; ".Create", ".Edit" and ".Delete" follow it. */
  readonly permission: string;
  readonly deleteConfirmKey: string;
  /**
   * False makes the page use an infinite page size and retry through `open` instead of asking for
   * a page.
   */
  readonly paged: boolean;
  /** A new control over a new holder of the kind. */
  control(services: EntityHolders): EntityListControl;
}

/** "dd/MM/yyyy": an instant in the tenant's zone, a wall-clock value as it stands. */
export function entityDate(date: WireDateTime | undefined): string {
  if (date === undefined) return '—';
  const v = date.value;
  // A wall-clock value has no zone, and converting it could move it to another day, so its own
  // parts are printed: day 5, month 1 of 2026 gives "05/01/2026".
  if (v instanceof Temporal.PlainDateTime)
    return `${String(v.day).padStart(2, '0')}/${String(v.month).padStart(2, '0')}/${v.year}`;
  // What is left is an instant, whose day depends on the zone: 23:30 UTC is already the next day
  // at UTC+2.
  return formatTenantDate(v);
}

/** The text, or "—" when it is none or blank. */
export function dashIfBlank(text: string | undefined | null): string {
  // The loose comparison catches both null and undefined. Trimming is only for the test; text that
  // is not blank comes back with its spaces.
  return text == null || text.trim() === '' ? '—' : text;
}

/**
 * Only the first attachment counts as the picture. A missing list, an empty list and an empty path
 * all become undefined, so `EntityLogo` has one case to test.
 */
const pictureOf = (attachments: readonly Attachment[] | undefined) => {
  const path = attachments?.[0]?.path;
  return path === undefined || path === '' ? undefined : path;
};

/** The record's logo, or the kind's icon tile when it has none (or it cannot be read). */
export function EntityLogo({
  path,
  tenantId,
  icon,
}: {
  readonly path: string | undefined;
  readonly tenantId: string;
  readonly icon: CatalogIconName;
}): ReactNode {
  // Also given to the image as its error view, so a logo that fails to load looks the same as a
  // record without one.
  const tile = (
    <span className={styles.logoTile}>
      <CatalogIcon name={icon} size="50%" />
    </span>
  );
  return (
    <span className={styles.logo} data-testid="entity.logo">
      {path === undefined ? (
        tile
      ) : (
        <ImageBox address={path} tenantId={tenantId} fit="cover" width="100%" height="100%" errorView={tile} />
      )}
    </span>
  );
}

type PagedStates = typeof brandsStates | typeof suppliersStates | typeof departmentsStates;

/**
 * Builds the reads that the paged kinds spread into their controls. `states` and `cards` must
 * belong to the same holder: the `never[]` parameter accepts any card function, so the compiler
 * does not catch a mixed pair.
 */
function pagedReads(states: PagedStates, cards: (items: readonly never[]) => readonly CardContent[]) {
  return {
    // The list holds only the current page's rows, so the total and page number are passed through
    // and not counted from the items.
    view: (list: EntityListState) => ({
      status: list.status,
      items: cards(list.items as readonly never[]),
      total: list.total,
      page: list.page,
    }),
    deletingId: (s: ValueObject) => (s instanceof states.Deleting ? s.recordId : undefined),
    // These failed states already carry their message, so the `failureText` argument is left out
    // here; the categories need it.
    deleteFailure: (s: ValueObject) => (s instanceof states.DeleteFailed ? s.message : undefined),
  };
}

/**
 * A blank website drops its line, while a blank description keeps its line with a dash. `as const`
 * keeps the literal types that `CardLine` asks for inside the conditional spread.
 */
const brandCards = (items: readonly Brand[]): readonly CardContent[] =>
  items.map((b) => ({
    id: b.id,
    title: dashIfBlank(b.brandName),
    subtitle: entityDate(b.creationTime),
    picturePath: pictureOf(b.attachments),
    lines: [
      { icon: 'notes', text: dashIfBlank(b.description), maxLines: 2 },
      ...(b.website && b.website.trim() !== ''
        ? [{ icon: 'link' as const, text: b.website, maxLines: 1 as const }]
        : []),
    ],
  }));

/**
 * Both contact lines stay even when blank, so each supplier card has the same two lines.
 */
const supplierCards = (items: readonly Supplier[]): readonly CardContent[] =>
  items.map((s) => ({
    id: s.id,
    title: dashIfBlank(s.name),
    subtitle: entityDate(s.creationTime),
    picturePath: pictureOf(s.attachments),
    lines: [
      { icon: 'mail', text: dashIfBlank(s.contactEmail), maxLines: 1 },
      { icon: 'phone', text: dashIfBlank(s.phoneNumber), maxLines: 1 },
    ],
  }));

const departmentCards = (items: readonly Department[]): readonly CardContent[] =>
  items.map((d) => ({
    id: d.id,
    title: dashIfBlank(d.name),
    subtitle: entityDate(d.creationTime),
    picturePath: pictureOf(d.attachments),
    lines: [{ icon: 'notes', text: dashIfBlank(d.description), maxLines: 2 }],
  }));

/** The parent the sub-categories are filtered by; none while the holder shows no list. */
const chosenParent = (s: ValueObject) => (s instanceof categoriesStates.Loaded ? s.categoryFilter : undefined);

/**
 * Turns the tree into a flat row of cards, for the top level or, with `sub`, for the
 * sub-categories under the parent filter.
 */
function categoryCards(tree: readonly Category[], s: ValueObject, sub: boolean): readonly CardContent[] {
  // Needed for both kinds: they are the categories' own rows, and they give the sub-categories
  // their parents' names.
  const tops = topLevelCategories(tree);
  const parentNames = new Map(tops.map((c) => [c.id, c.name]));
  const listed: readonly Category[] = sub ? listSubCategories(tree, chosenParent(s)) : tops;
  // A sub-category's parent name is taken from the tree first, then from the parent on the record,
  // then shown as a dash. If P1 is a top-level category named "Drinks", a row with parentId P1
  // shows "Drinks"; if P1 is not in the map, `c.parent` decides.
  return listed.map((c) => ({
    id: c.id,
    title: dashIfBlank(c.name),
    subtitle: entityDate(c.creationTime),
    picturePath: pictureOf(c.attachments),
    lines: [
      { icon: 'building', text: dashIfBlank(c.department?.name), maxLines: 1 },
      ...(sub
        ? [
            {
              icon: 'label' as const,
              text: dashIfBlank((c.parentId !== undefined ? parentNames.get(c.parentId) : undefined) ?? c.parent?.name),
              maxLines: 1 as const,
            },
          ]
        : []),
      { icon: 'notes', text: dashIfBlank(c.description), maxLines: 1 },
    ],
  }));
}

/**
 * `sub` is fixed when the control is made and reaches only the cards and the dialog; loading,
 * sorting and deleting are the same for both kinds.
 */
function categoriesControl(cubit: CategoriesCubit, sub: boolean, permissions: PermissionsCubit): EntityListControl {
  return {
    holder: cubit,
    list: cubit.list as EntityList,
    // The page size is dropped, because the tree is not loaded in pages.
    open: (tenantId, filter) => cubit.loadCategoriesScreen(tenantId, filter),
    sort: (sorting) => cubit.sortCategories(sorting),
    remove: (id) => cubit.removeCategory(id),
    // Unlike the paged kinds, this needs the holder's state too, since the parent filter is kept
    // there.
    view: (list, s) => {
      const items = categoryCards(list.items as readonly Category[], s, sub);
      // Counts the cards, not the tree: with 3 top-level and 8 sub-categories, the categories page
      // shows 3. Everything is on page 0.
      return { status: list.status, items, total: items.length, page: 0 };
    },
    deletingId: (s) => (s instanceof categoriesStates.Deleting ? s.recordId : undefined),
    // The failed state carries a `Failure`, which the caller's function turns into text.
    deleteFailure: (s, failureText) =>
      s instanceof categoriesStates.DeleteFailed ? failureText(s.failure) : undefined,
    openDialog: (dialogs, tenantId, id) => showCategoryDialog(dialogs, cubit, tenantId, sub, permissions, id),
    // Present for both category kinds, though the list page offers the dropdown for sub-categories
    // only.
    setCategoryFilter: (parentId) => cubit.setCategoryFilter(parentId),
  };
}

/**
 * Both kinds use the same permission area, so a grant to edit or delete categories holds for
 * sub-categories as well.
 */
const categoriesKind = (sub: boolean): EntityKind => ({
  name: sub ? 'subCategories' : 'categories',
  icon: sub ? 'subdirectory' : 'label',
  cardIcon: 'label',
  titleKey: sub ? 'subCategories' : 'categories',
  subtitleKey: sub ? 'allSubCategoriesSubtitle' : 'allCategoriesSubtitle',
  sortField: 'name',
  createLabel: sub ? 'createNewSubCategory' : 'createNewCategory',
  permission: Permission.categories,
  deleteConfirmKey: sub ? 'deleteSubCategoryConfirm' : 'deleteCategoryConfirm',
  paged: false,
  control: (s) => categoriesControl(s.makeCategories(), sub, s.permissions),
});

/**
 * Each entry repeats its key as `name`, and the two must agree: pages look up by key, while the
 * list page tests `name` to decide on the parent filter.
 */
export const entityKinds: Readonly<Record<EntityKindName, EntityKind>> = {
  brands: {
    name: 'brands',
    icon: 'tag',
    cardIcon: 'tag',
    titleKey: 'brands',
    subtitleKey: 'allBrandsSubtitle',
    sortField: 'brandName',
    createLabel: 'createNewBrand',
    permission: Permission.brands,
    deleteConfirmKey: 'deleteBrandConfirm',
    paged: true,
    // The holder is made once and captured by all the functions below, so actions, dialogs and
    // subscriptions meet on the same one. Making another inside a function would change a list
    // that the screen does not watch.
    control: (s) => {
      const cubit: BrandsCubit = s.makeBrands();
      return {
        holder: cubit,
        list: cubit.list as EntityList,
        // `size` is handed on as given, and is undefined when the caller leaves it out, as the
        // list page does.
        open: (tenantId, filter, size) => cubit.loadAccountBrandsSection(tenantId, filter, size),
        sort: (sorting) => cubit.sortBrands(sorting),
        remove: (id) => cubit.removeBrand(id),
        ...pagedReads(brandsStates, brandCards),
        openDialog: (dialogs, tenantId, id) => showBrandDialog(dialogs, cubit, tenantId, id),
      };
    },
  },
  suppliers: {
    name: 'suppliers',
    icon: 'truck',
    cardIcon: 'truck',
    titleKey: 'suppliers',
    subtitleKey: 'allSuppliersSubtitle',
    sortField: 'name',
    createLabel: 'createNewSupplier',
    permission: Permission.suppliers,
    deleteConfirmKey: 'deleteSupplierConfirm',
    paged: true,
    // Follows the brands' pattern; the states and cards given to `pagedReads` must be the
    // suppliers' own.
    control: (s) => {
      const cubit: SuppliersCubit = s.makeSuppliers();
      return {
        holder: cubit,
        list: cubit.list as EntityList,
        open: (tenantId, filter, size) => cubit.loadAccountSuppliersSection(tenantId, filter, size),
        sort: (sorting) => cubit.sortSuppliers(sorting),
        remove: (id) => cubit.removeSupplier(id),
        ...pagedReads(suppliersStates, supplierCards),
        openDialog: (dialogs, tenantId, id) => showSupplierDialog(dialogs, cubit, tenantId, id),
      };
    },
  },
  departments: {
    name: 'departments',
    icon: 'shapes',
    cardIcon: 'shapes',
    titleKey: 'departments',
    subtitleKey: 'allDepartmentsSubtitle',
    sortField: 'name',
    createLabel: 'createNewDepartment',
    permission: Permission.departments,
    deleteConfirmKey: 'deleteDepartmentConfirm',
    paged: true,
    control: (s) => {
      const cubit: DepartmentsCubit = s.makeDepartments();
      return {
        holder: cubit,
        list: cubit.list as EntityList,
        open: (tenantId, filter, size) => cubit.loadAccountDepartmentsSection(tenantId, filter, size),
        sort: (sorting) => cubit.sortDepartments(sorting),
        remove: (id) => cubit.removeDepartment(id),
        ...pagedReads(departmentsStates, departmentCards),
        // This dialog also takes the grants, as the category dialog does, which is why
        // `EntityHolders` includes `permissions`.
        openDialog: (dialogs, tenantId, id) => showDepartmentDialog(dialogs, cubit, tenantId, s.permissions, id),
      };
    },
  },
  categories: categoriesKind(false),
  subCategories: categoriesKind(true),
};

/** The sub-categories page's parent filter: the top-level categories of the shown tree, and the one chosen. */
export function categoryFilterOf(
  tree: readonly unknown[],
  s: ValueObject,
): { options: readonly Category[]; chosen: Category | undefined } {
  // The cast is unchecked, so callers must pass the rows of a category kind only.
  const options = topLevelCategories(tree as readonly Category[]);
  const id = chosenParent(s);
  // Looked up by id, so the chosen item is one of the options from the tree now shown. With
  // options P1 and P2, id P2 gives the P2 option; an undefined id matches none.
  return { options, chosen: options.find((c) => c.id === id) };
}
