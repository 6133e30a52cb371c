/*
 * Exercises the card terminal service through its real POSLink client, which talks HTTP to a fake
 * terminal on this machine, or to a stubbed transport where a test needs silence or a cut
 * connection. `setUp` wires one service over in-memory preferences and a journal; giving two
 * services the same journal or journal store lets one find what the other left behind. The fake
 * terminal is shared by the whole file and reset before each test. Assertions combine the returned
 * result, the commands the terminal received and the journal's entries. Several tests charge
 * twice, because an unanswered first charge only shows its effect when the next one is attempted.
 */
import { FakePaxTerminal } from 'standin-backend/pax';
import { Temporal } from 'temporal-polyfill';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure } from '#core/result/Failure';
import { CardKind } from '#features/basket/domain/CardKind';
import { ChannelCardTerminalHttp } from '#hardware/cardTerminal/ChannelCardTerminalHttp';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import { type CardTerminalHttp, CardTerminalTimeoutError } from '#platform/cardTerminalHttp/CardTerminalHttp';
import { FetchCardTerminalHttp } from '#platform/cardTerminalHttp/CardTerminalHttp.web';
import { PlatformError } from '#platform/hardwareChannel/MethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { CardTerminalConfigStore } from '../data/CardTerminalConfigStore';
import { MemoryCardJournalStore } from '../data/cardJournalStores';
import { PosLinkHttpClient } from '../data/PosLinkHttpClient';
import { PaxTransactionType, unreadableApproval, unreadableApprovalKey } from '../data/posLinkMessages';
import { cardOutcomeNotice } from '../ui/tenderTexts';
import { CardChargeJournal } from './CardChargeJournal';
import { CardNoticeKind, toCardResultOutcome } from './CardResultOutcome';
import { CardTerminalConfig, CardTerminalType, cardTerminalConfigToJson } from './CardTerminalConfig';
import { CardApproved, CardDeclined, CardTerminalError, cardCancelled } from './CardTerminalResult';
import {
  type CardTerminalScreens,
  CardTerminalService,
  noTerminalError,
  notCheckedError,
  screenNotLoadedError,
  type UnknownCardAnswer,
} from './CardTerminalService';

const pax = new FakePaxTerminal();
/**
 * Stays 0 until `beforeAll` has run, so it may only be read inside a running test. The `it.each`
 * tables are built earlier, which is why their configs carry literal ports.
 */
let port = 0;
beforeAll(async () => {
  port = await pax.listen();
});
afterAll(() => pax.close());
// Several tests compare the complete list of requests, so one left over from an earlier test would
// break them.
beforeEach(() => pax.reset());

/**
 * A fixed clock, so the transaction time stamped on an approval can be compared exactly.
 */
const now = Temporal.Instant.from('2026-12-26T12:00:00Z');

/**
 * Builds a service with fresh preferences and, unless one is passed in, a fresh journal, so an
 * unknown charge does not leak from one test into the next.
 */
