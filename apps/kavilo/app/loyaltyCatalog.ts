import { createElement, useState } from 'react';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { GetDepartmentsPageToken } from '#features/catalog/domain/catalogUseCases';
import { ScopePickerCubitToken } from '#features/catalog/state/ScopePickerCubit';
import { ScopeHierarchyPicker } from '#features/catalog/ui/scope/ScopeHierarchyPicker';
import type { LoyaltyCatalog, LoyaltyScopePickerProps } from '#features/customers/domain/LoyaltyCatalog';
import { productSellingName } from './catalogLookups';

/** Each picker keeps its own tree for as long as it is shown. */
function LoyaltyScopePicker({ sl, ...props }: LoyaltyScopePickerProps & { readonly sl: ServiceLocator }) {
  const [cubit] = useState(() => sl.get(ScopePickerCubitToken));
  return createElement(ScopeHierarchyPicker, { cubit, ...props });
}

/** The catalogue as the loyalty programme reads it: each account's departments and products. */
export function loyaltyCatalog(sl: ServiceLocator): LoyaltyCatalog {
  return {
    departments: (tenantId) => sl.get(GetDepartmentsPageToken)({ tenantId, skipCount: 0, maxResultCount: 200 }),
    productName: (id) => productSellingName(sl, id),
    renderScopePicker: (props) => createElement(LoyaltyScopePicker, { sl, ...props }),
  };
}
