/** The bodies that create or change the catalogue's reference records, and the queries of their lists. */

export interface BrandRequest {
  readonly tenantId: string;
  /**
   * Typed as possibly undefined but not optional: whoever builds the body must mention the field,
   * so a forgotten one is a compile error instead of a silent gap.
   */
  readonly brandName: string | undefined;
  readonly description: string | undefined;
  readonly website: string | undefined;
  readonly notes: string | undefined;
}

export interface SpecificationValueRequest {
  readonly specificationId: string;
  readonly value: string;
  /**
   * The list may be left out, but an entry in it must state both language and value, even when one
   * is undefined.
   */
  readonly translations?: readonly { readonly language: string | undefined; readonly value: string | undefined }[];
}

export interface CategoryRequest {
  readonly tenantId: string;
  readonly departmentId: string | undefined;
  /** Set for a sub-category. */
  readonly parentId: string | undefined;
  readonly name: string | undefined;
  readonly description: string | undefined;
  /**
   * Unlike the fields above, this may be omitted altogether, so code that builds a category
   * without touching specifications need not mention them.
   */
  readonly specifications?: readonly SpecificationValueRequest[];
}

export interface DepartmentRequest {
  readonly tenantId: string;
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly specifications?: readonly SpecificationValueRequest[];
}

export interface SupplierRequest {
  readonly tenantId: string;
  readonly name: string | undefined;
  readonly contactEmail: string | undefined;
  readonly lowStockAlertsEmail: string | undefined;
  readonly emailAlertsEnabled: boolean;
  readonly phoneNumber: string | undefined;
  readonly notes: string | undefined;
}

export interface SpecificationRequest {
  readonly label: string;
}

export interface BrandsQuery {
  readonly tenantId?: string;
  readonly filter?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  /**
   * Required, so each caller has to choose a page size.
   */
  readonly maxResultCount: number;
}

export interface DepartmentsQuery {
  readonly tenantId?: string;
  readonly filter?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  /**
   * Optional here, unlike in the brand, supplier and specification queries, so a caller may send
   * no page size.
   */
  readonly maxResultCount?: number;
}

export interface SuppliersQuery {
  readonly tenantId?: string;
  readonly filter?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount: number;
}

export interface SpecificationsQuery {
  /** The name searched. */
  readonly filter?: string;
  readonly maxResultCount: number;
}
