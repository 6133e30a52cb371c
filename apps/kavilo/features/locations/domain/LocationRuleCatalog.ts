import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';

/** What the product rules show of a department. */
export interface RuleDepartment {
  readonly id: string;
  readonly name: string;
}

/** What the product rules show and group by of a product. */
export interface RuleProduct {
  readonly id: string;
  readonly sellingName: string | undefined;
  readonly categoryId: string;
}

export interface RulePage<T> {
  readonly items: readonly T[];
  readonly totalCount: number;
}

/** The catalogue reads the product rules need; the catalogue area registers it, so locations needs none of its code. */
export interface LocationRuleCatalog {
  getDepartments(q: {
    readonly tenantId: string;
    readonly filter?: string;
    readonly skipCount?: number;
    readonly maxResultCount: number;
  }): Promise<Result<RulePage<RuleDepartment>>>;
  getProducts(q: {
    readonly tenantId: string;
    readonly departmentId: string;
    readonly filter?: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }): Promise<Result<RulePage<RuleProduct>>>;
  /** None when the reply names no product. */
  getProductWithDetails(id: string): Promise<Result<RuleProduct | undefined>>;
  /** The department a category belongs to; none when it names none. */
  getCategoryDepartment(categoryId: string): Promise<Result<string | undefined>>;
}

export const LocationRuleCatalogToken = new Token<LocationRuleCatalog>('LocationRuleCatalog');
