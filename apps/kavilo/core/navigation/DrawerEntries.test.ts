/*
 * Pins the registry's contract on one shared instance: chained contributions are read back by
 * section, an unclaimed section gives undefined, and a duplicate throws.
 */
import { describe, expect, it } from 'vitest';
import { AppDrawerSections as S } from './AppDrawerSections';
import { DrawerEntryRegistry } from './DrawerEntries';

describe('DrawerEntryRegistry', () => {
  it('finds each area’s entries by section, and refuses a section claimed by a second area', () => {
    const catalog = { backOffice: () => undefined };
    const cash = { lane: () => undefined };
    const registry = new DrawerEntryRegistry().add({ catalog }).add({ safeDrop: cash });
    expect([registry.entry(S.catalog), registry.entry(S.safeDrop), registry.entry(S.whiteLabel)]).toEqual([
      catalog,
      cash,
      undefined,
    ]);
    expect(() => registry.add({ catalog: { lane: () => undefined } })).toThrow('"catalog" is contributed twice');
    // The duplicate check throws before the map is written, so the first owner's entry survives
    // the refused claim.
    expect(registry.entry(S.catalog)).toBe(catalog);
  });
});