function setUp(
  config: CardTerminalConfig | undefined,
  options: {
    /**
     * Off unless asked for, so a simulated terminal is refused by default.
     */
    dev?: boolean;
    http?: CardTerminalHttp;
    /** What the cashier reads on the terminal after an unanswered operation; none closes the question. */
    confirm?: UnknownCardAnswer;
    /**
     * Spread over the defaults last: a replaced `confirmAfterUnknown` also makes `confirm`
     * ineffective.
     */
    screens?: Partial<CardTerminalScreens>;
    journal?: CardChargeJournal;
  } = {},
) {
  const memory = new MemoryPreferences();
  const prefs = new PreferenceStore(memory);
  const store = new CardTerminalConfigStore(prefs);
  // Stored as JSON text before the service's first read, so the config takes the same route as a
  // saved setting. With no config the key stays absent.
  if (config) memory.values.set('cardTerminalConfig', JSON.stringify(cardTerminalConfigToJson(config)));
  const prompts: string[] = [];
  const screens: CardTerminalScreens = {
    // Opening and removal go into one list, which makes their order visible: "charge credit 1234",
    // then "closed".
    showPrompt: (op, kind, amount) => {
      prompts.push(`${op.name} ${kind.name} ${amount}`);
      return () => prompts.push('closed');
    },
    // Resolves to the shared instance, so a test can check by identity that the result came
    // through untouched.
    runSimulated: () => Promise.resolve(cardCancelled),
    confirmAfterUnknown: vi.fn(async () => options.confirm),
    ...options.screens,
  };
  const http = options.http ?? new FetchCardTerminalHttp();
  const journal = options.journal ?? new CardChargeJournal(new MemoryCardJournalStore());
  const service = new CardTerminalService({
    store,
    journal,
    screens,
    isDevelopment: options.dev ?? false,
    // The host is handed over as stored, blanks included; trimming it is left to the client.
    clientFor: (c) => new PosLinkHttpClient(c.host, c.port, http),
    now: () => now,
  });
  return { service, store, memory, prompts, screens, journal };
}

/**
 * The default host is padded with blanks on purpose: the charge must still reach the fake
 * terminal. Passing a serial spares the initialize exchange after an approval, which keeps the
 * request lists short.
 */
const paxAt = (over: Partial<{ host: string; port: number; serial: string }> = {}) =>
  new CardTerminalConfig({ host: over.host ?? ' 127.0.0.1 ', port: over.port ?? port, serial: over.serial });

