/*
 * Exercises the scan handler against a scripted lane, while the event bus, the wedge decoder and
 * the code field's cubit are the real classes. Keys go through the decoder first; a finished code
 * goes to the handler, and a key the decoder leaves may go to the field, whose submit comes back
 * to the handler over the same bus. The decoder and the handler share a clock that moves only when
 * a test moves it, and the end of the key's task is also called by hand. Tests must flush
 * microtasks before they read the recorded adds, tones and events, since lookups and bus
 * deliveries finish asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from '#core/events/AppEvent';
import { AppEventBus } from '#core/events/AppEventBus';
import { type Failure, NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { Product as CatalogProduct } from '#features/catalog/domain/Product';
import { WedgeDecoder, type WedgeKeyEvent } from '#hardware/scanner/WedgeDecoder';
import { BarcodeScannedEvent } from '../domain/BarcodeScannedEvent';
import { ProductCodeSubmitted } from '../domain/ProductCodeSubmitted';
import { ScanFoundEvent } from '../domain/ScanFoundEvent';
import type { ScanLane } from '../domain/ScanLane';
import { ScanNotFoundEvent } from '../domain/ScanNotFoundEvent';
import { CodeEntryCubit } from './CodeEntryCubit';
import { productsCreatePermission, RegisterScanHandler } from './RegisterScanHandler';

interface Product {
  readonly upc: string;
}

/**
 * Codes the fake lookup can find. A test that needs a miss uses a code outside this set, such as
 * 1111.
 */
const catalogue = new Set(['012345678905', '4011', '99999']);

/**
 * Builds a fake lane together with the arrays that record what the handler asked of it. Lookups
 * and adds complete by themselves until a test holds them, so a test can stop the handler halfway
 * and send further codes in that state.
 */
function lane(options: { canCreate?: boolean; covered?: boolean; inField?: boolean; answer?: boolean } = {}) {
  const lookups: { code: string; resolve: () => void }[] = [];
  let manual = false;
  let addsHeld = false;
  const adds: (() => void)[] = [];
  const l = {
    added: [] as string[],
    offered: [] as string[],
    busy: [] as boolean[],
    dialogs: [] as [string, boolean][],
    lookups,
    /** From now on lookups wait until `resolveNext` is called. */
    holdLookups: () => {
      manual = true;
    },
    resolveNext: async () => {
      // Answers the oldest held lookup, then lets the handler run on. With nothing held it merely
      // flushes.
      lookups.shift()?.resolve();
      await flush();
    },
    /** From now on an add completes only when `finishAdd` is called (as when it waits on a choice). */
    holdAdds: () => {
      addsHeld = true;
    },
    finishAdd: async () => {
      adds.shift()?.();
      await flush();
    },
    covered: options.covered ?? false,
    failWith: undefined as Failure | undefined,
  };
  const port: ScanLane<Product> = {
    findProductByUpc: (code) =>
      new Promise<Result<Product>>((resolve) => {
        // The answer is worked out when it is given, not when the lookup begins, so a failure set
        // while a lookup is held still applies to it.
        const answer = () =>
          resolve(
            l.failWith
              ? new Err(l.failWith)
              : catalogue.has(code)
                ? new Ok({ upc: code })
                : new Err(new NotFoundFailure({ message: '' })),
          );
        if (manual) lookups.push({ code, resolve: answer });
        else answer();
      }),
    addProductToBasket: async (p) => {
      // Recorded before the wait: a held add is already in the list, so its presence shows that
      // the add began, not that it finished.
      l.added.push(p.upc);
      if (addsHeld) await new Promise<void>((resolve) => adds.push(resolve));
    },
    offerProductSale: async (p) => {
      l.offered.push(p.upc);
    },
    setRegisterBusy: (busy) => l.busy.push(busy),
    // Grants nothing but the permission to create products, and that only when the test asks for
    // it.
    hasPermission: (name) => name === productsCreatePermission && (options.canCreate ?? false),
    showScanNotFoundDialog: async (code, canCreate) => {
      l.dialogs.push([code, canCreate]);
      // May be undefined, as when a dialog closes without an answer; the handler takes that as a
      // no.
      return options.answer;
    },
    isCovered: () => l.covered,
    isTypingInField: () => options.inField ?? false,
    coveredText: (code) => `Not taken: ${code}`,
    notFoundText: (code) => `No product for ${code}`,
    failureText: (failure) => `Lookup failed: ${failure.typeName}`,
  };
  return { l, port };
}

