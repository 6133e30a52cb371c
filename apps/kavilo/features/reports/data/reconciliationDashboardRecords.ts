/*
 * Describes the records of the reconciliation dashboard and builds them from raw JSON. Each parser
 * first has `asObject` take the reply as an object, with a name for the record, and then reads its
 * fields one by one through `field`; counts go through `int`, which cuts off any fraction, so 2.9
 * becomes 2. The parsers handle one object each, so a list must be mapped row by row.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';

// What the reconciliation status dashboard reads: how many places still wait for a count, and which.

const int = (o: JsonObject, key: string) => Math.trunc(field.real(o, key));

export interface ReconciliationPendingSummary {
  readonly accountPendingCount: number;
  readonly locationPendingCount: number;
  readonly posPendingCount: number;
}

/**
 * The three counts are read separately from the reply; none is worked out from another or from the
 * lists.
 */
export function reconciliationPendingSummaryFromJson(json: unknown): ReconciliationPendingSummary {
  const o = asObject(json, 'The reconciliation summary');
  return {
    accountPendingCount: int(o, 'accountPendingCount'),
    locationPendingCount: int(o, 'locationPendingCount'),
    posPendingCount: int(o, 'posPendingCount'),
  };
}

/**
 * `isPending` is the server's own flag, not derived from `pendingPosCount`, so code here must not
 * assume that the two agree.
 */
export interface PendingAccount {
  readonly accountId: string;
  readonly accountName: string;
  readonly pendingPosCount: number;
  readonly isPending: boolean;
}

export function pendingAccountFromJson(json: unknown): PendingAccount {
  const o = asObject(json, 'A pending account');
  return {
    accountId: field.text(o, 'accountId'),
    accountName: field.text(o, 'accountName'),
    pendingPosCount: int(o, 'pendingPosCount'),
    isPending: field.bool(o, 'isPending'),
  };
}

/**
 * Carries the account's name but not its id, so a location can't be matched to a `PendingAccount`
 * by id.
 */
export interface PendingLocation {
  readonly locationId: string;
  readonly locationName: string;
  readonly accountName: string;
  readonly pendingPosCount: number;
  readonly isPending: boolean;
}

export function pendingLocationFromJson(json: unknown): PendingLocation {
  const o = asObject(json, 'A pending location');
  return {
    locationId: field.text(o, 'locationId'),
    locationName: field.text(o, 'locationName'),
    accountName: field.text(o, 'accountName'),
    pendingPosCount: int(o, 'pendingPosCount'),
    isPending: field.bool(o, 'isPending'),
  };
}

/**
 * One single device, hence a flag and no count. Its `locationId` is what links it to a
 * `PendingLocation`.
 */
export interface PendingPosDevice {
  readonly posDeviceId: string;
  readonly posName: string;
  readonly locationId: string;
  readonly locationName: string;
  readonly accountName: string;
  readonly isPending: boolean;
}

/**
 * The property names must match the JSON keys exactly; a renamed key has to be changed in the
 * quoted text, which the type checker does not compare with the reply.
 */
export function pendingPosDeviceFromJson(json: unknown): PendingPosDevice {
  const o = asObject(json, 'A pending POS device');
  return {
    posDeviceId: field.text(o, 'posDeviceId'),
    posName: field.text(o, 'posName'),
    locationId: field.text(o, 'locationId'),
    locationName: field.text(o, 'locationName'),
    accountName: field.text(o, 'accountName'),
    isPending: field.bool(o, 'isPending'),
  };
}

/** The four replies of the dashboard together. */
export interface ReconciliationDashboardData {
  /**
   * Fetched apart from the lists below, so its counts need not equal their lengths.
   */
  readonly summary: ReconciliationPendingSummary;
  readonly accounts: readonly PendingAccount[];
  readonly locations: readonly PendingLocation[];
  readonly devices: readonly PendingPosDevice[];
}