describe('CardTerminalService against the fake terminal', () => {
  // The config has no serial here. The approval of the first charge therefore triggers an
  // initialize exchange, whose serial is put on the charge and saved.
  it('charges, shows the prompt for the exchange and learns the serial once', async () => {
    const { service, memory, prompts } = setUp(paxAt());
    const result = await service.chargeCard(1234, CardKind.credit);
    expect(result).toBeInstanceOf(CardApproved);
    const charge = (result as CardApproved).charge;
    expect([charge.approvedAmount, charge.last4, charge.terminalSerial, charge.transactionTime]).toEqual([
      1234,
      '4242',
      pax.serial,
      now,
    ]);
    // Just one pair: the prompt is removed when the exchange ends, before the serial is looked up,
    // so the lookup runs without a dialog.
    expect(prompts).toEqual(['charge credit 1234', 'closed']);
    expect(JSON.parse(memory.values.get('cardTerminalConfig') ?? '{}').serial).toBe(pax.serial);
    await service.chargeCard(100, CardKind.debit);
    // T00 is the credit charge, A00 the serial lookup after its approval, T02 the debit charge. No
    // second A00 follows, because the second charge reads the saved serial from the config.
    expect(pax.requests.map((r) => r.command)).toEqual(['T00', 'A00', 'T02']);
  });

  it.each([
    ['cancels it when the cancel comes in time', false, cardCancelled],
    ['still takes the approval the terminal gave before the cancel', true, 'approved'],
  ])('closing the prompt asks the terminal to cancel the charge; the terminal %s', async (_, tooLate, ends) => {
    // The delay keeps the charge pending long enough for the cancel to arrive while the terminal
    // is still working on it.
    pax.script({ kind: 'delay', ms: 1500, ignoresCancel: tooLate });
    let cancel: () => void = () => {};
    const { service } = setUp(paxAt({ serial: 'S1' }), {
      screens: {
        // Keeps the service's cancel function, so the test can close the dialog at a moment of its
        // choosing.
        showPrompt: (_op, _kind, _amount, c) => {
          cancel = c;
          return () => undefined;
        },
      },
    });
    // Not awaited yet: the cancel has to happen while this charge is still running.
    const charging = service.chargeCard(500, CardKind.credit, 'b1');
    // The cancel is a separate request, so it must not leave before the terminal has received the
    // charge.
    await vi.waitFor(() => expect(pax.requests).toHaveLength(1));
    cancel();
    // A second press must send nothing: the service remembers that it asked, and the list below
    // holds a single A14.
    cancel();
    const result = await charging;
    // The charge's own answer decides the ending, not the cancel. An approval is reduced to its
    // kind, since its charge carries details this test does not fix.
    expect(result.kind === 'approved' ? 'approved' : result).toEqual(ends);
    expect(pax.requests.map((r) => r.command)).toEqual(['T00', 'A14']);
  });

  it('voids with type 16 and the charge id as original reference', async () => {
    const { service } = setUp(paxAt({ serial: 'S1' }));
    const charged = (await service.chargeCard(1234, CardKind.ebtFood)) as CardApproved;
    await service.voidCardCharge(charged.charge);
    // The last request is the void; the charge before it is recorded as well. The void repeats the
    // approved amount and the charge's EBT type.
    const voided = pax.requests.at(-1);
    expect([voided?.transactionType, voided?.amountCents, voided?.originalReference, voided?.ebtType]).toEqual([
      '16',
      1234,
      charged.charge.terminalTransactionId,
      'F',
    ]);
  });

  // The second argument of the error is the point of the table. It is false where the terminal
  // gave a readable refusal (HTTP 500, a busy code) and true where the reply could not be read,
  // because the card may then have been charged. An approval without a transaction id counts as
  // unreadable too, and carries a key for its own translated notice.
  it.each([
    [{ kind: 'decline' as const }, new CardDeclined('INSUFFICIENT FUNDS')],
    [{ kind: 'status' as const, status: 500 }, new CardTerminalError('HTTP 500', false)],
    [{ kind: 'truncated' as const }, new CardTerminalError('Not a whole POSLink message', true)],
    [{ kind: 'badLrc' as const }, new CardTerminalError('POSLink message LRC mismatch', true)],
    [{ kind: 'cancel' as const }, cardCancelled],
    [{ kind: 'code' as const, code: '100011', text: 'TERMINAL BUSY' }, new CardTerminalError('TERMINAL BUSY', false)],
    [{ kind: 'noTransactionId' as const }, new CardTerminalError(unreadableApproval, true, unreadableApprovalKey)],
  ])('ends %j as %s', async (outcome, expected) => {
    pax.script(outcome);
    const { service } = setUp(paxAt({ serial: 'S1' }));
    expect(await service.chargeCard(500, CardKind.credit)).toEqual(expected);
  });

  // Were the extra bytes taken as a broken message, an approved charge would end as unknown and
  // block the sale's next one.
  it('reads a reply with stray bytes around it', async () => {
    pax.script({ kind: 'stray' });
    const { service } = setUp(paxAt({ serial: 'S1' }));
    expect(await service.chargeCard(500, CardKind.credit)).toBeInstanceOf(CardApproved);
  });

  it('sends the initialize request as the same raw Base64 query every time', async () => {
    const { service } = setUp(paxAt());
    const client = new PosLinkHttpClient('10.0.0.5', 10009, new FetchCardTerminalHttp());
    // Checked here as built and below as received, so a transport that escaped the trailing "=" on
    // the way would be noticed.
    expect(client.urlFor(['A00', '1.28'])).toBe('http://10.0.0.5:10009/?AkEwMBwxLjI4A0s=');
    const identity = await service.testCardTerminalConnection(
      new PosLinkHttpClient('127.0.0.1', port, new FetchCardTerminalHttp()),
    );
    // A failure makes the left side false, which cannot equal the object, so this also asserts
    // success.
    expect(identity.isOk && identity.value).toEqual({ modelName: 'A920', serialNumber: pax.serial });
    expect(pax.requests[0]?.query).toBe('AkEwMBwxLjI4A0s=');
  });
});

