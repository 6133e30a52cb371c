/*
 * Checks which language is picked for a code, and what choosing one sends for the device and for
 * the tenant.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseDisplayLanguage, selectedLanguage } from './displayLanguage';

const en = { id: '1', cultureName: 'en' };
const arEg = { id: '2', cultureName: 'ar-EG' };
const ar = { id: '3', cultureName: 'ar' };

describe('the display language', () => {
  // The two 'ar' rows differ only in list order: the first match wins, be it by full culture or by
  // base. An empty code counts as 'en', and 'fr' matches nothing, so the first entry is taken.
  it.each([
    ['ar', [en, arEg, ar], arEg],
    ['ar', [en, ar, arEg], ar],
    ['', [arEg, en], en],
    ['fr', [arEg, en], arEg],
  ])('with the code %j selects the right language', (code, list, picked) => {
    expect(selectedLanguage(list, code)).toBe(picked);
  });

  it.each([
    [true, ['2']],
    [false, []],
  ])('changes the tenant default only for who may (%s), and stores only the base code', (may, defaults) => {
    const setLanguage = vi.fn(async () => {});
    const setDefaultLanguage = vi.fn(async (_id: string) => {});
    chooseDisplayLanguage(arEg, { setLanguage, setDefaultLanguage, mayChangeDefault: may });
    expect(setLanguage).toHaveBeenCalledWith('ar');
    expect(setDefaultLanguage.mock.calls.map(([id]) => id)).toEqual(defaults);
  });
});
