import { Token } from '../di/ServiceLocator';
import { LatestRequestGate } from '../paging/LatestRequestGate';
import type { Failure } from '../result/Failure';
import { UserRole } from '../session/UserRole';
import type { UserSession } from '../session/UserSession';
import { Cubit } from '../state/Cubit';

/** A group of permissions as the back end lists them; only granted names count. */
export interface PermissionGroupLike {
  readonly permissions: readonly { readonly name: string; readonly isGranted: boolean }[];
}

/** The host operates the service and passes every check; a user of a tenant never is the host. */
export function isHostSession(session: UserSession): boolean {
  return session.role === UserRole.host && session.tenantId === undefined;
}

/**
 * The granted permission names of the signed-in user. Loads may overlap: each carries
 * the check it began with, and a reset (sign-out) ends it so late answers drop.
 */
export class PermissionsCubit extends Cubit<ReadonlySet<string>> {
  readonly #session = new LatestRequestGate();
  #loaded = deferred();

  constructor(
    private readonly session: () => UserSession,
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
  ) {
    super(new Set());
  }

  get typeName() {
    return 'PermissionsCubit';
  }

  /** Completes when the current load has ended, with success or failure. */
  get loaded(): Promise<void> {
    return this.#loaded.promise;
  }

  hasPermission(name: string): boolean {
    return this.state.has(name) || isHostSession(this.session());
  }

  /** The check a load hands back with its answer: false once the session it began under was reset. */
  beginLoad(): () => boolean {
    if (this.#loaded.done) this.#loaded = deferred();
    return this.#session.join();
  }

  applySuccess(groups: readonly PermissionGroupLike[], isCurrent: () => boolean): void {
    if (!isCurrent()) return;
    const names = new Set<string>();
    for (const g of groups) for (const p of g.permissions) if (p.isGranted) names.add(p.name);
    this.safeEmit(names);
    this.#loaded.resolve();
  }

  applyFailure(failure: Failure, isCurrent: () => boolean): void {
    if (!isCurrent()) return;
    this.#loaded.resolve();
    this.debugLog(`[Permissions] Failed to load permissions: ${failure.message}`);
  }

  reset(): void {
    this.safeEmit(new Set());
    this.#loaded.resolve();
    this.#session.reset();
    this.#loaded = deferred();
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  const d = {
    promise,
    done: false,
    resolve: () => {
      d.done = true;
      resolve();
    },
  };
  return d;
}

export const PermissionsCubitToken = new Token<PermissionsCubit>('PermissionsCubit');
