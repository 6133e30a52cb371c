import { Token } from '../di/ServiceLocator';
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
 * the generation it began under, and a reset (sign-out) raises it so late answers drop.
 */
export class PermissionsCubit extends Cubit<ReadonlySet<string>> {
  #generation = 0;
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

  get generation(): number {
    return this.#generation;
  }

  /** Completes when the current load has ended, with success or failure. */
  get loaded(): Promise<void> {
    return this.#loaded.promise;
  }

  hasPermission(name: string): boolean {
    return this.state.has(name) || isHostSession(this.session());
  }

  beginLoad(): number {
    if (this.#loaded.done) this.#loaded = deferred();
    return this.#generation;
  }

  applySuccess(groups: readonly PermissionGroupLike[], generation: number): void {
    if (generation !== this.#generation) return;
    const names = new Set<string>();
    for (const g of groups) for (const p of g.permissions) if (p.isGranted) names.add(p.name);
    this.safeEmit(names);
    this.#loaded.resolve();
  }

  applyFailure(failure: Failure, generation: number): void {
    if (generation !== this.#generation) return;
    this.#loaded.resolve();
    this.debugLog(`[Permissions] Failed to load permissions: ${failure.message}`);
  }

  reset(): void {
    this.safeEmit(new Set());
    this.#loaded.resolve();
    this.#generation += 1;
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
