import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStandin } from '../server';
import { signInForTests as signIn } from './signInForTests';

const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const lane2 = '7d3b0000-0000-4000-8000-000000000002';

describe('clock sessions', () => {
  let app: FastifyInstance;
  afterEach(async () => app?.close());

  it('clocks the cashier in and out, refuses a second clock-in, and needs the clock grants', async () => {
    const built = await buildStandin();
    app = built.app;
    // This is the live table the server reads, so an edit after sign-in counts for the next
    // request with the same headers.
    const table = built.ctx.seed.rolePermissions as Record<string, string[]>;
    table.cashier = [];
    const headers = await signIn(app, built.ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const post = (what: string, id: string) =>
      app.inject({ method: 'POST', url: `/api/app/clock-session/${what}/${id}`, headers });
    const today = async (id: string) =>
      (await app.inject({ method: 'GET', url: `/api/app/clock-session/today/${id}`, headers })).json();

    // The demo day: clocked in at 08:00 UTC on the first lane, nothing on the second.
    expect((await today(lane1)).sessions.map((s: { clockOutTime: unknown }) => s.clockOutTime)).toEqual([null]);
    expect(await today(lane2)).toMatchObject({ sessions: [], scheduleOpen: '08:00', scheduleClose: '20:00' });
    // Reading the day asks for no grant, but clocking in is stopped at the grant check, before any
    // session is looked at.
    expect((await post('clock-in', lane2)).statusCode).toBe(403);

    table.cashier = ['KAVILO_Business.ClockSessions.ClockIn', 'KAVILO_Business.ClockSessions.ClockOut'];
    const refused = await post('clock-in', lane2);
    expect([refused.statusCode, refused.json().error.code]).toEqual([403, 'Error:ClockSession:AlreadyClockedIn']);
    // Nothing is open on lane2, so the lookup falls back to the user's open session on lane1 and
    // closes that.
    const closed = await post('clock-out', lane2);
    expect(closed.json()).toMatchObject({ posDeviceId: lane1, clockOutTime: expect.any(String) });
    const opened = await post('clock-in', lane2);
    expect(opened.json()).toMatchObject({ posDeviceId: lane2, clockOutTime: null });
    expect((await today(lane2)).sessions).toEqual([opened.json()]);
    expect((await post('clock-out', lane2)).statusCode).toBe(200);
    const notIn = await post('clock-out', lane2);
    expect([notIn.statusCode, notIn.json().error.code]).toEqual([403, 'Error:ClockSession:NotClockedIn']);
    expect((await post('clock-in', 'no-such-lane')).statusCode).toBe(404);

    // The reset also forgets which days were seeded, so the next read adds the demo shift to lane1
    // again.
    await app.inject({ method: 'DELETE', url: '/__standin/clock-sessions' });
    expect((await today(lane2)).sessions).toEqual([]);
    expect((await today(lane1)).sessions).toHaveLength(1);
    await app.inject({ method: 'DELETE', url: '/__standin/clock-sessions?demo=false' });
    // Has to follow the reset, which restores the default hours. The omitted `scheduleClose`
    // becomes null; it does not keep 20:00.
    await app.inject({ method: 'POST', url: '/__standin/clock-schedule', payload: { scheduleOpen: '09:00' } });
    expect(await today(lane1)).toEqual({ sessions: [], scheduleOpen: '09:00', scheduleClose: null });
  });

  it('keeps a shift begun before UTC’s midnight in the store’s day, and starts no demo shift before the store’s day does', async () => {
    // 18:58 in New York, the demo tenant's zone; five minutes later UTC is a day further on, New York is not.
    const now = { t: Date.parse('2026-01-15T23:58:00Z') };
    // The day-long token lets one sign-in outlast the clock's jump of just over five hours.
    const built = await buildStandin({ now: () => now.t, accessTokenSeconds: 86_400 });
    app = built.app;
    (built.ctx.seed.rolePermissions as Record<string, string[]>).cashier = [
      'KAVILO_Business.ClockSessions.ClockIn',
      'KAVILO_Business.ClockSessions.ClockOut',
    ];
    const headers = await signIn(app, built.ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const post = (what: string, id: string) =>
      app.inject({ method: 'POST', url: `/api/app/clock-session/${what}/${id}`, headers });
    const today = async (id: string) =>
      (await app.inject({ method: 'GET', url: `/api/app/clock-session/today/${id}`, headers })).json().sessions as {
        clockInTime: string;
        clockOutTime: string | null;
      }[];
    expect((await today(lane1)).map((s) => s.clockInTime)).toEqual(['2026-01-15T08:00:00.000Z']);
    // The demo shift must be closed first, or the clock-in on lane2 would be refused.
    expect((await post('clock-out', lane1)).statusCode).toBe(200);
    const opened = (await post('clock-in', lane2)).json();

    now.t = Date.parse('2026-01-16T00:03:00Z');
    // 00:03 UTC is 19:03 on the 15th in New York, so the shift opened at 23:58 UTC still counts as
    // today's.
    expect(await today(lane2)).toEqual([opened]);
    // The demo day of the 16th has not begun in New York: the lane keeps the day it had.
    expect((await today(lane1)).map((s) => s.clockInTime)).toEqual(['2026-01-15T08:00:00.000Z']);
    // 00:01 on the 16th in New York. The lane2 shift leaves the day's list although it is still
    // open, and a new demo shift appears on lane1.
    now.t = Date.parse('2026-01-16T05:01:00Z');
    expect(await today(lane2)).toEqual([]);
    expect((await today(lane1)).map((s) => [s.clockInTime, s.clockOutTime])).toEqual([
      ['2026-01-16T08:00:00.000Z', null],
    ]);
  });

  it('keeps another tenant’s lanes out of reach', async () => {
    const built = await buildStandin();
    app = built.app;
    const headers = await signIn(app, built.ctx, 'cashier@corner.test', 'Cashier123!', 'corner');
    const res = await app.inject({ method: 'GET', url: `/api/app/clock-session/today/${lane1}`, headers });
    // The device lookup matches id and tenant together, so a foreign lane answers like an unknown
    // one.
    expect(res.statusCode).toBe(404);
  });
});
