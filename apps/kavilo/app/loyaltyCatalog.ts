import type { ServiceLocator } from '#core/di/ServiceLocator';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import {
  GetDepartmentsPageToken,
  GetProductByIdUseCaseToken,
  SearchProductsUseCaseToken,
} from '#features/catalog/domain/catalogUseCases';
import { ProductsQuery } from '#features/catalog/domain/ProductsQuery';
import type { LoyaltyCatalog } from '#features/customers/domain/LoyaltyCatalog';

/** The catalogue as the loyalty programme reads it: each account's departments and products. */
export function loyaltyCatalog(sl: ServiceLocator): LoyaltyCatalog {
  return {
    departments: (tenantId) => sl.get(GetDepartmentsPageToken)({ tenantId, skipCount: 0, maxResultCount: 200 }),
    productName: async (id) => {
      const answer = await sl.get(GetProductByIdUseCaseToken).call(id);
      return answer.isOk ? (answer.value.sellingName ?? '') : undefined;
    },
    searchScope: async (tenantId, text) => {
      const filter = text.trim() === '' ? undefined : text.trim();
      const [departments, products] = await Promise.all([
        sl.get(GetDepartmentsPageToken)({ tenantId, filter, maxResultCount: 10 }),
        sl.get(SearchProductsUseCaseToken).call(new ProductsQuery({ tenantId, filter, maxResultCount: 10 })),
      ]);
      return [
        ...(departments.isOk
          ? departments.value.items.map((d) => new ScopeItem(d.id, d.name, LoyaltyItemKind.department))
          : []),
        ...(products.isOk
          ? products.value.items.map((p) => new ScopeItem(p.id, p.sellingName ?? '', LoyaltyItemKind.product))
          : []),
      ];
    },
  };
}
