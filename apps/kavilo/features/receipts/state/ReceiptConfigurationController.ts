import { ParamToken } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { AccountsPageUseCase } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import {
  alignOfPosition,
  type LogoPlacement,
  type LogoPosition,
  ReceiptConfiguration,
  receiptPlacementOf,
} from '../data/ReceiptConfiguration';
import type { ReceiptSettingsService } from '../domain/ReceiptSettingsService';
import {
  ReceiptSettingsAccountChoice,
  type ReceiptSettingsCubitState,
  ReceiptSettingsFailed,
  ReceiptSettingsLoading,
  type ReceiptSettingsNotice,
  ReceiptSettingsState,
} from './ReceiptSettingsStates';

export interface ReceiptConfigurationDeps {
  readonly fetchReceiptConfiguration: () => Promise<Result<ReceiptConfiguration>>;
  readonly saveReceiptConfiguration: (configuration: ReceiptConfiguration) => Promise<Result<undefined>>;
  readonly accountsPage: (
    query: Parameters<AccountsPageUseCase['call']>[0],
  ) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly scopes: TenantScopeService;
  readonly service: Pick<
    ReceiptSettingsService,
    'printReceiptSettingsTest' | 'applyLogoSettingsToLayout' | 'applyLogoSettingsToTemplates'
  >;
}

/** The receipt settings dialog: the tenant's logo position and placement, read, tried on paper and saved. */
export class ReceiptConfigurationController extends Cubit<ReceiptSettingsCubitState> {
  #scope: TenantScopeToken | undefined;
  readonly #loads = new LatestRequestGate();

  constructor(
    private readonly deps: ReceiptConfigurationDeps,
    readonly showAccountPicker: boolean,
  ) {
    super(showAccountPicker ? new ReceiptSettingsAccountChoice() : new ReceiptSettingsLoading(false, undefined));
  }

  get typeName() {
    return 'ReceiptConfigurationController';
  }

  initReceiptConfiguration(): Promise<void> {
    return this.showAccountPicker ? Promise.resolve() : this.loadReceiptConfiguration(false, undefined);
  }

  /** Only the latest load is shown: a host switching accounts never sees the previous one's settings. */
  async loadReceiptConfiguration(showAccountPicker: boolean, account: TenantWithProfile | undefined): Promise<void> {
    const isLatest = this.#loads.begin();
    const result = await this.deps.fetchReceiptConfiguration();
    if (!isLatest()) return;
    if (result.isErr) {
      this.safeEmit(new ReceiptSettingsFailed(showAccountPicker, account, result.failure));
      return;
    }
    const { logoPosition, logoPlacement } = result.value;
    this.safeEmit(new ReceiptSettingsState(showAccountPicker, account, { logoPosition, logoPlacement }));
    void this.deps.service.applyLogoSettingsToLayout(receiptPlacementOf(logoPlacement), alignOfPosition(logoPosition));
  }

  /** The host's account search: the first 20 matches, none when the search fails. */
  async searchReceiptSettingsAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    const page = await this.deps.accountsPage({ filter: text, skipCount: 0, maxResultCount: 20 });
    return page.isOk ? page.value.items : [];
  }

  /** A page of the account picker. */
  async loadAccountsPage(
    search: string,
    skipCount: number,
    maxResultCount: number,
  ): Promise<Result<PagedResult<TenantWithProfile>>> {
    return this.deps.accountsPage({ filter: search, skipCount, maxResultCount });
  }

  /** One tenant scope for the dialog, pointed at each account the host chooses. */
  async chooseReceiptSettingsAccount(account: TenantWithProfile): Promise<void> {
    if (this.isClosed) return;
    this.#scope ??= this.deps.scopes.pushTenantScope();
    this.deps.scopes.updateTenantScopeEntry(this.#scope, account.id);
    this.safeEmit(new ReceiptSettingsLoading(true, account));
    await this.loadReceiptConfiguration(true, account);
  }

  setLogoPosition(logoPosition: LogoPosition): void {
    if (this.state instanceof ReceiptSettingsState) this.safeEmit(this.state.copyWith({ logoPosition }));
  }

  setLogoPlacement(logoPlacement: LogoPlacement): void {
    if (this.state instanceof ReceiptSettingsState) this.safeEmit(this.state.copyWith({ logoPlacement }));
  }

  async saveReceiptSettings(): Promise<void> {
    const noted = this.state;
    if (!(noted instanceof ReceiptSettingsState) || noted.saving || noted.printing) return;
    // The tenant the settings belong to, kept for the follow-up work even if the scope changes meanwhile.
    const tenantId = this.deps.scopes.currentTenantId() || undefined;
    this.safeEmit(noted.copyWith({ saving: true }));
    const result = await this.deps.saveReceiptConfiguration(
      new ReceiptConfiguration(noted.logoPosition, noted.logoPlacement),
    );
    if (result.isErr) {
      // The choices stay on the form beside the failure, so the manager can save them again.
      this.safeEmit(noted.copyWith({ saving: false, saveFailure: result.failure }));
      return;
    }
    this.safeEmit(noted.copyWith({ saving: false, notice: { key: 'receiptConfigurationSaved', isError: false } }));
    const placement = receiptPlacementOf(noted.logoPlacement);
    const align = alignOfPosition(noted.logoPosition);
    void this.deps.service
      .applyLogoSettingsToLayout(placement, align)
      .then(() => this.deps.service.applyLogoSettingsToTemplates(tenantId, placement, align))
      .catch(() => {});
  }

  /** The settings as chosen, saved or not; the result lands on whatever the state is by then. */
  async testPrintReceiptSettings(): Promise<void> {
    const start = this.state;
    if (!(start instanceof ReceiptSettingsState) || start.printing || start.saving) return;
    this.safeEmit(start.copyWith({ printing: true }));
    let notice: ReceiptSettingsNotice;
    try {
      const outcome = await this.deps.service.printReceiptSettingsTest(
        alignOfPosition(start.logoPosition),
        receiptPlacementOf(start.logoPlacement),
      );
      notice =
        outcome === 'noPrinter'
          ? { key: 'printerNotConfigured', isError: true }
          : outcome.sent > 0
            ? { key: 'testPrintSent', isError: false, count: outcome.sent }
            : { key: 'testPrintNothingSent', isError: true };
    } catch {
      notice = { key: 'testPrintFailed', isError: true };
    }
    const now = this.state;
    if (now instanceof ReceiptSettingsState) {
      this.safeEmit(now.copyWith({ printing: false, testPrintFailed: notice.isError, notice }));
    }
  }

  /** Gives back the tenant scope a host's choice pushed, then closes. */
  async closeReceiptConfigurationController(): Promise<void> {
    if (this.#scope) this.deps.scopes.releaseTenantScope(this.#scope);
    this.#scope = undefined;
    await this.close();
  }
}

/** A new controller for every dialog, given whether the account section shows; the dialog closes it. */
export const ReceiptConfigurationControllerToken = new ParamToken<ReceiptConfigurationController, boolean>(
  'ReceiptConfigurationController',
);
