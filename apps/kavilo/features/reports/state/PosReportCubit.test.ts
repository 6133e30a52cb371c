/*
 * Drives the cubit with fetches that the test completes by hand, so the order of the answers is
 * under its control. Each fake records its arguments in one shared list and leaves a named
 * resolver behind, which exists only once the cubit has made that request. The tests start a load,
 * read the slots, release answers and await the load's promise. A separate table checks which tabs
 * a set of granted permissions opens, with no tabs for no permissions.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { CashSummary } from '#features/cash/domain/CashSummary';
import { FinancialKpiDashboard } from '../domain/FinancialKpiDashboard';
import { posReportTabs, PosReportTab as T } from '../domain/posReportTabs';
import { PosReportCubit, type PosReportDeps } from './PosReportCubit';

const kpi = FinancialKpiDashboard.fromJson({});
const summary = { posDeviceId: 'p1' } as CashSummary;

/**
 * The orders answer is a failure on purpose, so a single load shows one slot failing beside two
 * that succeed.
 */
function deferredDeps() {
  const calls: unknown[] = [];
  const resolvers: Record<string, () => void> = {};
  const later = <R>(name: string, value: R) =>
    new Promise<R>((resolve) => {
      resolvers[name] = () => resolve(value);
    });
  const deps: PosReportDeps = {
    fetchFinancialKpi: (q) => {
      calls.push(['kpi', q.locationIds]);
      return later('kpi', ok(kpi));
    },
    fetchOrdersPage: (q) => {
      calls.push(['orders', q.locationId, q.fromDate, q.toDate, q.maxResultCount]);
      return later('orders', err(new NetworkFailure()));
    },
    fetchCashSummary: (id) => {
      calls.push(['cash', id]);
      return later('cash', ok(summary));
    },
    now: () => Temporal.ZonedDateTime.from('2024-03-05T15:00:00[UTC]'),
  };
  return { deps, calls, resolvers };
}

describe('posReportTabs', () => {
  it.each([
    [['KAVILO_Business.Orders.FinancialKpi'], [T.today, T.tender]],
    [
      ['KAVILO_Business.Orders', 'KAVILO_Business.CashReconciliations.Report'],
      [T.system, T.shift],
    ],
    [[], []],
  ])('with %j gives %j', (granted, tabs) => {
    expect(posReportTabs((p) => granted.includes(p))).toEqual(tabs);
  });
});

describe('PosReportCubit', () => {
  it('loads only the slots of the tabs, and answers in any order keep each other', async () => {
    const { deps, calls, resolvers } = deferredDeps();
    const cubit = new PosReportCubit(deps);
    const done = cubit.loadPosReports(new Set([T.today, T.system, T.shift]), 'l1', 'p1');
    // Read before any answer is released: the loading slots are emitted synchronously, ahead of
    // the first await.
    expect([cubit.state.kpi.status, cubit.state.orders.status, cubit.state.cash.status]).toEqual([
      'loading',
      'loading',
      'loading',
    ]);
    resolvers.cash?.();
    resolvers.orders?.();
    // A timer turn lets the cash and orders callbacks store their slots first, so the KPI answer
    // really arrives last.
    await new Promise((r) => setTimeout(r, 0));
    resolvers.kpi?.();
    await done;
    expect([cubit.state.kpi.status, cubit.state.orders.status, cubit.state.cash.status]).toEqual([
      'loaded',
      'error',
      'loaded',
    ]);
    expect(calls).toContainEqual(['orders', 'l1', '2024-03-05T00:00:00Z', '2024-03-06T00:00:00Z', 100]);
    expect(calls).toContainEqual(['kpi', ['l1']]);
  });

  it('without a device leaves the shift slot initial, and without a location asks for all', async () => {
    const { deps, calls, resolvers } = deferredDeps();
    const cubit = new PosReportCubit(deps);
    const done = cubit.loadPosReports(new Set([T.tender, T.shift]), undefined, undefined);
    resolvers.kpi?.();
    await done;
    expect([cubit.state.kpi.status, cubit.state.orders.status, cubit.state.cash.status]).toEqual([
      'loaded',
      'initial',
      'initial',
    ]);
    // The exact list also proves that neither orders nor cash was requested.
    expect(calls).toEqual([['kpi', undefined]]);
  });
});