describe('CardTerminalService without a usable terminal', () => {
  // The rows with a bad host use the valid port 80, and the rows with a bad port use a valid host,
  // so each refusal has a single cause. 0 and 65536 lie just outside the accepted range of 1 to
  // 65535.
  it.each([
    ['no config', undefined, false],
    ['a blank host', new CardTerminalConfig({ host: '  ' }), false],
    ['port 0', new CardTerminalConfig({ host: '127.0.0.1', port: 0 }), false],
    ['port 65536', new CardTerminalConfig({ host: '127.0.0.1', port: 65536 }), false],
    ['a host that is an address with a path', new CardTerminalConfig({ host: 'evil.example/x?', port: 80 }), false],
    ['a host with a user part', new CardTerminalConfig({ host: 'a@127.0.0.1', port: 80 }), false],
    ['a simulated terminal outside development', new CardTerminalConfig({ type: CardTerminalType.simulated }), false],
  ])('refuses with %s and sends nothing', async (_, config, dev) => {
    const { service, prompts } = setUp(config, { dev });
    expect(await service.chargeCard(100, CardKind.credit)).toEqual(noTerminalError);
    expect(pax.requests).toEqual([]);
    // The config is checked before the dialog is opened, so the cashier sees no prompt flash by.
    expect(prompts).toEqual([]);
  });

  it('runs the simulated terminal in development', async () => {
    const { service } = setUp(new CardTerminalConfig({ type: CardTerminalType.simulated }), { dev: true });
    // Compared by identity: a result that is no approval is passed on as it is, without a serial
    // or time being added.
    expect(await service.chargeCard(100, CardKind.credit)).toBe(cardCancelled);
  });
});

