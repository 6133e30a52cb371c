import { readReply } from '#core/api/readReply';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { CashRemote } from '../data/cashRemote';
import type { CashSummary, FetchCashSummary } from './CashSummary';
import {
  type CashDrawerOpenLogEntry,
  type CashDrawerOpenLogQuery,
  type CashReconciliationEntry,
  cashDrawerOpenLogEntryFromJson,
  cashReconciliationFromJson,
  type ManagerApprovalBody,
  type NewCashDrawerOpen,
  type NewCashMovement,
  type OpeningBalanceEntry,
  openingBalanceFromJson,
  type PendingCashMovement,
  pendingCashMovementFromJson,
  readCashMovements,
  readCashReconciliations,
  todayTotalSalesFromJson,
} from './cashRecords';

export function approvalBody(approval: ManagerApproval): ManagerApprovalBody {
  return {
    approvalMethod: approval.method === 'qr' ? 'Qr' : 'Pin',
    approvalCredential: approval.credential,
    approvalUserId: approval.approverUserId,
  };
}

export interface SafeDropApprovalRequest {
  readonly movementId: string;
  readonly approval: ManagerApproval;
  /** The counted amount, rounded to cents. */
  readonly amount: number;
}

export interface SafeDropRejectionRequest {
  readonly movementId: string;
  readonly approval: ManagerApproval;
  readonly reason: string;
}

/**
 * A safe drop or move to the safe box that may be in the books without the lane knowing: the request went out and
 * no answer came back (timed out, cut), or the answer could not be read. The request carries nothing the server
 * could recognise it by, so sending it again may book the cash twice: the cashier checks the cash list first.
 */
export class CashMovementUnconfirmed extends Failure {
  get typeName() {
    return 'CashMovementUnconfirmed';
  }
}

export class CashMovementsRepository {
  constructor(private readonly remote: CashRemote) {}

  /** Sent once: no retry here or below, since a lost answer says nothing of whether the cash was booked. */
  async recordCashMovement(m: NewCashMovement): Promise<Result<PendingCashMovement>> {
    const reply = await this.remote.recordCashMovement(m);
    if (reply.isErr && answerLost(reply.failure)) return unconfirmed(reply.failure);
    const read = readReply(reply, pendingCashMovementFromJson);
    return reply.isOk && read.isErr ? unconfirmed(read.failure) : read;
  }

  async approveCashMovement(r: SafeDropApprovalRequest): Promise<Result<PendingCashMovement>> {
    return readReply(
      await this.remote.approveCashMovement(r.movementId, approvalBody(r.approval), r.amount),
      pendingCashMovementFromJson,
    );
  }

  async rejectCashMovement(r: SafeDropRejectionRequest): Promise<Result<PendingCashMovement>> {
    return readReply(
      await this.remote.rejectCashMovement(r.movementId, approvalBody(r.approval), r.reason),
      pendingCashMovementFromJson,
    );
  }

  async fetchPendingSafeDropsOfDevice(posDeviceId: string): Promise<Result<readonly PendingCashMovement[]>> {
    return readReply(await this.remote.fetchPendingSafeDropsOfDevice(posDeviceId), readCashMovements);
  }

  async fetchPendingCashMovements(locationId: string): Promise<Result<readonly PendingCashMovement[]>> {
    return readReply(await this.remote.fetchPendingCashMovements(locationId), readCashMovements);
  }
}

export class CashReconciliationsRepository {
  constructor(private readonly remote: CashRemote) {}

  async submitCashReconciliation(
    posDeviceId: string,
    salesAmount: number,
    cashAmount: number,
  ): Promise<Result<CashReconciliationEntry>> {
    return readReply(
      await this.remote.submitCashReconciliation(posDeviceId, salesAmount, cashAmount),
      cashReconciliationFromJson,
    );
  }

  async fetchCashReconciliations(posDeviceId: string): Promise<Result<readonly CashReconciliationEntry[]>> {
    return readReply(await this.remote.fetchCashReconciliations(posDeviceId), readCashReconciliations);
  }

  async setOpeningBalance(posDeviceId: string, openingAmount: number): Promise<Result<OpeningBalanceEntry>> {
    return readReply(
      await this.remote.setOpeningBalance(posDeviceId, openingAmount, undefined),
      openingBalanceFromJson,
    );
  }

