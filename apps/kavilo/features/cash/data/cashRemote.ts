/*
 * Turns cash operations into HTTP calls on one shared ApiClient, converting domain enums to their
 * wire names through codecs on the way out. Replies are passed on as they come, without being
 * parsed here. The drawer log's query and the drawer opening's body have their own exported
 * builders, so their shape can be checked without a client.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { whenSet } from '#core/api/replyFields';
import { formatIsoDate } from '#core/locale/tenantDateFormats';
import type { Result } from '#core/result/Result';
import {
  cashDrawerOpenTriggerCodec,
  cashDrawerRelatedEntityTypeCodec,
  cashMovementTypeCodec,
} from '../domain/cashEnums';
import type {
  CashDrawerOpenLogQuery,
  ManagerApprovalBody,
  NewCashDrawerOpen,
  NewCashMovement,
} from '../domain/cashRecords';

/** The log's query parameters; dates are the local day's first and last moment, without a zone. */
export function cashDrawerOpenLogParams(q: CashDrawerOpenLogQuery): Record<string, string | number> {
  // An empty filter counts as unset. With from and to both on 2025-03-01, the range runs from
  // 2025-03-01T00:00:00.000 to 2025-03-01T23:59:59.999 and so covers that whole day. The page size
  // is fixed at 10, so a skipCount of 20 asks for the third page.
  return whenSet({
    Filter: q.filter === '' ? undefined : q.filter,
    Trigger: q.trigger === undefined ? undefined : cashDrawerOpenTriggerCodec.toWire(q.trigger),
    From: q.from === undefined ? undefined : `${formatIsoDate(q.from)}T00:00:00.000`,
    To: q.to === undefined ? undefined : `${formatIsoDate(q.to)}T23:59:59.999`,
    SkipCount: q.skipCount,
    MaxResultCount: 10,
  }) as Record<string, string | number>;
}

/** The drawer opening's body: the optional keys are left out rather than sent as null. */
export function newCashDrawerOpenBody(o: NewCashDrawerOpen): Record<string, unknown> {
  // The entity's type and id both come from relatedEntity, so they are either sent together or
  // both left out.
  return whenSet({
    posDeviceId: o.posDeviceId,
    trigger: cashDrawerOpenTriggerCodec.toWire(o.trigger),
    reason: o.reason,
    requestedMinutes: o.requestedMinutes,
    relatedEntityType: o.relatedEntity && cashDrawerRelatedEntityTypeCodec.toWire(o.relatedEntity.type),
    relatedEntityId: o.relatedEntity?.id,
  });
}

/** One function per cash endpoint; the replies are read by the repository. */
export function cashRemote(api: ApiClient) {
  return {
    // A missing note goes out as an explicit null here, unlike the optional keys of a drawer
    // opening, which are omitted.
    recordCashMovement: (m: NewCashMovement): Promise<Result<unknown>> =>
      api.apiPost('/app/cash-movements', {
        body: {
          posDeviceId: m.posDeviceId,
          type: cashMovementTypeCodec.toWire(m.type),
          amount: m.amount,
          note: m.note ?? null,
        },
      }),
    // The amount is spread in last, so it wins over a key of the same name in the approval.
    approveCashMovement: (id: string, approval: ManagerApprovalBody, amount: number) =>
      api.apiPost(apiPath`/app/cash-movements/${id}/approve`, { body: { ...approval, amount } }),
    rejectCashMovement: (id: string, approval: ManagerApprovalBody, reason: string) =>
      api.apiPost(apiPath`/app/cash-movements/${id}/reject`, { body: { ...approval, reason } }),
    // Type and status are written as literal wire names instead of going through a codec, so a
    // renamed wire value has to be changed here as well.
    fetchPendingSafeDropsOfDevice: (posDeviceId: string) =>
      api.apiGet('/app/cash-movements', { query: { posDeviceId, type: 'SafeDrop', status: 'Pending' } }),
    fetchPendingCashMovements: (locationId: string) =>
      api.apiGet('/app/cash-movements/pending-list', { query: { locationId } }),
    submitCashReconciliation: (posDeviceId: string, salesAmount: number, cashAmount: number) =>
      api.apiPost('/app/cash-reconciliations', { body: { posDeviceId, salesAmount, cashAmount } }),
    fetchCashReconciliations: (posDeviceId: string) =>
      api.apiGet('/app/cash-reconciliations', { query: { posDeviceId } }),
    setOpeningBalance: (posDeviceId: string, openingAmount: number, note: string | undefined) =>
      api.apiPost('/app/cash-reconciliations/opening-balance', {
        body: { posDeviceId, openingAmount, note: note ?? null },
      }),
    // Only the period is sent; the request itself names no device or location.
    fetchTodayTotalSales: () => api.apiGet('/app/financial-kpi', { query: { Period: 'Day' } }),
    fetchCashDrawerOpenLog: (q: CashDrawerOpenLogQuery) =>
      api.apiGet('/app/cash-drawer-open-events', { query: cashDrawerOpenLogParams(q) }),
    recordCashDrawerOpen: (o: NewCashDrawerOpen) =>
      api.apiPost('/app/cash-drawer-open-events/record', { body: newCashDrawerOpenBody(o) }),
  };
}

/**
 * Derived from the factory, so a changed endpoint signature reaches every user of the type without
 * a second declaration to keep in step.
 */
export type CashRemote = ReturnType<typeof cashRemote>;
