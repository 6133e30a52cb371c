/*
 * Turns the JSON of the cash back end into typed records and declares the shapes of what is sent
 * to it. Readers for movements, reconciliations and opening balances share one check of the
 * audited fields and demand their amounts, so a reply without them throws. The drawer log and the
 * day's total are read more loosely, since gaps there cost only a detail of a report. Times become
 * instants here, so later code does not deal with the wire format.
 */
import type { Temporal } from 'temporal-polyfill';
import { asList, asObject, field, looseObject } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import type { WireDateTime } from '#core/value/WireDateTime';
import {
  type CashDrawerOpenTrigger,
  type CashDrawerRelatedEntityType,
  type CashMovementStatus,
  type CashMovementType,
  cashDrawerOpenTriggerCodec,
  cashDrawerRelatedEntityTypeCodec,
  cashMovementStatusFromWire,
  cashMovementTypeCodec,
} from './cashEnums';

const instantOf = (t: WireDateTime | undefined) => t?.toInstant();

/** A safe drop or move to the safe box as the back end answers it, whatever its status. */
export interface PendingCashMovement {
  readonly id: string;
  readonly posDeviceId: string;
  /**
   * Undefined when the back end sent no type or one this lane does not know; the movement itself
   * is still kept.
   */
  readonly type: CashMovementType | undefined;
  readonly amount: number;
  readonly creationTime: Temporal.Instant;
  readonly note: string | undefined;
  readonly creatorId: string | undefined;
  /**
   * For a reply with "AwaitingCount" this is unknown, and statusText keeps "AwaitingCount".
   */
  readonly status: CashMovementStatus;
  /** The status as the back end wrote it, for a status this lane does not know. */
  readonly statusText: string | undefined;
  readonly reviewedByUserId: string | undefined;
  readonly reviewTime: Temporal.Instant | undefined;
  readonly rejectionReason: string | undefined;
}

/** The audited fields every record carries; read so that a reply missing them is refused. */
function auditedOf(o: Record<string, unknown>) {
  // The values of these four reads are dropped on purpose. The calls stay for what they throw: a
  // date that cannot be read refuses the whole record.
  timeField.optDateTime(o, 'lastModificationTime');
  timeField.optDateTime(o, 'deletionTime');
  field.optText(o, 'lastModifierId');
  field.optText(o, 'deleterId');
  return {
    id: field.reqText(o, 'id'),
    creationTime: timeField.dateTime(o, 'creationTime').toInstant(),
    creatorId: field.optText(o, 'creatorId'),
    isDeleted: field.reqBool(o, 'isDeleted'),
  };
}

/**
 * Strict about id, device, amount and creation time, lenient about type, status and review time.
 * The strict part matters when a movement is recorded: a throw here on a successful reply makes
 * the repository report the movement as unconfirmed.
 */
export function pendingCashMovementFromJson(json: unknown): PendingCashMovement {
  const o = asObject(json, 'A cash movement');
  const a = auditedOf(o);
  return {
    id: a.id,
    posDeviceId: field.reqText(o, 'posDeviceId'),
    type: cashMovementTypeCodec.fromWire(o.type),
    amount: field.reqReal(o, 'amount'),
    creationTime: a.creationTime,
    note: field.optText(o, 'note'),
    creatorId: a.creatorId,
    status: cashMovementStatusFromWire(o, 'status'),
    statusText: field.looseText(o, 'status'),
    reviewedByUserId: field.optText(o, 'reviewedByUserId'),
    reviewTime: instantOf(lenientTime(o, 'reviewTime')),
    rejectionReason: field.optText(o, 'rejectionReason'),
  };
}

/** An optional date: a text that is not a date gives none. */
function lenientTime(o: Record<string, unknown>, key: string): WireDateTime | undefined {
  try {
    return timeField.optDateTime(o, key);
  } catch {
    // The review time is only a detail, so a bad one must not cost the whole movement.
    return undefined;
  }
}

export function readCashMovements(json: unknown): readonly PendingCashMovement[] {
  return asList(json, 'The cash movements', pendingCashMovementFromJson);
}

export interface CashReconciliationEntry {
  readonly id: string;
  readonly posDeviceId: string;
  readonly creationTime: Temporal.Instant;
  readonly salesAmount: number;
  readonly cashAmount: number;
  /**
   * Taken from the reply as sent; it is not worked out here from the two amounts above, nor
   * checked against them.
   */
  readonly difference: number;
}

