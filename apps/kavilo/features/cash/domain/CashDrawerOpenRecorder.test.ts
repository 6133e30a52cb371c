/*
 * Drives the recorder through a real event bus, with an in-memory queue, scripted back-end answers
 * and timers that fire only by hand. A test publishes events, lets the pending promises settle,
 * then compares the bodies sent, the log lines and what stayed queued. Retries and sign-in are
 * triggered explicitly, so no test waits for the real retry delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod } from '#features/saleContracts/PaymentMethod';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { newCashDrawerOpenBody } from '../data/cashRemote';
import { CashDrawerOpenEvent } from './CashDrawerOpenEvent';
import { CashDrawerOpenRecorder, type QueuedDrawerOpen } from './CashDrawerOpenRecorder';
import { CashDrawerOpenTrigger, CashDrawerRelatedEntityType } from './cashEnums';
import type { NewCashDrawerOpen } from './cashRecords';

/**
 * Builds a recorder with its own bus, queue and session, by default signed in, granted and on
 * device lane-1. The returned arrays and session object are the very ones the recorder works with,
 * so a test can read them or change them midway.
 */
function recorder(options: {
  granted?: boolean;
  device?: string | undefined;
  signedIn?: boolean;
  answers?: Result<undefined>[];
}) {
  const bus = new AppEventBus();
  const sent: Record<string, unknown>[] = [];
  const log: string[] = [];
  // Copied because each send shifts one answer off, which would otherwise empty the caller's
  // array.
  const answers = [...(options.answers ?? [])];
  const session = { signedIn: options.signedIn ?? true };
  const queue = new MemoryRecords<QueuedDrawerOpen>((q) => q.key);
  // Holds the scheduled callbacks. push returns the new length, so the first timer's handle is 1,
  // and the recorder sees a retry as pending because the handle is not undefined.
  const timers: (() => void)[] = [];
  let key = 0;
  const r = new CashDrawerOpenRecorder({
    bus,
    // Only this exact name is granted, so a recorder asking for a different permission would book
    // nothing and fail the tests.
    hasPermission: (name) => name === 'KAVILO_Business.CashDrawer.RecordOpen' && (options.granted ?? true),
    hasSession: () => session.signedIn,
    // The `in` check keeps an explicit undefined apart from an omitted option; a `??` default
    // would turn "no device" into lane-1.
    readPosDeviceId: async () => ('device' in options ? options.device : 'lane-1'),
    recordCashDrawerOpen: async (o: NewCashDrawerOpen) => {
      // Noted before the answer is given, so failed attempts count as sent too. Once the scripted
      // answers run out, every send succeeds.
      sent.push(newCashDrawerOpenBody(o));
      return answers.shift() ?? okNone;
    },
    queue,
    log: (line) => log.push(line),
    timers: { setTimeout: (fn) => timers.push(fn), clearTimeout: () => undefined },
    // Padding makes text order match creation order: "0009" sorts before "0010", whereas "9" would
    // sort after "10".
    newKey: () => String(++key).padStart(4, '0'),
  });
  // Ends on a real zero-delay timer, which runs only after the promise callbacks already queued,
  // giving the recorder's fire-and-forget work time to finish.
  const settle = () => vi.waitFor(() => undefined).then(() => new Promise((res) => setTimeout(res, 0)));
  return { r, bus, sent, log, queue, session, timers, settle };
}

