/*
 * Feeds a real DisplayEngine with setup and state messages and checks which of them reach its
 * listeners, its text tables and the objects it holds. Each message is built from the data
 * classes, turned to JSON and passed through structuredClone, so it arrives as fresh objects and
 * nothing can count as equal merely by being the same reference. Each test makes its own engine
 * and sends its messages in order, since every expectation depends on what the earlier ones left
 * behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { basket, line } from '#features/basket/state/basketTestKit';
import { CustomerDisplayAd } from '../data/CustomerDisplayAd';
import { CustomerDisplayBasket } from '../data/CustomerDisplayBasket';
import { CustomerDisplayContact } from '../data/CustomerDisplayContact';
import { CustomerDisplaySetup } from '../data/CustomerDisplaySetup';
import { CustomerDisplayState } from '../data/CustomerDisplayState';
import { CustomerDisplayTotals } from '../data/CustomerDisplayTotals';
import { customerDisplaySetupToJson, customerDisplayStateToJson } from '../data/customerDisplayJson';
import { DisplayEngine } from './DisplayEngine';

const setupJson = (texts: Record<string, string>, isDark = false) =>
  structuredClone(
    customerDisplaySetupToJson(
      new CustomerDisplaySetup('en', isDark, new Map(Object.entries(texts)), '#0789F9', undefined),
    ),
  );

describe('display engine', () => {
  it('takes a setup equal to the one it shows without storing its texts or telling the views again', async () => {
    const engine = new DisplayEngine();
    const texts = vi.fn();
    const setups = vi.fn();
    // Two separate signals: the translation store tells when a table is stored, the setup value
    // when the setup itself differs. The counts below are running totals in that order.
    engine.translations.addListener(texts);
    engine.setup.subscribe(setups);
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Total', tax: 'Tax' }));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([1, 1]);

    // The same texts in another key order must count as equal, so both totals stay at 1.
    await engine.handleDisplayMessage('setup', setupJson({ tax: 'Tax', total: 'Total' }));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([1, 1]);

    // The theme alone: the same texts stay stored.
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Total', tax: 'Tax' }, true));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([1, 2]);

    // One changed text moves both: the table is stored a second time and the setup is told a third
    // time, after the first message and the theme change.
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Sum', tax: 'Tax' }, true));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([2, 3]);
    expect(engine.translations.tableFor('en').get('total')).toBe('Sum');
    expect(engine.setup.value?.translations.get('total')).toBe('Sum');
  });

  it('refuses a setup whose texts are not all texts, and keeps the one it shows', async () => {
    const engine = new DisplayEngine();
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Total' }));
    // The map is swapped in after the clone, with the number 5 as a text. Reading it throws before
    // the engine stores anything, and the async handler turns that into a rejected promise.
    const bad = { ...setupJson({ total: 'Total' }), translations: new Map<unknown, unknown>([['total', 5]]) };
    await expect(engine.handleDisplayMessage('setup', bad)).rejects.toThrow('the text of "total" is not a text');
    expect(engine.translations.tableFor('en').get('total')).toBe('Total');
  });

  it('keeps the ads and the contact it shows when a basket change brings them again, and takes changed ones', async () => {
    const engine = new DisplayEngine();
    const stateJson = (lines: string[], message: string) =>
      structuredClone(
        customerDisplayStateToJson(
          new CustomerDisplayState(
            [new CustomerDisplayAd('a1', 6, false, message, undefined, undefined, undefined)],
            new CustomerDisplayBasket(
              basket(
                'b1',
                lines.map((id) => line(id, `p-${id}`)),
              ),
              new CustomerDisplayTotals(0, 1, 0, 0, 0),
            ),
            new CustomerDisplayContact('1 Main St', undefined, undefined),
          ),
        ),
      );
    await engine.handleDisplayMessage('state', stateJson(['l1'], 'Hi'));
    const first = engine.state.value;
    await engine.handleDisplayMessage('state', stateJson(['l1', 'l2'], 'Hi'));
    const second = engine.state.value;
    expect(second.basket?.basket.lines.map((l) => l.id)).toEqual(['l1', 'l2']);
    expect([second.ads, second.contact]).toEqual([first.ads, first.contact]);
    // toBe is the point here: the equal contents checked above would also pass for new objects,
    // while views that compare by reference need the very same ones.
    expect(second.ads).toBe(first.ads);
    expect(second.contact).toBe(first.contact);

    await engine.handleDisplayMessage('state', stateJson(['l1', 'l2'], 'Bye'));
    expect(engine.state.value.ads).not.toBe(first.ads);
    expect(engine.state.value.ads[0]?.message).toBe('Bye');
    // Ads and contact are kept independently, so a new ad message replaces the ads and leaves the
    // contact object alone.
    expect(engine.state.value.contact).toBe(first.contact);
  });
});
