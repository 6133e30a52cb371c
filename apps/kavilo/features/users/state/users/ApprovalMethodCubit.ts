import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { ApprovalKind, OperationApprovalInfo, UserApprovalMethodInput } from '../../data/userRecords';

export type UserApprovalStatus = 'idle' | 'saving' | 'saved' | 'error';

/** A user's approval method as the dialog's section shows it; the QR is the last reply's. */
export class ApprovalMethodState extends ValueObject {
  constructor(
    readonly kind: ApprovalKind = 'pin',
    /** True: an own method; false: the location's default; undefined: not known. */
    readonly overridden: boolean | undefined = undefined,
    readonly qrCode: string | undefined = undefined,
    readonly status: UserApprovalStatus = 'idle',
    readonly error: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ApprovalMethodState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.kind, this.overridden, this.qrCode, this.status, this.error];
  }

  withStatus(status: UserApprovalStatus, error?: Failure): ApprovalMethodState {
    return new ApprovalMethodState(this.kind, this.overridden, this.qrCode, status, error);
  }
}

/** Saves a user's own approval method, or the return to the location's default. */
export class ApprovalMethodCubit extends Cubit<ApprovalMethodState> {
  get typeName() {
    return 'ApprovalMethodCubit';
  }

  constructor(
    private readonly setUserApprovalMethod: (input: UserApprovalMethodInput) => Promise<Result<OperationApprovalInfo>>,
  ) {
    super(new ApprovalMethodState());
  }

  /** The loaded user's method, before anything is saved. */
  seed(kind: ApprovalKind, overridden: boolean | undefined): void {
    this.safeEmit(new ApprovalMethodState(kind, overridden, this.state.qrCode, 'idle'));
  }

  async saveUserApprovalMethod(input: UserApprovalMethodInput): Promise<void> {
    if (this.state.status === 'saving') return;
    this.safeEmit(this.state.withStatus('saving'));
    const answer = await this.setUserApprovalMethod(input);
    if (this.isClosed) return;
    if (!answer.isOk) return this.safeEmit(this.state.withStatus('error', answer.failure));
    const info = answer.value;
    this.safeEmit(
      new ApprovalMethodState(
        info.approvalMethod,
        info.isApprovalOverridden ?? !input.useLocationDefault,
        info.approvalQrCodeBase64,
        'saved',
      ),
    );
  }
}

/** A new holder at each lookup: every screen or dialog gets its own and closes it. */
export const ApprovalMethodCubitToken = new Token<ApprovalMethodCubit>('ApprovalMethodCubit');