describe('CashDrawerOpenRecorder', () => {
  it('books a cash sale once with its order, a split with cash too, and nothing for a card sale or a replayed sale an earlier run may have booked', async () => {
    const k = recorder({});
    k.bus.publishEvent(new CheckoutCompleted('b1', PaymentMethod.cash, 20, 'order-1'));
    k.bus.publishEvent(new CheckoutCompleted('b2', PaymentMethod.card, 0, 'order-2'));
    // A split sale counts because its cash part is above zero (5), whereas the card sale before it
    // carries 0.
    k.bus.publishEvent(new CheckoutCompleted('b3', PaymentMethod.split, 5, 'order-3'));
    // The final true marks a sale whose opening may already be booked, so it is skipped even
    // though it was paid in cash.
    k.bus.publishEvent(new CheckoutCompleted('b4', PaymentMethod.cash, 20, 'order-4', [], true));
    await k.settle();
    expect(k.sent).toEqual([
      { posDeviceId: 'lane-1', trigger: 'CashSale', relatedEntityType: 'Order', relatedEntityId: 'order-1' },
      { posDeviceId: 'lane-1', trigger: 'CashSale', relatedEntityType: 'Order', relatedEntityId: 'order-3' },
    ]);
  });

  it('sends a manual opening with its reason and minutes, a count without a related entity', async () => {
    const k = recorder({});
    k.bus.publishEvent(
      new CashDrawerOpenEvent(CashDrawerOpenTrigger.manual, { reason: 'Change', requestedMinutes: 3 }),
    );
    k.bus.publishEvent(new CashDrawerOpenEvent(CashDrawerOpenTrigger.reconciliation));
    await k.settle();
    expect(k.sent).toEqual([
      { posDeviceId: 'lane-1', trigger: 'Manual', reason: 'Change', requestedMinutes: 3 },
      { posDeviceId: 'lane-1', trigger: 'Reconciliation' },
    ]);
  });

  it.each([
    ['without the grant', { granted: false }],
    ['without a POS device', { device: undefined }],
  ])('books nothing %s', async (_, options) => {
    const k = recorder(options);
    k.bus.publishEvent(new CheckoutCompleted('b1', PaymentMethod.cash, 20, 'order-1'));
    await k.settle();
    expect(k.sent).toEqual([]);
    // The empty queue shows that the opening was given up, not kept for a later try.
    expect(await k.queue.readAll()).toEqual([]);
  });

  it('logs and drops an opening the back end refuses', async () => {
    // Status 400 is below 500, so the recorder does not retry. The log line shows the code
    // "Error:X" because a code takes precedence over the message.
    const refused = new ServerFailure({ message: 'Bad', code: 'Error:X', statusCode: 400 });
    const k = recorder({ answers: [err(refused)] });
    const related = { type: CashDrawerRelatedEntityType.cashMovement, id: 'm1' };
    k.bus.publishEvent(new CashDrawerOpenEvent(CashDrawerOpenTrigger.safeDrop, { relatedEntity: related }));
    await k.settle();
    expect(k.log).toEqual(['Drawer open (SafeDrop) not recorded: Error:X']);
    expect(await k.queue.readAll()).toEqual([]);
  });

  it('keeps an opening the back end cannot take now and sends it again, in order, once it can', async () => {
    // Only the first send fails; the retry finds no scripted answer left and succeeds.
    const k = recorder({ answers: [err(new NetworkFailure({ message: 'offline' }))] });
    k.bus.publishEvent(new CheckoutCompleted('b1', PaymentMethod.cash, 20, 'order-1'));
    await k.settle();
    expect((await k.queue.readAll()).map((q) => q.relatedEntityId)).toEqual(['order-1']);
    expect(k.log).toEqual(['Drawer open (CashSale) not recorded: offline']);

    // The first captured timer is the retry set when the opening was queued, since the flush at
    // construction found an empty queue and scheduled nothing.
    k.timers.shift()?.();
    await k.settle();
    // The same order appears twice: the failed attempt and the one sent from the queue.
    expect(k.sent.map((b) => b.relatedEntityId)).toEqual(['order-1', 'order-1']);
    expect(await k.queue.readAll()).toEqual([]);
  });

  it('keeps an opening made while no one is signed in until a session exists', async () => {
    const k = recorder({ signedIn: false });
    k.bus.publishEvent(new CashDrawerOpenEvent(CashDrawerOpenTrigger.cashRefund));
    await k.settle();
    expect(k.sent).toEqual([]);
    // Flushing without a session must neither send nor drop the entry, as the later flush still
    // has to find it.
    await k.r.flushQueue();
    expect(k.sent).toEqual([]);

    k.session.signedIn = true;
    await k.r.flushQueue();
    // This body was rebuilt from the queued record, so it also covers the way from the trigger to
    // its stored name and back.
    expect(k.sent).toEqual([{ posDeviceId: 'lane-1', trigger: 'CashRefund' }]);
    expect(await k.queue.readAll()).toEqual([]);
  });
});
