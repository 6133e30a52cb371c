import type { AppEventBus } from '#core/events/AppEventBus';
import { CacheFailure, type Failure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import { CashDrawerOpenTrigger, CashDrawerRelatedEntityType, CashMovementType } from '../domain/cashEnums';
import type { PendingCashMovement } from '../domain/cashRecords';
import { CashMovementUnconfirmed, type CashUseCases } from '../domain/cashRepositories';
import {
  movementOfKeptDrop,
  type SafeDropJournal,
  SafeDropNotFound,
  triesOf,
  type UnansweredSafeDrop,
} from '../domain/SafeDropJournal';

/** The states of a one-request form: waiting, sending, done with what the back end answered, or failed. */
export type SubmitState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'submitting' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly failure: Failure };

const idle = { kind: 'idle' } as const;
const submitting = { kind: 'submitting' } as const;

/** A form that sends one request at a time; a press while one runs sends nothing. */
abstract class SubmitCubit<T> extends Cubit<SubmitState<T>> {
  constructor() {
    super(idle);
  }

  get isSubmitting(): boolean {
    return this.state.kind === 'submitting';
  }

  protected async submit(request: () => Promise<Result<T>>): Promise<Result<T> | undefined> {
    if (this.isSubmitting) return undefined;
    this.safeEmit(submitting);
    const result = await request();
    this.safeEmit(result.isOk ? { kind: 'done', value: result.value } : { kind: 'failed', failure: result.failure });
    return result;
  }
}

export class OpeningBalanceCubit extends SubmitCubit<undefined> {
  get typeName() {
    return 'OpeningBalanceCubit';
  }

  constructor(
    private readonly cash: Pick<CashUseCases, 'setOpeningBalance'>,
    private readonly readPosDeviceId: () => Promise<string | undefined>,
  ) {
    super();
  }

  async submitOpeningBalance(amount: number): Promise<void> {
    await this.submit(async () => {
      const posDeviceId = await this.readPosDeviceId();
      if (posDeviceId === undefined) return err(new CacheFailure({ message: 'POS device is not set' }));
      const r = await this.cash.setOpeningBalance(posDeviceId, amount);
      return r.isOk ? okNone : err(r.failure);
    });
  }
}

export class CashMovementCubit extends SubmitCubit<PendingCashMovement> {
  get typeName() {
    return 'CashMovementCubit';
  }

  constructor(private readonly cash: Pick<CashUseCases, 'recordCashMovement'>) {
    super();
  }

  async moveCashToSafeBox(posDeviceId: string, amount: number): Promise<void> {
    await this.submit(() =>
      this.cash.recordCashMovement({ posDeviceId, type: CashMovementType.moveToSafeBox, amount, note: undefined }),
    );
  }
}

export interface SafeDropCubitDeps {
  readonly cash: Pick<CashUseCases, 'recordCashMovement' | 'fetchPendingSafeDropsOfDevice'>;
  readonly bus: AppEventBus;
  readonly journal: SafeDropJournal;
  readonly now?: () => Date;
  readonly newKey?: () => string;
}

export class SafeDropCubit extends SubmitCubit<PendingCashMovement> {
  get typeName() {
    return 'SafeDropCubit';
  }

  readonly #cash: SafeDropCubitDeps['cash'];
  readonly #bus: AppEventBus;
  readonly #journal: SafeDropJournal;
  readonly #now: () => Date;
  readonly #newKey: () => string;
  /** A drop whose answer was lost and which was then found at the back end: the cashier is told so. */
  recovered: PendingCashMovement | undefined;

  constructor(deps: SafeDropCubitDeps) {
    super();
    this.#cash = deps.cash;
    this.#bus = deps.bus;
    this.#journal = deps.journal;
    this.#now = deps.now ?? (() => new Date());
    this.#newKey = deps.newKey ?? (() => `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`);
  }

