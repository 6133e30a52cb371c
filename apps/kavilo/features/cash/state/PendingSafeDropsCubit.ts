import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { PendingCashMovement } from '../domain/cashRecords';

export type PendingSafeDropsState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      readonly movements: readonly PendingCashMovement[];
      readonly terminalIdsByDevice: ReadonlyMap<string, number>;
      readonly userNamesById: ReadonlyMap<string, string>;
    }
  | { readonly kind: 'failed'; readonly failure: Failure };

/** Turns device ids into terminal numbers and user ids into names; fetched again at every call. */
export interface DeviceUserLookup {
  terminalIdsByDevice(): Promise<Result<ReadonlyMap<string, number>>>;
  userNamesById(): Promise<Result<ReadonlyMap<string, string>>>;
}

const none = new Map<never, never>();

/** The safe drops still waiting for a manager, of one device or of one store (with names and terminals). */
export class PendingSafeDropsCubit extends Cubit<PendingSafeDropsState> {
  get typeName() {
    return 'PendingSafeDropsCubit';
  }

  constructor(
    private readonly loader: () => Promise<Result<readonly PendingCashMovement[]>>,
    private readonly lookup?: DeviceUserLookup,
  ) {
    super({ kind: 'loading' });
  }

  async loadPendingSafeDrops(): Promise<void> {
    this.safeEmit({ kind: 'loading' });
    const result = await this.loader();
    if (this.isClosed) return;
    if (result.isErr) {
      this.safeEmit({ kind: 'failed', failure: result.failure });
      return;
    }
    const movements = result.value;
    if (!this.lookup || movements.length === 0) {
      this.safeEmit({ kind: 'loaded', movements, terminalIdsByDevice: none, userNamesById: none });
      return;
    }
    const [terminals, users] = await Promise.all([this.lookup.terminalIdsByDevice(), this.lookup.userNamesById()]);
    if (this.isClosed) return;
    this.safeEmit({
      kind: 'loaded',
      movements,
      terminalIdsByDevice: terminals.isOk ? terminals.value : none,
      userNamesById: users.isOk ? users.value : none,
    });
  }
}

/** The row's second line: "Terminal 2 · Ana Lopez", either part left out when unknown. */
export function pendingDropMetaLine(
  m: PendingCashMovement,
  terminals: ReadonlyMap<string, number>,
  users: ReadonlyMap<string, string>,
  terminalLabel: string,
): string | undefined {
  const terminal = terminals.get(m.posDeviceId);
  const parts = [
    terminal === undefined ? undefined : `${terminalLabel} ${terminal}`,
    m.creatorId === undefined ? undefined : users.get(m.creatorId),
  ].filter((p): p is string => p !== undefined);
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** A user's name and surname, else the user name. */
export function displayNameOf(u: { userName: string; name?: string; surname?: string }): string {
  const full = [u.name, u.surname]
    .filter((p) => p !== undefined && p !== '')
    .join(' ')
    .trim();
  return full === '' ? u.userName : full;
}