async function flush() {
  // Ten microtask turns let a chain of awaits (lookup, add, the next waiting code) settle without
  // real timers. A handler change that puts more awaits in a row may need more turns here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Wires handler, decoder, field and fake lane to one bus and one clock, and starts the handler.
 * Without the start the handler counts as unmounted: it would drop each lookup's result and hear
 * nothing from the code field.
 */
function setup(options: Parameters<typeof lane>[0] = {}) {
  const { l, port } = lane(options);
  const bus = new AppEventBus();
  const events: string[] = [];
  // Listening on the base type records the kinds of event in one list, so tests can check their
  // order as well. Other events, such as a submitted code, match no branch and leave no entry.
  bus.eventsOfType(AppEvent).listen((e) => {
    if (e instanceof ScanNotFoundEvent) events.push(`notFound: ${e.message}`);
    else if (e instanceof BarcodeScannedEvent) events.push(`scanned: ${e.code}`);
    else if (e instanceof ScanFoundEvent) events.push('found');
  });
  const tones: string[] = [];
  const created: string[] = [];
  let clock = 1000;
  // What waits for the end of the present task: run by `endTask`.
  let afterTask: (() => void)[] = [];
  const handler = new RegisterScanHandler<Product>({
    lane: port,
    bus,
    tones: () => ({ playFound: () => tones.push('found'), playMissed: () => tones.push('missed') }),
    onCreateProduct: async (code) => created.push(code),
    now: () => clock,
    // Stands in for the zero-delay timer. Cancelling filters the callback out by identity, so a
    // handling that finishes before `endTask` never marks the register busy.
    later: (run) => {
      afterTask.push(run);
      return () => {
        afterTask = afterTask.filter((r) => r !== run);
      };
    },
  });
  handler.start();
  // The register's code field, as the page makes it; while it has the focus the keys the decoder leaves go into it,
  // and its Enter submits it.
  const field = new CodeEntryCubit({
    bus,
    lookUp: async () => new Err(new NotFoundFailure({ message: '' })) as Result<CatalogProduct>,
    // A typing pause's preview is not what these tests look at.
    timers: { setTimeout: () => undefined, clearTimeout: () => {} },
  });
  let fieldFocused = false;
  // The lane's keys pass the wedge's decoder first, as in the register's listener.
  const decoder = new WedgeDecoder(
    (code, at, keptFromField) => handler.deliverScannedCode(code, at, keptFromField),
    () => clock,
    () => (fieldFocused ? { read: () => field.state.text, write: (text) => field.textChanged(text) } : undefined),
  );
  // Plays the browser's part for one key. What the decoder claims stops here; the rest reaches the
  // field only on a press and while the field has the focus, so key-up and repeat events go to the
  // decoder alone.
  const key = (k: string, kind: WedgeKeyEvent['kind'] = 'down') => {
    const claimed = decoder.handleKey({ kind, key: k, character: k.length === 1 ? k : undefined });
    if (claimed || !fieldFocused || kind !== 'down') return;
    if (k === 'Enter') field.submit();
    else if (k.length === 1) field.textChanged(field.state.text + k);
  };
  /** Types the text with the given gap before each key, then Enter. */
  const type = async (text: string, gapMs = 10) => {
    for (const ch of text) {
      // The gap comes before each key, the first and the Enter included: 4011 at 5 ms spans 25 ms,
      // so two such bursts in a row have their Enters 25 ms apart.
      clock += gapMs;
      key(ch);
    }
    clock += gapMs;
    key('Enter');
    await flush();
  };
  return {
    l,
    bus,
    events,
    tones,
    created,
    handler,
    decoder,
    key,
    type,
    field,
    focusField: () => {
      fieldFocused = true;
    },
    advance: (ms: number) => {
      clock += ms;
    },
    endTask: () => {
      // The list is swapped out before it runs, so anything scheduled by a callback waits for the
      // next `endTask`.
      const runs = afterTask;
      afterTask = [];
      for (const run of runs) run();
    },
  };
}

describe('keyboard-wedge codes', () => {
  it('measures gaps and repeats between the presses, not their handling, on a lane busy for a moment', async () => {
    const s = setup();
    // Pressed 5 ms apart; the lane handles them 300 ms apart.
    let pressedAt = 1000;
    const burst = async (code: string) => {
      // Twelve digits and Enter at 5 ms put the two Enters 65 ms apart by press time, inside the
      // 200 ms repeat window. By the handling clock they are 13 × 300 = 3900 ms apart and each gap
      // is far above 60 ms, so a single add proves that the press times are used.
      for (const k of [...code, 'Enter']) {
        pressedAt += 5;
        s.advance(300);
        s.decoder.handleKey({ kind: 'down', key: k, character: k.length === 1 ? k : undefined, at: pressedAt });
      }
      await flush();
    };
    await burst('012345678905');
    await burst('012345678905');
    expect(s.l.added).toEqual(['012345678905']);
  });

  it('takes digits at most 60 ms apart ended by Enter as one code, and adds it with one found tone', async () => {
    const s = setup();
    // Exactly 60 ms is the longest gap that still joins two digits; the table below starts at 61.
    await s.type('012345678905', 60);
    expect(s.l.added).toEqual(['012345678905']);
    expect(s.tones).toEqual(['found']);
    expect(s.events).toEqual(['found']);
  });

  it.each([
    ['a pause longer than 60 ms drops what came before', '4011', 61, []],
    ['fewer than four digits', '401', 10, []],
    ['Enter on its own', '', 10, []],
  ])('%s', async (_name, text, gap, added) => {
    const s = setup();
    await s.type(text, gap);
    expect(s.l.added).toEqual(added);
    expect(s.tones).toEqual([]);
  });

  it('keeps only the digits typed after the last pause', async () => {
    const s = setup();
    for (const ch of '77') {
      s.advance(10);
      s.key(ch);
    }
    // With the 10 ms before the next key the pause is 110 ms. Had the 77 survived it, the code
    // would be 774011, which the catalogue lacks, and nothing would be added.
    s.advance(100);
    await s.type('4011');
    expect(s.l.added).toEqual(['4011']);
  });

  it('drops what was collected on a letter, a space or a key without a character, and ignores key-up and repeats', async () => {
    const s = setup();
    // The clock stands still in this loop, so no pause can clear the digits: the breaker key alone
    // does. If it were ignored, 40 and 11 would join into 4011, a code that is found and would
    // show up among the adds.
    for (const breaker of ['a', ' ', 'Shift']) {
      for (const ch of '40') s.key(ch);
      s.key(breaker);
      for (const ch of '11') s.key(ch);
      s.key('Enter');
    }
    // If this key-up counted as a digit, the next code would read 599999 and be missed.
    s.key('5', 'up');
    s.key('Enter', 'repeat');
    s.key('Enter', 'up');
    await s.type('99999');
    expect(s.l.added).toEqual(['99999']);
  });

  it.each([
    [
      'nothing over the lane takes it: refused aloud, with a notice',
      false,
      false,
      ['missed'],
      ['notFound: Not taken: 4011'],
    ],
    ['the dialog over the lane takes it', true, false, [], []],
    ['its keys went into a field of the dialog', false, true, [], []],
    [
      'its keys were kept out of the focused field: refused aloud, with a notice',
      false,
      'kept',
      ['missed'],
      ['notFound: Not taken: 4011'],
    ],
  ] as const)(
    'only announces a code while something covers the lane; %s',
    async (_, taken, inField, tones, notices) => {
      // The 'kept' case also reports a focused field. Focusing the field for the decoder below
      // makes it pass on that the keys were kept out, and that must outweigh the lane's report, or
      // the scan would vanish without a tone.
      const s = setup({ covered: true, inField: inField !== false });
      if (inField === 'kept') s.focusField();
      // Taking the scan inside the listener is early enough: the handler looks at the mark in a
      // microtask queued after the bus's own delivery.
      if (taken) s.bus.eventsOfType(BarcodeScannedEvent).listen((scan) => scan.take());
      await s.type('4011');
      expect(s.events).toEqual(['scanned: 4011', ...notices]);
      expect(s.l.lookups).toEqual([]);
      expect(s.l.added).toEqual([]);
      expect(s.tones).toEqual(tones);
    },
  );
});

describe('a scan into the focused code field', () => {
  it('adds the code once, from the scanner: the field neither submits it nor keeps its digits', async () => {
    const s = setup();
    s.focusField();
    // The expected single add and empty field show that the decoder claimed the burst; otherwise
    // the digits would stay in the field and its Enter would submit them.
    await s.type('012345678905', 10);
    expect(s.l.added).toEqual(['012345678905']);
    expect(s.tones).toEqual(['found']);
    expect(s.field.state.text).toBe('');
  });

  it.each([
    ['into the focused field', true],
    ['with no field focused', false],
  ])('the same code read twice within 200 ms is added once, %s', async (_, focused) => {
    const s = setup();
    if (focused) s.focusField();
    await s.type('4011', 5);
    // This second Enter comes 25 ms after the first, so it falls in the repeat window and gives
    // neither an add nor a tone.
    await s.type('4011', 5);
    expect(s.l.added).toEqual(['4011']);
    expect(s.tones).toEqual(['found']);
    expect(s.field.state.text).toBe('');
  });

  it("keys typed at a person's pace go into the field, and its Enter adds the code once", async () => {
    const s = setup();
    s.focusField();
    for (const ch of '4011') {
      // 120 ms is twice the longest gap of a scan, so no burst forms. The code then reaches the
      // lane through the field's submit and the bus instead of the decoder.
      s.advance(120);
      s.key(ch);
    }
    expect(s.field.state.text).toBe('4011');
    s.advance(120);
    s.key('Enter');
    await flush();
    expect(s.l.added).toEqual(['4011']);
    expect(s.field.state.text).toBe('');
  });

  it('gives the field back the text typed before the burst, without the scanned digits', async () => {
    const s = setup({ canCreate: false });
    s.focusField();
    for (const ch of '12') {
      s.advance(120);
      s.key(ch);
    }
    // Together with the 10 ms before the first scanned digit this leaves 130 ms, which parts the
    // typed 12 from the burst; the lookup is for 1111, not 121111.
    s.advance(120);
    // Found nowhere: the field keeps what the cashier had typed.
    await s.type('1111', 10);
    expect(s.events).toEqual(['notFound: No product for 1111']);
    expect(s.field.state.text).toBe('12');
  });

  it('a fast run of digits that ends without Enter was no scan: the field gets its digits back', async () => {
    const s = setup();
    s.focusField();
    for (const ch of '40115') {
      s.advance(10);
      s.key(ch);
    }
    expect(s.field.state.text).toBe('');
    s.advance(200);
    // The late key settles that the five held digits were typed: they return to the field first
    // and the 7 follows them, so the order of typing is kept.
    s.key('7');
    expect(s.field.state.text).toBe('401157');
    s.advance(10);
    s.key('a');
    s.key('Enter');
    await flush();
    // Its Enter is the field's own: the text is submitted as typed (the lane's lookup finds nothing for it).
    expect(s.l.added).toEqual([]);
    expect(s.events).toEqual(['notFound: No product for 401157a']);
  });
});

describe('scan handling', () => {
  it.each([
    [199, ['4011']],
    [200, ['4011', '4011']],
  ])('the same code again after %d ms is added %j', async (gap, added) => {
    const s = setup();
    await s.handler.handleScannedCode('4011');
    s.advance(gap);
    await s.handler.handleScannedCode('4011');
    expect(s.l.added).toEqual(added);
  });

  it('queues codes read while a lookup runs and handles them in arrival order, the register busy throughout', async () => {
    const s = setup();
    s.l.holdLookups();
    const first = s.handler.handleScannedCode('4011');
    await flush();
    // The first lookup is still held when the key's task ends, so the register is marked busy
    // here.
    s.endTask();
    s.advance(50);
    void s.handler.handleScannedCode('99999');
    s.advance(50);
    // Dropped as a repeat of the code queued last, 50 ms earlier. The 4011 after it repeats the
    // code in hand, read 100 ms earlier, and the tentative 777 is dropped because a handling is
    // under way.
    void s.handler.handleScannedCode('99999');
    void s.handler.handleScannedCode('4011');
    void s.handler.handleScannedCode('012345678905');
    void s.handler.handleScannedCode('777', true);
    expect(s.l.busy).toEqual([true]);
    // A loop rather than a fixed count, since lookups for waiting codes may begin while earlier
    // ones are being answered.
    while (s.l.lookups.length > 0) await s.l.resolveNext();
    await first;
    expect(s.l.added).toEqual(['4011', '99999', '012345678905']);
    expect(s.l.busy).toEqual([true, false]);
  });

  it('looks up the first three waiting codes while the code before them is looked up, and adds each in its turn', async () => {
    const s = setup();
    s.l.holdLookups();
    const codes = ['4011', '99999', '012345678905', '1111', '99999'];
    const first = s.handler.handleScannedCode(codes[0] as string);
    for (const code of codes.slice(1)) {
      // 250 ms is beyond the repeat window, so none of these codes is dropped and the second 99999
      // counts as an item of its own.
      s.advance(250);
      void s.handler.handleScannedCode(code);
    }
    // A burst that meets slow lookups waits about one of them, not one per code; the fifth begins as the second's turn comes.
    expect(s.l.lookups.map((l) => l.code)).toEqual(codes.slice(0, 4));
    // Answered out of turn: the later codes' answers wait for the first's add.
    s.l.lookups.splice(1, 1)[0]?.resolve();
    await flush();
    expect(s.l.added).toEqual([]);
    await s.l.resolveNext();
    // The first add is done and 99999 has left the queue with its early answer, which frees a
    // place ahead: the fifth code's lookup has now begun.
    expect(s.l.lookups.map((l) => l.code)).toEqual(codes.slice(2));
    while (s.l.lookups.length > 0) await s.l.resolveNext();
    await first;
    expect(s.l.added).toEqual(['4011', '99999', '012345678905', '99999']);
    expect(s.tones).toEqual(['found', 'found', 'found', 'missed', 'found']);
    expect(s.events).toEqual(['found', 'found', 'found', 'notFound: No product for 1111', 'found']);
  });

  it('queues a code that comes while an add waits, behind the codes already waiting, and drops none', async () => {
    const s = setup();
    s.l.holdLookups();
    s.l.holdAdds();
    const first = s.handler.handleScannedCode('4011');
    // Ending the task while the first lookup is held marks the register busy; the mark must then
    // last through all three adds and be cleared once.
    s.endTask();
    s.advance(50);
    void s.handler.handleScannedCode('99999');
    await s.l.resolveNext();
    // The first code's add waits; the lookup is done when the next code comes.
    s.advance(50);
    // No lookup is being awaited now, but the first add is unfinished, so this code must queue
    // behind 99999 rather than start a handling of its own.
    void s.handler.handleScannedCode('012345678905');
    await s.l.finishAdd();
    await s.l.resolveNext();
    await s.l.finishAdd();
    await s.l.resolveNext();
    await s.l.finishAdd();
    await first;
    expect(s.l.added).toEqual(['4011', '99999', '012345678905']);
    expect(s.l.busy).toEqual([true, false]);
  });

  it('clears the busy flag when the handling fails and passes the failure on', async () => {
    const s = setup();
    const broken = new Error('basket gone');
    // A second handler on a separate fake lane whose add rejects; it reports its busy marks to the
    // first lane's list, where the test reads them.
    const handler = new RegisterScanHandler<Product>({
      lane: {
        ...lane().port,
        addProductToBasket: () => Promise.reject(broken),
        setRegisterBusy: (b) => s.l.busy.push(b),
      },
      bus: s.bus,
      tones: () => ({ playFound: () => {}, playMissed: () => {} }),
      onCreateProduct: async () => {},
      // Marked at once, as a handling that outlasts its key's task is.
      later: (run) => {
        run();
        return () => {};
      },
    });
    handler.start();
    // The caller of `handleScannedCode` receives the very same error object; the error callback
    // serves the callers that don't await the handling.
    await expect(handler.handleScannedCode('4011')).rejects.toBe(broken);
    expect(s.l.busy).toEqual([true, false]);
  });

  it.each([
    ["answered within the key's task: never marked busy", false, []],
    ["a lookup that outlasts the key's task: busy until its add is posted", true, [true, false]],
  ])('the register busy mark, %s', async (_, slow, busy) => {
    const s = setup();
    if (slow) s.l.holdLookups();
    const handled = s.handler.handleScannedCode('4011');
    await flush();
    s.endTask();
    if (slow) {
      expect(s.l.busy).toEqual([true]);
      await s.l.resolveNext();
    }
    await handled;
    // When the handling finished within the task, its mark was cancelled and this runs nothing. In
    // the slow case the mark has already been set and cleared.
    s.endTask();
    expect(s.l.added).toEqual(['4011']);
    expect(s.l.busy).toEqual(busy);
  });

  it.each([
    ['a match is offered in the sale dialog, without a tone', '4011', { offered: ['4011'], events: ['found'] }],
    ['no match says nothing', '1111', { offered: [], events: [] }],
  ])('a tentative code: %s', async (_name, code, expected) => {
    // The user may create products, so the absence of a dialog for 1111 comes from the code being
    // tentative, not from a missing permission.
    const s = setup({ canCreate: true });
    s.bus.publishEvent(new ProductCodeSubmitted(code, false));
    await flush();
    expect(s.l.offered).toEqual(expected.offered);
    expect(s.events).toEqual(expected.events);
    expect(s.l.added).toEqual([]);
    expect(s.tones).toEqual([]);
    expect(s.l.dialogs).toEqual([]);
  });

  it('adds a confirmed code from the code-entry fields', async () => {
    const s = setup();
    s.bus.publishEvent(new ProductCodeSubmitted('4011', true));
    await flush();
    expect(s.l.added).toEqual(['4011']);
    expect(s.tones).toEqual(['found']);
  });

  it.each([
    [true, ['1111']],
    [false, []],
    [undefined, []],
  ])(
    'offers to create the product for a user who may; the answer %j opens the form for %j',
    async (answer, created) => {
      const s = setup({ canCreate: true, answer });
      await s.handler.handleScannedCode('1111');
      expect(s.tones).toEqual(['missed']);
      expect(s.l.dialogs).toEqual([['1111', true]]);
      expect(s.created).toEqual(created);
      expect(s.events).toEqual([]);
    },
  );

  it.each([
    ['nothing matched', undefined, 'notFound: No product for 1111'],
    ['the lookup failed', new NetworkFailure(), 'notFound: Lookup failed: NetworkFailure'],
  ])('tells a user who may not create products that %s', async (_name, failure, message) => {
    const s = setup({ canCreate: false });
    // When undefined, the fake lane falls back to the catalogue and 1111 is simply not found. A
    // set failure replaces the answer for any code, and its notice names the failure rather than
    // the code.
    s.l.failWith = failure;
    await s.handler.handleScannedCode('1111');
    expect(s.tones).toEqual(['missed']);
    expect(s.events).toEqual([message]);
    expect(s.l.dialogs).toEqual([]);
  });

  it('does nothing more once disposed', async () => {
    const s = setup();
    s.l.holdLookups();
    const pending = s.handler.handleScannedCode('4011');
    await flush();
    // Stopping does not cancel the lookup under way. Its answer still arrives, and the handler
    // drops it before any tone or add.
    s.handler.stop();
    await s.l.resolveNext();
    await pending;
    // 99999 is in the catalogue, so an add would appear if the subscription had outlived the stop.
    s.bus.publishEvent(new ProductCodeSubmitted('99999', true));
    await flush();
    expect(s.l.added).toEqual([]);
    expect(s.tones).toEqual([]);
  });
});
