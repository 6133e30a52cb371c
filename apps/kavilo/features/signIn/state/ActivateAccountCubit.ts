import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TenantLookup } from '../data/TenantLookup';
import {
  AccountActivated,
  AccountActivating,
  AccountActivationFailed,
  type ActivateAccountState,
  ActivationLinkAccepted,
  ActivationLinkInvalid,
} from './ActivateAccountState';

export interface ActivateAccountDeps {
  findTenantById(id: string): Promise<Result<TenantLookup | undefined>>;
  setPasswordByActivationToken(token: string, newPassword: string, tenantId?: string): Promise<Result<undefined>>;
  /** Says the account is active; resolves when the user has closed the notice. */
  showActivated(): Promise<void>;
  /** Remembers the tenant for the sign-in that follows and stores it as "tenantName" (empty for none). */
  rememberTenantName(name: string | undefined): Promise<void>;
  /** The sign-in's first page in place of every page so far. */
  openLoginLanding(): void;
}

const activationToken = /^[0-9a-fA-F]{32}$/;

/** The activation page: checks the link, names its tenant, then sets the first password. */
export class ActivateAccountCubit extends Cubit<ActivateAccountState> {
  #token: string | undefined;
  #tenantId: string | undefined;
  #tenantName: string | undefined;

  constructor(private readonly deps: ActivateAccountDeps) {
    super(new ActivationLinkInvalid());
  }

  get typeName() {
    return 'ActivateAccountCubit';
  }

  get tenantName(): string | undefined {
    return this.#tenantName;
  }

  async checkActivationLink(tenantId: string | undefined, token: string | undefined): Promise<void> {
    if (token === undefined || !activationToken.test(token)) {
      this.safeEmit(new ActivationLinkInvalid());
      return;
    }
    this.#token = token;
    this.#tenantId = tenantId;
    this.safeEmit(new ActivationLinkAccepted(undefined));
    if (!tenantId) return;
    const found = await this.deps.findTenantById(tenantId);
    const name = found.isOk ? found.value?.name : undefined;
    if (name === undefined) return;
    this.#tenantName = name;
    // The user may already have pressed activate: that state stays.
    if (this.state instanceof ActivationLinkAccepted) this.safeEmit(new ActivationLinkAccepted(name));
  }

  async activateAccount(newPassword: string): Promise<void> {
    const token = this.#token;
    const s = this.state;
    if (!token || !(s instanceof ActivationLinkAccepted || s instanceof AccountActivationFailed)) return;
    const name = this.#tenantName;
    this.safeEmit(new AccountActivating(name));
    const done = await this.deps.setPasswordByActivationToken(token, newPassword, this.#tenantId);
    if (done.isErr) {
      this.safeEmit(new AccountActivationFailed(name, done.failure));
      return;
    }
    this.safeEmit(new AccountActivated(name));
    if (this.isClosed) return;
    await this.deps.showActivated();
    // A page left while the notice was open stores nothing and goes nowhere.
    if (this.isClosed) return;
    await this.deps.rememberTenantName(name);
    if (this.isClosed) return;
    this.deps.openLoginLanding();
  }
}

export const ActivateAccountCubitToken = new Token<ActivateAccountCubit>('ActivateAccountCubit');
