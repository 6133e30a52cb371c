import type { ReactNode } from 'react';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';

/** A catalogue product as the campaign picker lists it. */
export interface PickerProduct {
  readonly id: string;
  readonly sellingName: string | undefined;
  readonly upc: string | undefined;
  readonly brandName: string | undefined;
  readonly brandId: string;
  readonly categoryName: string | undefined;
  readonly categoryId: string;
  readonly price: number;
  /** The unit's label for a product sold by weight; none otherwise. */
  readonly byUnit: string | undefined;
}

export interface PickerOption {
  readonly id: string;
  readonly name: string;
}

/** The picker's filters: compared field by field to tell whether they changed meanwhile. */
export interface PickerQuery {
  readonly tenantId: string;
  readonly departmentId: string | undefined;
  readonly brandId: string | undefined;
  readonly categoryId: string | undefined;
  /** As typed; none only for the empty text. */
  readonly filter: string | undefined;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

export type PickerStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface PickerState {
  readonly status: PickerStatus;
  readonly products: readonly PickerProduct[];
  readonly totalCount: number;
  readonly page: number;
  readonly images: ReadonlyMap<string, string>;
  readonly departments: readonly PickerOption[];
  readonly brands: readonly PickerOption[];
  readonly categories: readonly PickerOption[];
  readonly failure: Failure | undefined;
}

/** The picker's filter bar: the search as typed and the chosen department, brand and category. */
export interface PickerFiltersProps {
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly department: PickerOption | undefined;
  readonly onDepartment: (option: PickerOption | undefined) => void;
  readonly brand: PickerOption | undefined;
  readonly onBrand: (option: PickerOption | undefined) => void;
  readonly category: PickerOption | undefined;
  readonly onCategory: (option: PickerOption | undefined) => void;
}

export interface PickerRowProps {
  readonly product: PickerProduct;
  readonly categoryName: string | undefined;
  readonly brandName: string | undefined;
  readonly imageAddress: string | undefined;
  readonly tenantId: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** The catalogue's product table controls the picker is drawn with: the same as the other product tables. */
export interface CampaignPickerViews {
  readonly filters: (props: PickerFiltersProps) => ReactNode;
  /** The table's header: the page's selection mark and the column titles. */
  readonly header: (props: { readonly value: boolean; readonly onChange: () => void }) => ReactNode;
  readonly row: (props: PickerRowProps) => ReactNode;
  /** One step of the dialog's step header. */
  readonly stepMarker: (props: {
    readonly step: number;
    readonly label: string;
    readonly active: boolean;
    readonly done: boolean;
  }) => ReactNode;
}

/**
 * The catalogue as the campaign dialog needs it, given by the app for each dialog (the catalogue builds on the
 * campaigns, so this area cannot read it directly). A newer page load drops the answer of an older one.
 */
export interface CampaignProductsPort {
  readonly state: () => PickerState;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly loadLookups: (tenantId: string) => Promise<void>;
  readonly loadPage: (query: PickerQuery, page: number) => Promise<void>;
  /** Every product matching the filters, 500 at a time. */
  readonly fetchAllMatching: (query: PickerQuery) => Promise<Result<readonly PickerProduct[]>>;
  readonly views: CampaignPickerViews;
  readonly close: () => void;
}

/** What the campaign dialog reads of the catalogue: a picker's products for each dialog, and item names. */
export interface CampaignCatalog {
  readonly products: () => CampaignProductsPort;
  /** The selling name of a product, the name of a department; none when it cannot be read. */
  readonly productName: (id: string) => Promise<string | undefined>;
  readonly departmentName: (tenantId: string, id: string) => Promise<string | undefined>;
}

export const pickerPageSize = 24;

export const samePickerQuery = (a: PickerQuery, b: PickerQuery) =>
  a.tenantId === b.tenantId &&
  a.departmentId === b.departmentId &&
  a.brandId === b.brandId &&
  a.categoryId === b.categoryId &&
  a.filter === b.filter &&
  a.skipCount === b.skipCount &&
  a.maxResultCount === b.maxResultCount;
