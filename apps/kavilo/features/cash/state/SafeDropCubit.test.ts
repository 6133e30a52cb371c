/*
 * Checks that a safe drop is neither sent twice nor lost when the reply to it goes missing. A fake
 * back end plays a scripted list of answers while the tests compare what was posted, what it
 * holds, which drawer events came out and which records remain on the device. The cubits of one
 * test share that back end and store, so a later cubit can stand for a restarted terminal. The
 * last block tests the matching rule by itself.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import { CashMovementStatus, CashMovementType } from '../domain/cashEnums';
import type { NewCashMovement, PendingCashMovement } from '../domain/cashRecords';
import { CashMovementUnconfirmed } from '../domain/cashRepositories';
import {
  movementOfKeptDrop,
  SafeDropJournal,
  SafeDropNotFound,
  type UnansweredSafeDrop,
} from '../domain/SafeDropJournal';
import { SafeDropCubit } from './cashFormCubits';

const sentAt = '2026-12-31T10:00:00.000Z';
/**
 * Created one second after the given time. The cubit's clock is fixed at sentAt, so by default a
 * movement is younger than the kept drop it should match.
 */
const movement = (id: string, amount: number, note: string | undefined, at = sentAt): PendingCashMovement => ({
  id,
  posDeviceId: 'lane-1',
  type: CashMovementType.safeDrop,
  amount,
  creationTime: Temporal.Instant.from(at).add({ seconds: 1 }),
  note,
  creatorId: 'u1',
  status: CashMovementStatus.pending,
  statusText: 'Pending',
  reviewedByUserId: undefined,
  reviewTime: undefined,
  rejectionReason: undefined,
});

/**
 * The caller gets the same kind of failure for 'cut' and 'lost'; they differ in whether the
 * movement ends up in held.
 */
type Answer = 'ok' | 'cut' | 'lost' | 'refused';

/** A back end that takes a drop and answers it, takes it and cuts the reply, loses it, or refuses it. */
function lane(answers: Answer[], store = new MemoryRecords<UnansweredSafeDrop>((d) => d.key)) {
  const held: PendingCashMovement[] = [];
  const posted: NewCashMovement[] = [];
  let lookUpsFail = false;
  let n = 0;
  const bus = new AppEventBus();
  const opened: CashDrawerOpenEvent[] = [];
  bus.eventsOfType(CashDrawerOpenEvent).listen((e) => opened.push(e));
  const cash = {
    recordCashMovement: async (m: NewCashMovement) => {
      posted.push(m);
      // Answers are used up in order; once the list is empty, a drop is taken and answered.
      const answer = answers.shift() ?? 'ok';
      if (answer === 'refused') return err(new ServerFailure({ statusCode: 403, message: 'Refused' }));
      if (answer === 'lost') return err(new CashMovementUnconfirmed({ message: 'no answer' }));
      // Counts drops taken, not drops posted, so m1 is the first one the back end holds even after
      // a lost one.
      n += 1;
      const taken = movement(`m${n}`, m.amount, m.note);
      held.push(taken);
      return answer === 'ok' ? ok(taken) : err(new CashMovementUnconfirmed({ message: 'cut' }));
    },
    fetchPendingSafeDropsOfDevice: async () =>
      lookUpsFail ? err(new NetworkFailure({ message: 'offline' })) : ok([...held]),
  };
  // Each call makes a new journal over the same store: kept records carry over, while what an
  // earlier journal held in memory does not.
  const cubit = () =>
    new SafeDropCubit({ cash, bus, journal: new SafeDropJournal(store, () => {}), now: () => new Date(sentAt) });
  return {
    cubit,
    store,
    held,
    posted,
    opened,
    failLookUps: (fail: boolean) => {
      lookUpsFail = fail;
    },
  };
}

const failureOf = (c: SafeDropCubit) => (c.state.kind === 'failed' ? c.state.failure : undefined);