describe('an unanswered charge', () => {
  // Fails at once with the time-out error, so the tests need not sit through the real limit of 180
  // seconds for a charge.
  const silent: CardTerminalHttp = {
    get: async () => {
      throw new CardTerminalTimeoutError('late');
    },
  };

  it('is no answer, and the next charge of that sale waits for the cashier to say the terminal was checked', async () => {
    const { service, screens } = setUp(paxAt({ serial: 'S1' }), { http: silent });
    expect(await service.chargeCard(100, CardKind.credit, 'b1')).toEqual(
      new CardTerminalError('No answer from the terminal', true),
    );
    // Declining the check sends nothing and is not told as a cancel on the terminal: the card may be charged.
    const refused = await service.chargeCard(100, CardKind.credit, 'b1');
    // No `confirm` was given, so the question closes without an answer and the unknown entry stays
    // open.
    expect(refused).toBe(notCheckedError);
    // An error with `noAnswer` false maps to "failed"; "cancelled" would suggest that the terminal
    // had ended the earlier charge.
    expect(toCardResultOutcome(refused)?.kind).toBe(CardNoticeKind.failed);
    expect(screens.confirmAfterUnknown).toHaveBeenCalledWith(
      expect.objectContaining({ basketId: 'b1', operation: 'charge', amountCents: 100, reason: 'noAnswer' }),
    );
    // The next customer's sale is not asked about it.
    expect(await service.chargeCard(100, CardKind.credit, 'b2')).toEqual(
      new CardTerminalError('No answer from the terminal', true),
    );
    // Three charges, one question: the first found nothing unknown, the second did, and the third
    // belongs to another sale.
    expect(screens.confirmAfterUnknown).toHaveBeenCalledTimes(1);
  });

  it('read on the terminal as charged, is held with the transaction number the cashier typed, and nothing is sent', async () => {
    const { service, journal } = setUp(paxAt({ serial: 'S1' }), {
      http: silent,
      confirm: { charged: true, reference: ' 4711 ' },
    });
    await service.chargeCard(535, CardKind.credit, 'b1');
    // The typed number is trimmed to "4711". The amount comes from the journal entry, so 535 is
    // both requested and approved, and the sale counts all 535 cents as covered.
    expect(await service.settleUnknown('b1')).toBe('held');
    expect(journal.unknownOf('b1')).toBeUndefined();
    expect(
      journal.heldOf('b1').map((h) => [h.charge.terminalTransactionId, h.charge.approvedAmount, h.coveredCents]),
    ).toEqual([['4711', 535, 535]]);
    // No terminal reply exists to take the serial from, so it comes from the stored config.
    expect(journal.heldOf('b1')[0]?.charge.terminalSerial).toBe('S1');
    // Nothing left to ask about; the next charge of the sale would go out.
    expect(await service.settleUnknown('b1')).toBe('clear');
  });

  it('is written before it is sent, so a run that ended meanwhile leaves it unknown to the next', async () => {
    const store = new MemoryCardJournalStore();
    let seenBeforeSending: unknown[] = [];
    const http: CardTerminalHttp = {
      get: async () => {
        // Copied at the moment of sending, when the entry must already be in the store in phase
        // "sent".
        seenBeforeSending = [...store.records.values()].map((r) => [r.basketId, r.operation, r.phase]);
        // Never settles, like an exchange whose page was closed halfway.
        return new Promise(() => {});
      },
    };
    const first = setUp(paxAt({ serial: 'S1' }), { http, journal: new CardChargeJournal(store) });
    // Awaiting this would hang the test, as its exchange never ends.
    void first.service.chargeCard(2000, CardKind.debit, 'b1');
    await vi.waitFor(() => expect(seenBeforeSending).toEqual([['b1', 'charge', 'sent']]));
    // The page is gone; the next run reads the journal.
    const next = setUp(paxAt({ serial: 'S1' }), { confirm: { charged: false }, journal: new CardChargeJournal(store) });
    // A new journal over the same store finds the entry. The cashier answers that nothing was
    // charged, which clears it, and the charge then goes to the fake terminal.
    expect(await next.service.chargeCard(2000, CardKind.debit, 'b1')).toBeInstanceOf(CardApproved);
    expect(next.screens.confirmAfterUnknown).toHaveBeenCalledWith(
      expect.objectContaining({ basketId: 'b1', kind: CardKind.debit, amountCents: 2000 }),
    );
    // Confirmed and answered: the unknown entry went, the approval stays held by the sale.
    expect([...store.records.values()].map((r) => [r.basketId, r.phase])).toEqual([['b1', 'approved']]);
  });

  it('as a void, leaves the sale unknown too, and the charge it was meant to void still held', async () => {
    const journal = new CardChargeJournal(new MemoryCardJournalStore());
    const { service } = setUp(paxAt({ serial: 'S1' }), { journal });
    const charged = (await service.chargeCard(1234, CardKind.credit, 'b1')) as CardApproved;
    // A second service on the same journal, with a silent transport, stands for the terminal going
    // quiet between charge and void.
    const late = setUp(paxAt({ serial: 'S1' }), { http: silent, journal });
    expect((await late.service.voidCardCharge(charged.charge, 'b1')).kind).toBe('error');
    expect(journal.unknownOf('b1')).toMatchObject({ operation: 'void', amountCents: 1234 });
    // Without an answer the void may not have happened, so dropping the charge here could lose
    // money the card really paid.
    expect(journal.heldOf('b1').map((h) => h.charge)).toEqual([charged.charge]);
    expect(await late.service.chargeCard(100, CardKind.credit, 'b1')).toBe(notCheckedError);
    // An approved void takes the charge out of the sale.
    await service.voidCardCharge(charged.charge, 'b1');
    // Voids do not pass through the question about unknown operations, so this one was sent
    // although the earlier void was still unchecked.
    expect(journal.heldOf('b1')).toEqual([]);
  });

  it('as an approval without a readable amount, says so and is unknown for its own reason', async () => {
    pax.script({ kind: 'noTransactionId' });
    const { service, journal } = setUp(paxAt({ serial: 'S1' }));
    const result = await service.chargeCard(500, CardKind.credit, 'b1');
    const outcome = toCardResultOutcome(result);
    // The error's own key replaces the general no-answer notice; the translate function returns
    // keys unchanged to show which was picked.
    expect(outcome && cardOutcomeNotice((key) => key, outcome)).toBe('cardUnreadableApprovalNotice');
    expect(journal.unknownOf('b1')?.reason).toBe('unreadable');
  });

  it('gives the connection test a network failure', async () => {
    const { service } = setUp(paxAt());
    const identity = await service.testCardTerminalConnection(new PosLinkHttpClient('127.0.0.1', port, silent));
    expect(identity.isErr && identity.failure.equals(new NetworkFailure({ code: 'cardTerminalNoAnswer' }))).toBe(true);
  });
});

