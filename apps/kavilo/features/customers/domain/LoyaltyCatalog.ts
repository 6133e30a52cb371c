import type { ReactNode } from 'react';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { ScopeItem } from '#features/campaigns/domain/ScopeItem';

/** What the loyalty programme reads of the catalogue, given by the app (the catalogue is not this area's). */
export interface LoyaltyCatalog {
  readonly departments: (
    tenantId: string,
  ) => Promise<Result<PagedResult<{ readonly id: string; readonly name: string }>>>;
  readonly productName: (productId: string) => Promise<string | undefined>;
  /** The catalogue's department, category and product tree, choosing the items of one part. */
  readonly renderScopePicker: (props: LoyaltyScopePickerProps) => ReactNode;
}

export interface LoyaltyScopePickerProps {
  readonly tenantId: string;
  readonly selectedItems: readonly ScopeItem[];
  readonly onChanged: (items: readonly ScopeItem[]) => void;
  readonly enabled: boolean;
}