describe('a safe drop whose answer is lost', () => {
  it('cut after the back end took it: found among the pending drops, it is the drop, the drawer opens once', async () => {
    const k = lane(['cut']);
    const c = k.cubit();
    await c.recordSafeDrop('bag 1', 'lane-1', 20);
    expect(c.state).toEqual({ kind: 'done', value: k.held[0] });
    // The very object from held, since the look-up copies the list and not its movements.
    expect(c.recovered).toBe(k.held[0]);
    expect(k.opened.map((e) => e.details.relatedEntity?.id)).toEqual(['m1']);
    // One post, and the record is gone because the look-up settled it.
    expect([k.posted.length, k.store.records.size]).toEqual([1, 0]);
  });

  it('lost before it was taken: told not found, and the next confirm looks again, then sends it once', async () => {
    const k = lane(['lost', 'ok']);
    const c = k.cubit();
    await c.recordSafeDrop(undefined, 'lane-1', 20);
    expect(failureOf(c)).toBeInstanceOf(SafeDropNotFound);
    // The look-up worked but found nothing. The record stays, so that the next confirm looks once
    // more in case the drop arrived late.
    expect([k.opened.length, k.store.records.size]).toEqual([0, 1]);
    // This confirm finds the kept try, looks again, forgets it as missing and then posts under a
    // new record, which the answer settles.
    await c.recordSafeDrop(undefined, 'lane-1', 20);
    expect(c.state).toEqual({ kind: 'done', value: k.held[0] });
    expect(c.recovered).toBeUndefined();
    expect([k.posted.length, k.opened.length, k.store.records.size]).toEqual([2, 1, 0]);
  });

  it('refused by the back end: a failure as it answered, nothing kept, nothing looked for', async () => {
    const k = lane(['refused']);
    const c = k.cubit();
    await c.recordSafeDrop(undefined, 'lane-1', 20);
    // A refusal is a definite answer, so the record is settled at once and no look-up follows.
    expect(failureOf(c)).toBeInstanceOf(ServerFailure);
    expect([k.opened.length, k.store.records.size]).toEqual([0, 0]);
  });

  it('while the pending drops cannot be read, a drop cut after it was taken is not sent again', async () => {
    const k = lane(['cut']);
    k.failLookUps(true);
    const c = k.cubit();
    await c.recordSafeDrop('bag 1', 'lane-1', 20);
    // Stops at the look-up that comes before sending: as long as it fails, nobody knows whether
    // the first try was taken, so nothing is posted.
    await c.recordSafeDrop('bag 1', 'lane-1', 20);
    expect(failureOf(c)).toBeInstanceOf(CashMovementUnconfirmed);
    expect([k.posted.length, k.opened.length, k.store.records.size]).toEqual([1, 0, 1]);
    k.failLookUps(false);
    // With look-ups working again, the kept record leads to m1, and the drop is done without a
    // second post.
    await c.recordSafeDrop('bag 1', 'lane-1', 20);
    expect(c.state).toEqual({ kind: 'done', value: k.held[0] });
    expect([k.posted.length, k.opened.length]).toEqual([1, 1]);
  });

  it('kept by a lane that died before the answer: the next dialog finds it as it opens', async () => {
    const k = lane(['cut']);
    await k.cubit().recordSafeDrop('bag 1', 'lane-1', 20);
    // The first lane died before it could look: its record is still on the device.
    k.store.records.set('old', { key: 'old', posDeviceId: 'lane-1', amount: 35, note: null, at: sentAt });
    // The record's note is null and this movement's is undefined; both mean no note and have to
    // match.
    k.held.push(movement('m9', 35, undefined));
    // The first drop was recovered and opened the drawer already; its event is cleared so that
    // m9's is counted alone.
    k.opened.length = 0;
    const after = k.cubit();
    expect(await after.checkUnanswered('lane-1')).toBe(true);
    expect(after.state).toEqual({ kind: 'done', value: k.held[1] });
    expect(k.opened.map((e) => e.details.relatedEntity?.id)).toEqual(['m9']);
    // The record was settled when it was found, so yet another cubit has nothing to look for.
    expect(await k.cubit().checkUnanswered('lane-1')).toBe(false);
  });
});

describe('the movement a kept drop stands for', () => {
  const kept: UnansweredSafeDrop = { key: 'k', posDeviceId: 'lane-1', amount: 20, note: 'bag 1', at: sentAt };
  // Each row after the first changes one thing about the matching movement, so a failing row names
  // the broken condition. The early one is created at 09:50:01, almost ten minutes before the drop
  // was sent.
  it.each([
    ['the same amount and note, made after it was sent', movement('a', 20, 'bag 1'), 'a'],
    ['another amount', movement('a', 20.01, 'bag 1'), undefined],
    ['another note', movement('a', 20, 'bag 2'), undefined],
    ['made well before it was sent', movement('a', 20, 'bag 1', '2026-12-31T09:50:00.000Z'), undefined],
    ['one the lane was answered with before', movement('known', 20, 'bag 1'), undefined],
    ['another device’s', { ...movement('a', 20, 'bag 1'), posDeviceId: 'lane-2' }, undefined],
  ])('%s', (_case, m, found) => {
    // Ids in this set already belong to an answered drop. Without it, a second drop of equal
    // amount and note could be taken for the first.
    expect(movementOfKeptDrop(kept, [m], new Set(['known']))?.id).toBe(found);
  });
});