export function cashReconciliationFromJson(json: unknown): CashReconciliationEntry {
  const o = asObject(json, 'A cash reconciliation');
  const a = auditedOf(o);
  return {
    id: a.id,
    posDeviceId: field.reqText(o, 'posDeviceId'),
    creationTime: a.creationTime,
    salesAmount: field.reqReal(o, 'salesAmount'),
    cashAmount: field.reqReal(o, 'cashAmount'),
    difference: field.reqReal(o, 'difference'),
  };
}

export function readCashReconciliations(json: unknown): readonly CashReconciliationEntry[] {
  return asList(json, 'The cash reconciliations', cashReconciliationFromJson);
}

export interface OpeningBalanceEntry {
  readonly id: string;
  readonly posDeviceId: string;
  /**
   * The business date arrives as a date and time and is kept as an instant, so the calendar day it
   * shows depends on the zone used to format it.
   */
  readonly businessDate: Temporal.Instant;
  readonly openingAmount: number;
  readonly note: string | undefined;
}

export function openingBalanceFromJson(json: unknown): OpeningBalanceEntry {
  const o = asObject(json, 'An opening balance');
  // Of the audited fields only the id is passed on, but the creation time and the deleted flag
  // must still be present.
  const a = auditedOf(o);
  return {
    id: a.id,
    posDeviceId: field.reqText(o, 'posDeviceId'),
    businessDate: timeField.dateTime(o, 'businessDate').toInstant(),
    openingAmount: field.reqReal(o, 'openingAmount'),
    note: field.optText(o, 'note'),
  };
}

/** One drawer opening of the report. */
export interface CashDrawerOpenLogEntry {
  /**
   * Empty when the reply has no id, so it cannot be relied on as a unique key.
   */
  readonly id: string;
  readonly creationTime: Temporal.Instant;
  readonly posDeviceTerminalId: number | undefined;
  readonly locationName: string | undefined;
  readonly trigger: CashDrawerOpenTrigger | undefined;
  readonly reason: string | undefined;
  readonly requestedMinutes: number | undefined;
  readonly relatedEntityType: CashDrawerRelatedEntityType | undefined;
  readonly openedBy: string | undefined;
}

/**
 * Does not go through auditedOf, so an entry without id or deleted flag is still read. Only the
 * creation time must be there.
 */
export function cashDrawerOpenLogEntryFromJson(json: unknown): CashDrawerOpenLogEntry {
  const o = asObject(json, 'A drawer opening');
  return {
    id: field.text(o, 'id'),
    creationTime: timeField.dateTime(o, 'creationTime').toInstant(),
    posDeviceTerminalId: field.optInt(o, 'posDeviceTerminalId'),
    locationName: field.optText(o, 'locationName'),
    trigger: cashDrawerOpenTriggerCodec.fromWire(o.trigger),
    reason: field.optText(o, 'reason'),
    requestedMinutes: field.optInt(o, 'requestedMinutes'),
    relatedEntityType: cashDrawerRelatedEntityTypeCodec.fromWire(o.relatedEntityType),
    openedBy: field.optText(o, 'openedBy'),
  };
}

/** The day's total sales: the reply's "totalSales" "value", 0 when either is missing. */
export function todayTotalSalesFromJson(json: unknown): number {
  const o = looseObject(json);
  // A reply of {"totalSales": {"value": 950}} gives 950 and an empty object gives 0, so a missing
  // figure cannot be told apart from a day without sales.
  return field.looseReal(looseObject(o.totalSales), 'value') ?? 0;
}

/** A manager's approval as the review endpoints take it. */
export interface ManagerApprovalBody {
  readonly approvalMethod: 'Qr' | 'Pin';
  readonly approvalCredential: string;
  readonly approvalUserId: string;
}

export interface NewCashMovement {
  readonly posDeviceId: string;
  readonly type: CashMovementType;
  readonly amount: number;
  readonly note: string | undefined;
}

export interface NewCashDrawerOpen {
  readonly posDeviceId: string;
  readonly trigger: CashDrawerOpenTrigger;
  readonly reason?: string;
  readonly requestedMinutes?: number;
  /**
   * Type and id are one object so that neither can be given without the other.
   */
  readonly relatedEntity?: { readonly type: CashDrawerRelatedEntityType; readonly id: string };
}

/**
 * An empty filter and undefined fields are left out of the request. Both dates are inclusive local
 * days, and skipCount is the number of entries to pass over, not a page number.
 */
export interface CashDrawerOpenLogQuery {
  readonly filter: string;
  readonly trigger: CashDrawerOpenTrigger | undefined;
  readonly from: Temporal.PlainDate | undefined;
  readonly to: Temporal.PlainDate | undefined;
  readonly skipCount: number;
}