describe('a charge cut off after it was sent', () => {
  // Only `invokeMethod` is provided, hence the cast; `answer` plays the native side.
  const channel = (answer: () => Promise<unknown>) =>
    new ChannelCardTerminalHttp({ invokeMethod: answer } as unknown as HardwareChannel);
  // The status arrives as 200 and only reading the body can fail, which separates a late break
  // from a refused request.
  const reply = (body: () => Promise<ArrayBuffer>) => (async () => ({ status: 200, arrayBuffer: body })) as never;

  // Two breaks in the fetch transport and two in the native one. In each the request may have
  // reached the terminal, so a plain failure would invite a double charge.
  it.each([
    [
      'a connection reset',
      new FetchCardTerminalHttp(async () => {
        throw new TypeError('network error');
      }),
    ],
    [
      'a body that breaks off after the headers',
      new FetchCardTerminalHttp(reply(() => Promise.reject(new TypeError('body stream broken')))),
    ],
    ['a native error', channel(() => Promise.reject(new PlatformError('io', 'Software caused connection abort')))],
    ['a native answer without a status', channel(async () => ({}))],
  ])('is unknown after %s, and the next charge waits for the cashier', async (_, http) => {
    const { service, screens } = setUp(paxAt({ serial: 'S1' }), { http });
    const result = await service.chargeCard(100, CardKind.credit);
    expect(result.kind === 'error' && result.noAnswer).toBe(true);
    // Neither charge names a sale, so both fall under the empty basket id and the second meets the
    // first's entry.
    expect(await service.chargeCard(100, CardKind.credit)).toBe(notCheckedError);
    expect(screens.confirmAfterUnknown).toHaveBeenCalledTimes(1);
  });

  it('is a plain failure when no connection was made, and the next charge goes ahead without asking', async () => {
    let calls = 0;
    const http = channel(async () => {
      calls += 1;
      // The code "unreachable" makes the difference: with "io", as in the table above, the same
      // call would end as unknown.
      if (calls === 1) throw new PlatformError('unreachable', 'Connection refused');
      return { status: 500, body: new Uint8Array() };
    });
    const { service, journal, screens } = setUp(paxAt({ serial: 'S1' }), { http });
    const result = await service.chargeCard(100, CardKind.credit, 'b1');
    expect(result).toEqual(new CardTerminalError('Connection refused', false));
    expect(toCardResultOutcome(result)?.kind.name).toBe('failed');
    expect(journal.unknownOf('b1')).toBeUndefined();
    // The HTTP 500 proves that this second request went out instead of being held back by the
    // first failure.
    expect(await service.chargeCard(100, CardKind.credit, 'b1')).toEqual(new CardTerminalError('HTTP 500', false));
    expect(screens.confirmAfterUnknown).not.toHaveBeenCalled();
  });

  it('stays a plain failure when the terminal answered with a status', async () => {
    pax.script({ kind: 'status', status: 503 });
    const { service, journal } = setUp(paxAt({ serial: 'S1' }));
    expect(await service.chargeCard(100, CardKind.credit)).toEqual(new CardTerminalError('HTTP 503', false));
    // Charges without a sale are journaled under the empty basket id. A status reply counts as an
    // answer, so nothing stays unknown there.
    expect(journal.unknownOf('')).toBeUndefined();
  });
});