  async fetchTodayTotalSales(): Promise<Result<number>> {
    return readReply(await this.remote.fetchTodayTotalSales(), todayTotalSalesFromJson);
  }
}

export class CashDrawerOpenEventsRepository {
  constructor(private readonly remote: CashRemote) {}

  async fetchCashDrawerOpenLog(q: CashDrawerOpenLogQuery): Promise<Result<PagedResult<CashDrawerOpenLogEntry>>> {
    return readReply(await this.remote.fetchCashDrawerOpenLog(q), (json) =>
      parsePagedResult(json, cashDrawerOpenLogEntryFromJson),
    );
  }

  /** Only the outcome matters; the reply is not read. */
  async recordCashDrawerOpen(o: NewCashDrawerOpen): Promise<Result<undefined>> {
    const r = await this.remote.recordCashDrawerOpen(o);
    return r.isOk ? okNone : err(r.failure);
  }
}

/**
 * No answer came: none at all (timed out, cut), or a gateway's that it got none from the back end in time (504) or
 * none it could read (502). The back end may have booked the cash meanwhile; any other answer is its own.
 */
function answerLost(f: Failure): boolean {
  if (f instanceof NetworkFailure) return true;
  return f instanceof ServerFailure && (f.statusCode === 502 || f.statusCode === 504);
}

function unconfirmed(cause: Failure): Result<PendingCashMovement> {
  return err(new CashMovementUnconfirmed({ message: cause.message, stackTrace: cause.stackTrace }));
}

/** What the cash screens call; one entry per operation of the cash back end. */
export interface CashUseCases {
  recordCashMovement(m: NewCashMovement): Promise<Result<PendingCashMovement>>;
  approveCashMovement(r: SafeDropApprovalRequest): Promise<Result<PendingCashMovement>>;
  rejectCashMovement(r: SafeDropRejectionRequest): Promise<Result<PendingCashMovement>>;
  fetchPendingSafeDropsOfDevice(posDeviceId: string): Promise<Result<readonly PendingCashMovement[]>>;
  fetchPendingCashMovements(locationId: string): Promise<Result<readonly PendingCashMovement[]>>;
  submitCashReconciliation(
    posDeviceId: string,
    salesAmount: number,
    cashAmount: number,
  ): Promise<Result<CashReconciliationEntry>>;
  fetchCashReconciliations(posDeviceId: string): Promise<Result<readonly CashReconciliationEntry[]>>;
  fetchCashSummary(posDeviceId: string): Promise<Result<CashSummary>>;
  setOpeningBalance(posDeviceId: string, openingAmount: number): Promise<Result<OpeningBalanceEntry>>;
  fetchTodayTotalSales(): Promise<Result<number>>;
  fetchCashDrawerOpenLog(q: CashDrawerOpenLogQuery): Promise<Result<PagedResult<CashDrawerOpenLogEntry>>>;
  recordCashDrawerOpen(o: NewCashDrawerOpen): Promise<Result<undefined>>;
}

export function cashUseCases(remote: CashRemote, fetchCashSummary: FetchCashSummary): CashUseCases {
  const movements = new CashMovementsRepository(remote);
  const reconciliations = new CashReconciliationsRepository(remote);
  const drawer = new CashDrawerOpenEventsRepository(remote);
  return {
    recordCashMovement: (m) => movements.recordCashMovement(m),
    approveCashMovement: (r) => movements.approveCashMovement(r),
    rejectCashMovement: (r) => movements.rejectCashMovement(r),
    fetchPendingSafeDropsOfDevice: (id) => movements.fetchPendingSafeDropsOfDevice(id),
    fetchPendingCashMovements: (id) => movements.fetchPendingCashMovements(id),
    submitCashReconciliation: (id, sales, cash) => reconciliations.submitCashReconciliation(id, sales, cash),
    fetchCashReconciliations: (id) => reconciliations.fetchCashReconciliations(id),
    fetchCashSummary,
    setOpeningBalance: (id, amount) => reconciliations.setOpeningBalance(id, amount),
    fetchTodayTotalSales: () => reconciliations.fetchTodayTotalSales(),
    fetchCashDrawerOpenLog: (q) => drawer.fetchCashDrawerOpenLog(q),
    recordCashDrawerOpen: (o) => drawer.recordCashDrawerOpen(o),
  };
}
