import { Token } from '../di/ServiceLocator';
import type { UserSession } from '../session/UserSession';

/** One pushed scope, owned by whoever pushed it; inactive for good once released or cleared. */
export class TenantScopeToken {
  #active = true;

  constructor(
    readonly service: TenantScopeService,
    public tenantId: string | undefined,
  ) {}

  get active(): boolean {
    return this.#active;
  }

  /** Ready to hand to dispose or a completion handler. */
  readonly release = (): void => this.service.releaseTenantScope(this);

  /** @internal */
  deactivate(): void {
    this.#active = false;
  }
}

/**
 * The stack of tenant scopes a host pushes while working inside a tenant account. The
 * innermost scope decides the tenant that viewed-tenant calls send; an empty scope
 * stands for the user's own tenant.
 */
export class TenantScopeService {
  #scopes: TenantScopeToken[] = [];
  #scopedTenantId: string | undefined;
  readonly #listeners = new Set<(tenantId: string | undefined) => void>();

  constructor(private readonly session: () => UserSession) {}

  get scopes(): readonly TenantScopeToken[] {
    return this.#scopes;
  }

  /** The innermost scope's tenant id, or undefined. */
  get scopedTenantId(): string | undefined {
    return this.#scopedTenantId;
  }

  /** Hears of each change of the innermost scope's tenant id (and of no push or release that keeps it). */
  subscribe(listener: (tenantId: string | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  pushTenantScope(tenantId?: string): TenantScopeToken {
    const token = new TenantScopeToken(this, tenantId);
    this.#scopes = [...this.#scopes, token];
    this.publishTenantScope();
    return token;
  }

  updateTenantScopeEntry(token: TenantScopeToken, tenantId: string | undefined): void {
    if (!token.active || token.service !== this) return;
    token.tenantId = tenantId;
    this.publishTenantScope();
  }

  releaseTenantScope(token: TenantScopeToken): void {
    if (!token.active || token.service !== this) return;
    token.deactivate();
    this.#scopes = this.#scopes.filter((t) => t !== token);
    this.publishTenantScope();
  }

  /** Sign-out: every scope ends. */
  clearTenantScopes(): void {
    for (const t of this.#scopes) t.deactivate();
    this.#scopes = [];
    this.publishTenantScope();
  }

  publishTenantScope(): void {
    const next = this.#scopes.at(-1)?.tenantId;
    if (next === this.#scopedTenantId) return;
    this.#scopedTenantId = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** The innermost scope's tenant, else the session's, else "". */
  currentTenantId(): string {
    return this.#scopedTenantId ?? this.session().tenantId ?? '';
  }
}

export const TenantScopeServiceToken = new Token<TenantScopeService>('TenantScopeService');
