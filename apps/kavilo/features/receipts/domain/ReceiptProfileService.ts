import { Token } from '#core/di/ServiceLocator';
import { type AppLogger, appLogger } from '#core/logging/AppLogger';
import { ReceiptProfile } from '#printing/layout/ReceiptProfile';

/** Builds a tenant's receipt profile from the back end; none when the tenant's record cannot be read. */
export interface TenantReceiptProfileSource {
  fetchTenantReceiptProfile(tenantId: string): Promise<ReceiptProfile | undefined>;
}

export const TenantReceiptProfileSourceToken = new Token<TenantReceiptProfileSource>('TenantReceiptProfileSource');

const timeoutMs = 5000;

class ProfileTimeout extends Error {
  constructor() {
    super(`no answer within ${timeoutMs / 1000} seconds`);
  }
}

/** The tenant's receipt profile, once per tenant and process; a load never waits longer than 5 seconds. */
export class ReceiptProfileService {
  readonly #cache = new Map<string, ReceiptProfile>();

  constructor(
    private readonly source: TenantReceiptProfileSource,
    private readonly tenantId: () => string,
    private readonly logger: () => AppLogger = appLogger,
  ) {}

  /** Never fails: no tenant, an error or a slow back end give the cached or the empty profile. */
  async loadTenantReceiptProfile(forceRefresh = false): Promise<ReceiptProfile> {
    const tenant = this.tenantId();
    if (!tenant) return ReceiptProfile.empty;
    const cached = this.#cache.get(tenant);
    if (cached && !forceRefresh) return cached;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const profile = await Promise.race([
        this.source.fetchTenantReceiptProfile(tenant),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new ProfileTimeout()), timeoutMs);
        }),
      ]);
      if (profile) this.#cache.set(tenant, profile);
    } catch (error) {
      void this.logger().log(
        `Could not load tenant receipt profile: ${error instanceof Error ? error.message : error}`,
      );
    } finally {
      clearTimeout(timer);
    }
    return this.#cache.get(tenant) ?? ReceiptProfile.empty;
  }
}

export const ReceiptProfileServiceToken = new Token<ReceiptProfileService>('ReceiptProfileService');
