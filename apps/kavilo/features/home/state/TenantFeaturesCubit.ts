import { Token } from '#core/di/ServiceLocator';
import { noParams } from '#core/result/NoParams';
import type { Result } from '#core/result/Result';
import type { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { Cubit } from '#core/state/Cubit';
import type { EnabledFeature } from '../domain/navEntriesForRole';

export interface TenantFeatureLike extends EnabledFeature {
  readonly displayName: string;
}

export interface TenantFeaturesDeps {
  readonly session: SessionCubit;
  readonly getCached: { call(p: typeof noParams): Promise<Result<readonly TenantFeatureLike[]>> };
  readonly fetch: { call(p: typeof noParams): Promise<Result<readonly TenantFeatureLike[]>> };
  readonly now?: () => number;
  /** Whether the session's token can be sent; the start's fetch waits for one that can. */
  readonly canFetch?: () => boolean;
}

const minFetchGapMs = 30_000;

/**
 * The signed-in tenant's features, which decide a manager's drawer. One for the process: it shows the
 * cached list at once, fetches when a session starts and at most every 30 seconds after, never for the
 * host, and empties the list when the session ends.
 */
export class TenantFeaturesCubit extends Cubit<readonly TenantFeatureLike[]> {
  #lastFetchStart: number | undefined;
  #signedIn: boolean;
  readonly #unsubscribe: () => void;

  constructor(private readonly deps: TenantFeaturesDeps) {
    super([]);
    void deps.getCached.call(noParams).then((r) => {
      if (r.isOk && r.value.length > 0 && this.#signedIn) this.safeEmit(r.value);
    });
    this.#signedIn = deps.session.state.role !== undefined;
    if (this.#signedIn && (deps.canFetch?.() ?? true)) void this.loadMyFeatures();
    this.#unsubscribe = deps.session.subscribe((s) => {
      const signedIn = s.role !== undefined;
      if (signedIn && !this.#signedIn) {
        this.#signedIn = true;
        void this.loadMyFeatures();
      } else if (!signedIn && this.#signedIn) {
        this.#signedIn = false;
        this.safeEmit([]);
      }
    });
  }

  get typeName() {
    return 'TenantFeaturesCubit';
  }

  /** Nothing for the host, nothing within 30 s of the last fetch's start (a failed one counts too). */
  async loadMyFeatures(): Promise<void> {
    if (this.isClosed || this.deps.session.state.role === UserRole.host) return;
    const now = (this.deps.now ?? Date.now)();
    if (this.#lastFetchStart !== undefined && now - this.#lastFetchStart < minFetchGapMs) return;
    this.#lastFetchStart = now;
    const r = await this.deps.fetch.call(noParams);
    // A list that arrives after the session ended belongs to nobody.
    if (r.isOk && this.#signedIn) this.safeEmit(r.value);
  }

  override async close(): Promise<void> {
    this.#unsubscribe();
    await super.close();
  }
}

export const TenantFeaturesCubitToken = new Token<TenantFeaturesCubit>('TenantFeaturesCubit');
