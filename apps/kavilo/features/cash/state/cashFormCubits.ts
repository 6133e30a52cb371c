import type { AppEventBus } from '#core/events/AppEventBus';
import { CacheFailure, type Failure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import { CashDrawerOpenTrigger, CashDrawerRelatedEntityType, CashMovementType } from '../domain/cashEnums';
import type { PendingCashMovement } from '../domain/cashRecords';
import type { CashUseCases } from '../domain/cashRepositories';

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

export class SafeDropCubit extends SubmitCubit<PendingCashMovement> {
  get typeName() {
    return 'SafeDropCubit';
  }

  constructor(
    private readonly cash: Pick<CashUseCases, 'recordCashMovement'>,
    private readonly bus: AppEventBus,
  ) {
    super();
  }

  /** The drawer opens for the drop once it is recorded, also when the dialog was closed meanwhile. */
  async recordSafeDrop(note: string | undefined, posDeviceId: string, amount: number): Promise<void> {
    const result = await this.submit(() =>
      this.cash.recordCashMovement({ posDeviceId, type: CashMovementType.safeDrop, amount, note }),
    );
    if (result?.isOk)
      this.bus.publishEvent(
        new CashDrawerOpenEvent(CashDrawerOpenTrigger.safeDrop, {
          relatedEntity: { type: CashDrawerRelatedEntityType.cashMovement, id: result.value.id },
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
