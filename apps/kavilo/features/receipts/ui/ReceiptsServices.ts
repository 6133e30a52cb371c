import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { AccountsPageUseCase } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import type { InvoiceBuilderCubit } from '../state/InvoiceBuilderCubit';
import type { ReceiptLayoutCubit } from '../state/ReceiptLayoutCubit';

/** What the receipt builder page works with; the receipts module makes it, the page looks it up once. */
export interface ReceiptsServices {
  readonly layout: ReceiptLayoutCubit;
  readonly builder: InvoiceBuilderCubit;
  /** The device's printer, whose paper the preview shows by default. */
  readonly loadPrinterConfig: () => Promise<ReceiptPrinterConfig | undefined>;
  readonly accountsPage: (
    query: Parameters<AccountsPageUseCase['call']>[0],
  ) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly scopes: TenantScopeService;
  readonly isHost: () => boolean;
  /** Where the page's pickers and questions open. */
  readonly dialogs: DialogService;
  /** The breadcrumb back to the dashboard. */
  readonly openDashboard: () => void;
}

export const ReceiptsServicesToken = new Token<ReceiptsServices>('ReceiptsServices');
