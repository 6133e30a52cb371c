import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { ListenableStream } from '#core/sync/RowStream';
import type { CatalogRepository } from './CatalogRepository';
import type { CategoriesQuery, Category } from './Category';
import type { DepartmentsQuery, SuppliersQuery } from './catalogRequests';
import type { Department } from './Department';
import type { Product } from './Product';
import type { ProductsQuery } from './ProductsQuery';
import type { ProductWithDetails, ScheduledPrice } from './ProductWithDetails';
import type { Supplier } from './Supplier';

/** The product of a scanned or keyed code (local while sync is active, else the back end). */
export class GetProductByUpcUseCase implements UseCase<string, Product> {
  constructor(private readonly repository: Pick<CatalogRepository, 'getProductByUpc'>) {}

  call(upc: string): Promise<Result<Product>> {
    return this.repository.getProductByUpc(upc);
  }
}

/** One product by its id (local while sync is active, else the back end). */
export class GetProductByIdUseCase implements UseCase<string, Product> {
  constructor(private readonly repository: Pick<CatalogRepository, 'getProductById'>) {}

  call(id: string): Promise<Result<Product>> {
    return this.repository.getProductById(id);
  }
}

/** One product from the back end with its prices and specification values. */
export class GetProductWithDetailsUseCase implements UseCase<string, ProductWithDetails> {
  constructor(private readonly repository: Pick<CatalogRepository, 'getProductWithDetails'>) {}

  call(id: string): Promise<Result<ProductWithDetails>> {
    return this.repository.getProductWithDetails(id);
  }
}

/** One page of products for a query. */
export class SearchProductsUseCase implements UseCase<ProductsQuery, PagedResult<Product>> {
  constructor(private readonly repository: Pick<CatalogRepository, 'getProducts'>) {}

  call(q: ProductsQuery): Promise<Result<PagedResult<Product>>> {
    return this.repository.getProducts(q);
  }
}

/** One page of products that follows the local copy as it changes. */
export class WatchProductsPageUseCase {
  constructor(private readonly repository: Pick<CatalogRepository, 'queryProductsPage'>) {}

  call(q: ProductsQuery): ListenableStream<Result<PagedResult<Product>>> {
    return this.repository.queryProductsPage(q);
  }
}

/** One page of categories. */
export class GetCategoriesPageUseCase implements UseCase<CategoriesQuery, PagedResult<Category>> {
  constructor(private readonly repository: Pick<CatalogRepository, 'getCategories'>) {}

  call(q: CategoriesQuery): Promise<Result<PagedResult<Category>>> {
    return this.repository.getCategories(q);
  }
}

export const categoriesPageSize = 50;

/**
 * A page of 50 categories from a skip count: whether more may follow (skip + received < total) and the
 * rows; an empty search text asks for all. A failed read answers no rows and no more, marked failed so the
 * caller can say so and ask again.
 */
export async function fetchCategoriesPage(
  useCase: Pick<GetCategoriesPageUseCase, 'call'>,
  q: Omit<CategoriesQuery, 'maxResultCount' | 'skipCount'> & { readonly skipCount: number },
): Promise<{ readonly hasMore: boolean; readonly items: readonly Category[]; readonly failed?: true }> {
  const filter = q.filter === '' ? undefined : q.filter;
  const page = await useCase.call({ ...q, filter, maxResultCount: categoriesPageSize });
  if (page.isErr) return { hasMore: false, items: [], failed: true };
  return { hasMore: q.skipCount + page.value.items.length < page.value.totalCount, items: page.value.items };
}

export const GetCategoriesPageUseCaseToken = new Token<GetCategoriesPageUseCase>('GetCategoriesPageUseCase');
export const GetProductByUpcUseCaseToken = new Token<GetProductByUpcUseCase>('GetProductByUpcUseCase');
export const GetProductByIdUseCaseToken = new Token<GetProductByIdUseCase>('GetProductByIdUseCase');
export const SearchProductsUseCaseToken = new Token<SearchProductsUseCase>('SearchProductsUseCase');
export const WatchProductsPageUseCaseToken = new Token<WatchProductsPageUseCase>('WatchProductsPageUseCase');
export const GetProductWithDetailsUseCaseToken = new Token<GetProductWithDetailsUseCase>(
  'GetProductWithDetailsUseCase',
);

/** A page of the tenant's suppliers, for the pickers of other areas. */
export type GetSuppliersPage = (q: SuppliersQuery) => Promise<Result<PagedResult<Supplier>>>;
export const GetSuppliersPageToken = new Token<GetSuppliersPage>('GetSuppliersPage');

export type GetDepartmentsPage = (q: DepartmentsQuery) => Promise<Result<PagedResult<Department>>>;
export const GetDepartmentsPageToken = new Token<GetDepartmentsPage>('GetDepartmentsPage');

/** Reads a scheduled or applied price from a reply, for the areas that set prices; throws on a malformed one. */
export type ReadScheduledPrice = (json: unknown) => ScheduledPrice;
export const ReadScheduledPriceToken = new Token<ReadScheduledPrice>('ReadScheduledPrice');
