/*
 * Checks how the dashboard's list parsers treat good and malformed replies, using a stub client
 * that returns a fixed reply without any network.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { ServerFailure } from '#core/result/Failure';
import { ok } from '#core/result/Result';
import { dashboardRemote } from './dashboardRemote';
import { topProductsRemote } from './topProductsRemote';

/**
 * Every GET succeeds with `reply`, whatever the path or query, so a failure seen in these tests
 * comes from reading the reply. Only `apiGet` exists, hence the cast.
 */
const answering = (reply: unknown) => ({ apiGet: async () => ok(reply) }) as unknown as ApiClient;
const day = Temporal.PlainDate.from('2025-03-01');
const topProducts = (reply: unknown) => topProductsRemote(answering(reply)).fetchTopProducts({});
const trend = (reply: unknown) =>
  dashboardRemote(answering(reply)).fetchRevenueTrend({ interval: 'Day', from: day, to: day });

describe('the dashboard cards’ list replies', () => {
  it('read a list of rows', async () => {
    const top = await topProducts([{ rank: 1, productName: 'Tea' }]);
    expect(top.isOk && top.value.map((p) => [p.rank, p.productName])).toEqual([[1, 'Tea']]);
    const points = await trend([{ periodStart: '2025-03-01T00:00:00', netSales: 5 }]);
    expect(points.isOk && points.value.map((p) => p.netSales)).toEqual([5]);
  });

  // Each case is a function, so its call starts inside its own test and not while the table is
  // built.
  it.each([
    ['top products as an object', () => topProducts({ items: [] })],
    ['top products as null', () => topProducts(null)],
    ['a revenue trend as an object', () => trend({ items: [] })],
    ['a trend point without its period start', () => trend([{ netSales: 5 }])],
  ])('fail the call for %s', async (_, call) => {
    const answer = await call();
    // If the call succeeded, the left side is false, which is no `ServerFailure`, so the test
    // fails as it should.
    expect(answer.isErr && answer.failure).toBeInstanceOf(ServerFailure);
  });
});