describe('a terminal dialog whose code cannot be loaded', () => {
  // Rejects with a TypeError, as a dynamic import does when its module cannot be fetched.
  const notLoaded = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  const silent: CardTerminalHttp = {
    get: async () => {
      throw new CardTerminalTimeoutError('late');
    },
  };

  it('ends the charge after an unanswered one as an error, still asking next time', async () => {
    const { service, journal } = setUp(paxAt({ serial: 'S1' }), {
      http: silent,
      screens: { confirmAfterUnknown: notLoaded },
    });
    await service.chargeCard(100, CardKind.credit);
    expect(await service.chargeCard(100, CardKind.credit)).toBe(screenNotLoadedError);
    // The question failed before anything was marked as checked, so the entry survives and the
    // next charge asks again.
    expect(journal.unknownOf('')).toBeDefined();
  });

  it('ends a simulated charge as an error', async () => {
    const { service } = setUp(new CardTerminalConfig({ type: CardTerminalType.simulated }), {
      dev: true,
      screens: { runSimulated: notLoaded },
    });
    // The rejection is caught while the service awaits the simulated screen, so the caller gets a
    // result, not a throw.
    expect(await service.chargeCard(100, CardKind.credit)).toBe(screenNotLoadedError);
  });

  it('charges without the waiting dialog when it cannot be shown', async () => {
    const { service } = setUp(paxAt({ serial: 'S1' }), {
      screens: {
        // Throws synchronously, while the service is opening the dialog. The dialog only informs,
        // so the exchange goes on and there is simply no prompt to remove afterwards.
        showPrompt: () => {
          throw new Error('no dialog host');
        },
      },
    });
    expect(await service.chargeCard(100, CardKind.credit)).toBeInstanceOf(CardApproved);
  });
});

describe("the cashier reads the service's own troubles in their language", () => {
  // A small translator that falls back to the key itself, so a missing translation would show up
  // in the compared text.
  const spanish = (key: string, args?: Readonly<Record<string, string | number>>) =>
    ({
      cardFailedNotice: `El pago con tarjeta falló: ${args?.message}`,
      cardTerminalNotConfigured: 'No hay terminal.',
      pageLoadFailed: 'No se pudo cargar.',
      cardTerminalAddressInvalid: 'Dirección no válida.',
    })[key] ?? key;

  // For the first row the outcome is "failed" with the key cardTerminalNotConfigured. That key is
  // translated first, and its text then fills the message slot of cardFailedNotice. The last row
  // has no key, so the terminal's own words appear untranslated.
  it.each([
    [noTerminalError, 'El pago con tarjeta falló: No hay terminal.'],
    [screenNotLoadedError, 'El pago con tarjeta falló: No se pudo cargar.'],
    [new CardTerminalError('TERMINAL BUSY', false), 'El pago con tarjeta falló: TERMINAL BUSY'],
  ])('%s', (error, notice) => {
    const outcome = toCardResultOutcome(error);
    expect(outcome && cardOutcomeNotice(spanish, outcome)).toBe(notice);
  });

  it('and an address that cannot be called is one of them', async () => {
    const { service } = setUp(paxAt());
    // Calls the exchange directly: through `chargeCard`, a host with a space would already be
    // refused as an unusable config and never reach the client's address check.
    const result = await service.sendPosLinkTransaction(
      new PosLinkHttpClient('bad host', 10009, new FetchCardTerminalHttp()),
      100,
      CardKind.credit,
      PaxTransactionType.sale,
    );
    const outcome = toCardResultOutcome(result);
    expect(outcome && cardOutcomeNotice(spanish, outcome)).toBe('El pago con tarjeta falló: Dirección no válida.');
    expect(pax.requests).toEqual([]);
  });
});