  /** The drawer opens for the drop once it is recorded, also when the dialog was closed meanwhile. */
  async recordSafeDrop(note: string | undefined, posDeviceId: string, amount: number): Promise<void> {
    const result = await this.submit(() => this.#send(note, posDeviceId, amount));
    if (result?.isOk) this.#drawerOut(result.value);
  }

  /**
   * Drops of this device sent earlier (this run or one that died) whose answer never came: one found among the
   * device's pending drops is the recorded drop; the others were not taken and are forgotten.
   */
  async checkUnanswered(posDeviceId: string): Promise<boolean> {
    if (this.isSubmitting) return false;
    const kept = await this.#journal.ofDevice(posDeviceId);
    if (kept.length === 0 || this.isSubmitting) return false;
    this.recovered = undefined;
    this.safeEmit(submitting);
    const found = await this.#lookUp(posDeviceId, kept, true);
    if (found.isOk && found.value) {
      this.safeEmit({ kind: 'done', value: found.value });
      this.#drawerOut(found.value);
      return true;
    }
    this.safeEmit(idle);
    return false;
  }

  async #send(note: string | undefined, posDeviceId: string, amount: number): Promise<Result<PendingCashMovement>> {
    this.recovered = undefined;
    // An earlier try of this drop whose answer was lost is looked for before the cash is sent again.
    const tries = triesOf(await this.#journal.ofDevice(posDeviceId), amount, note);
    if (tries.length > 0) {
      const found = await this.#lookUp(posDeviceId, tries, true);
      if (found.isErr) return err(new CashMovementUnconfirmed({ message: found.failure.message }));
      if (found.value) return ok(found.value);
    }
    const kept = { key: this.#newKey(), posDeviceId, amount, note: note ?? null, at: this.#now().toISOString() };
    await this.#journal.keep(kept);
    const result = await this.#cash.recordCashMovement({ posDeviceId, type: CashMovementType.safeDrop, amount, note });
    if (result.isOk || !(result.failure instanceof CashMovementUnconfirmed)) {
      if (result.isOk) this.#journal.known.add(result.value.id);
      await this.#journal.settle(kept.key);
      return result;
    }
    // No answer: the back end may hold it. Kept until found or looked for again before the next send.
    const found = await this.#lookUp(posDeviceId, [kept], false);
    if (found.isErr) return result;
    return found.value ? ok(found.value) : err(new SafeDropNotFound({ message: result.failure.message }));
  }

  /** The first kept drop found among the device's pending ones; kept drops not found are forgotten when asked. */
  async #lookUp(
    posDeviceId: string,
    kept: readonly UnansweredSafeDrop[],
    forgetMissing: boolean,
  ): Promise<Result<PendingCashMovement | undefined>> {
    const pending = await this.#cash.fetchPendingSafeDropsOfDevice(posDeviceId);
    if (pending.isErr) return err(pending.failure);
    let first: PendingCashMovement | undefined;
    for (const k of kept) {
      const m = movementOfKeptDrop(k, pending.value, this.#journal.known);
      if (m) this.#journal.known.add(m.id);
      if (m || forgetMissing) await this.#journal.settle(k.key);
      first ??= m;
    }
    this.recovered ??= first;
    return ok(first);
  }

  #drawerOut(movement: PendingCashMovement): void {
    this.#bus.publishEvent(
      new CashDrawerOpenEvent(CashDrawerOpenTrigger.safeDrop, {
        relatedEntity: { type: CashDrawerRelatedEntityType.cashMovement, id: movement.id },
      }),
    );
  }
}

export class SafeDropApprovalCubit extends SubmitCubit<PendingCashMovement> {
  get typeName() {
    return 'SafeDropApprovalCubit';
  }

  constructor(private readonly cash: Pick<CashUseCases, 'approveCashMovement' | 'rejectCashMovement'>) {
    super();
  }

  async submitApproval(approval: ManagerApproval, movementId: string, countedAmount: number): Promise<void> {
    await this.submit(() => this.cash.approveCashMovement({ movementId, approval, amount: countedAmount }));
  }

  async submitRejection(approval: ManagerApproval, movementId: string, reason: string): Promise<void> {
    await this.submit(() => this.cash.rejectCashMovement({ movementId, approval, reason }));
  }
}
