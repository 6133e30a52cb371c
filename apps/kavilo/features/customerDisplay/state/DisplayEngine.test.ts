import { describe, expect, it, vi } from 'vitest';
import { CustomerDisplaySetup } from '../data/CustomerDisplaySetup';
import { customerDisplaySetupToJson } from '../data/customerDisplayJson';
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
    engine.translations.addListener(texts);
    engine.setup.subscribe(setups);
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Total', tax: 'Tax' }));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([1, 1]);

    await engine.handleDisplayMessage('setup', setupJson({ tax: 'Tax', total: 'Total' }));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([1, 1]);

    // The theme alone: the same texts stay stored.
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Total', tax: 'Tax' }, true));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([1, 2]);

    await engine.handleDisplayMessage('setup', setupJson({ total: 'Sum', tax: 'Tax' }, true));
    expect([texts.mock.calls.length, setups.mock.calls.length]).toEqual([2, 3]);
    expect(engine.translations.tableFor('en').get('total')).toBe('Sum');
    expect(engine.setup.value?.translations.get('total')).toBe('Sum');
  });

  it('refuses a setup whose texts are not all texts, and keeps the one it shows', async () => {
    const engine = new DisplayEngine();
    await engine.handleDisplayMessage('setup', setupJson({ total: 'Total' }));
    const bad = { ...setupJson({ total: 'Total' }), translations: new Map<unknown, unknown>([['total', 5]]) };
    await expect(engine.handleDisplayMessage('setup', bad)).rejects.toThrow('the text of "total" is not a text');
    expect(engine.translations.tableFor('en').get('total')).toBe('Total');
  });
});
