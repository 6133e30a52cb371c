/*
 * Drives the code field on a fake clock: the tests type into the cubit, move time forward and
 * check which lookups and submissions came out. A lookup stays open in `lookups` until the test
 * calls its `answer`, so a reply can be made to arrive late or after a lock. The bus, both lists
 * and the cubit are rebuilt before each test, once the fake timers are in place. Advancing by 0 ms
 * lets promise and bus callbacks run before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { ProductCodeSubmitted } from '../domain/ProductCodeSubmitted';
import { ScanFoundEvent } from '../domain/ScanFoundEvent';
import { CodeEntryCubit } from './CodeEntryCubit';

const product = (upc: string) =>
  new Product({ id: upc, upc, creationTime: WireDateTime.parse('2026-01-05T09:00:00Z'), sellingName: `P${upc}` });

let bus: AppEventBus;
let lookups: { code: string; answer: (r: Result<Product>) => void }[];
let submitted: string[];
let cubit: CodeEntryCubit;

beforeEach(() => {
  vi.useFakeTimers();
  bus = new AppEventBus();
  lookups = [];
  submitted = [];
  // Code and flag are joined into one string, so '123:true' checks the trimming and the confirmed
  // flag together.
  bus.eventsOfType(ProductCodeSubmitted).listen((e) => submitted.push(`${e.code}:${e.confirmed}`));
  cubit = new CodeEntryCubit({
    bus,
    lookUp: (code) => new Promise((answer) => lookups.push({ code, answer })),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const typeText = (text: string) => {
  // Sends each prefix as its own change ('0', '01', '012', '0123'), so every key restarts the
  // pause as real typing would.
  for (let i = 1; i <= text.length; i++) cubit.textChanged(text.slice(0, i));
};

describe('the UPC/SKU field', () => {
  it('looks the text up once, 300 ms after the last key', async () => {
    typeText('0123');
    // Together with the 1 ms step below, this pins the delay from both sides: nothing at 299 ms,
    // one lookup at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups.map((l) => l.code)).toEqual(['0123']);
    lookups[0]?.answer(new Ok(product('0123')));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.preview?.id).toBe('0123');
  });

  it('cancels the pending lookup on a fifth key, and ignores a slow answer to the earlier text', async () => {
    typeText('0123');
    await vi.advanceTimersByTimeAsync(200);
    cubit.textChanged('01234');
    // The lookup reads the text when its timer fires, so a first timer that survived the fifth key
    // would show up as a second '01234', not as '0123'.
    await vi.advanceTimersByTimeAsync(300);
    expect(lookups.map((l) => l.code)).toEqual(['01234']);

    typeText('0123');
    await vi.advanceTimersByTimeAsync(300);
    // Here the lookup has already begun and can no longer be cancelled; its answer has to be
    // refused when it arrives.
    cubit.textChanged('01235');
    lookups.at(-1)?.answer(new Ok(product('0123')));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.preview).toBeUndefined();
  });

  it('shows nothing for a code that matched nothing', async () => {
    typeText('999');
    await vi.advanceTimersByTimeAsync(300);
    lookups[0]?.answer(new Err(new NotFoundFailure()));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.preview).toBeUndefined();
  });

  it('submits the trimmed code as confirmed, keeps the text, and drops a lookup still waiting', async () => {
    cubit.textChanged(' 123 ');
    cubit.submit();
    // Waits out the timer that the typing started, to prove that the submit cancelled it.
    await vi.advanceTimersByTimeAsync(300);
    expect(submitted).toEqual(['123:true']);
    expect(lookups).toEqual([]);
    expect(cubit.state.text).toBe(' 123 ');
    cubit.textChanged('   ');
    // Blanks trim to an empty code, which is not published, so the list still holds only the first
    // submission.
    cubit.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(submitted).toEqual(['123:true']);
  });

  it('empties itself when the scan handling found the product', async () => {
    typeText('041303001431');
    bus.publishEvent(new ScanFoundEvent());
    await vi.advanceTimersByTimeAsync(300);
    expect(cubit.state.text).toBe('');
    expect(lookups).toEqual([]);
  });

  it("while locked shows the line's code, takes no text, submits nothing, and gives the typed text back after", async () => {
    typeText('777');
    await vi.advanceTimersByTimeAsync(300);
    // An empty code locks too, because only undefined means unlocked: the field then shows '' and
    // not the typed '777'.
    cubit.lockTo('');
    // The typed text's answer comes after the lock: no preview over the locked field.
    lookups[0]?.answer(new Ok(product('777')));
    await vi.advanceTimersByTimeAsync(0);
    expect([cubit.state.shownText, cubit.state.preview]).toEqual(['', undefined]);
    cubit.lockTo('041303001431');
    cubit.textChanged('7778');
    cubit.submit();
    // Typing, submitting and a found product would each change an unlocked field. The single
    // lookup counted below is the one for '777' from before the lock.
    bus.publishEvent(new ScanFoundEvent());
    await vi.advanceTimersByTimeAsync(300);
    expect([cubit.state.shownText, cubit.state.locked, submitted, lookups.length]).toEqual([
      '041303001431',
      true,
      [],
      1,
    ]);
    cubit.lockTo(undefined);
    expect([cubit.state.shownText, cubit.state.locked]).toEqual(['777', false]);
    cubit.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(submitted).toEqual(['777:true']);
  });
});
