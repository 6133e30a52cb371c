/*
 * Pins down how `translate` finds a text, fills its placeholders and chooses a plural form. The
 * first table covers lookup and filling, where the order of the arguments changes the result. The
 * second covers counts, using small English and Arabic tables that leave out some forms on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslations } from './AppTranslations';
import { translate } from './translate';

const forms = (language: string, entries: [string, string][]) => new AppTranslations(language, new Map(entries));

const t = new AppTranslations(
  'en',
  new Map([
    ['greeting', 'Hello {name}'],
    ['chain', '{first} and {second}'],
    ['twice', '{n} + {n}'],
  ]),
);

describe('translate', () => {
  // Arguments are filled one after another over the whole text. With `first` = `{second}` and then
  // `second` = `B`, `{first} and {second}` becomes `{second} and {second}`, then `B and B`. In the
  // Map case `second` goes first, so the `{second}` brought in by `first` arrives too late and
  // stays.
  it.each<[string, string, Record<string, unknown> | Map<string, unknown> | undefined, string]>([
    ['a held key', 'greeting', undefined, 'Hello {name}'],
    ['a missing key shows itself', 'missing.key', undefined, 'missing.key'],
    ['a missing key still gets its placeholders filled', 'Total {x}', { x: 3 }, 'Total 3'],
    ['a number argument', 'greeting', { name: 5 }, 'Hello 5'],
    ['an empty map leaves placeholders', 'greeting', {}, 'Hello {name}'],
    ['a placeholder without argument stays', 'chain', { first: 'A' }, 'A and {second}'],
    ['every occurrence is filled', 'twice', { n: 2 }, '2 + 2'],
    ['a value holding a later placeholder is filled again', 'chain', { first: '{second}', second: 'B' }, 'B and B'],
    [
      'a map keeps its order',
      'chain',
      new Map([
        ['second', 'B'],
        ['first', '{second}'],
      ]),
      '{second} and B',
    ],
  ])('%s', (_name, key, args, expected) => {
    expect(translate(t, key, args)).toBe(expected);
  });

  it('without translations every key shows as itself', () => {
    expect(translate(undefined, 'somethingWentWrong')).toBe('somethingWentWrong');
  });

  describe('a count picks the form of its plural category', () => {
    const en = forms('en', [
      ['lines', '{count} items'],
      ['lines_one', '{count} item'],
    ]);
    // There is no form for two (2) or many (11), so those counts fall back to `lines`.
    const ar = forms('ar', [
      ['lines', '{count} عنصر'],
      ['lines_one', 'عنصر واحد'],
      ['lines_few', '{count} عناصر'],
    ]);
    // The category comes from the parsed count, but the text shows the argument as given: `1,001`
    // is judged as 1001 and printed with its comma. `1.0` has one shown decimal, which makes it
    // "other" in English although its value is 1.
    it.each<[string, AppTranslations, unknown, string]>([
      ['one in English', en, 1, '1 item'],
      ['a count given as text', en, '1', '1 item'],
      ['other in English', en, 2, '2 items'],
      ['no count is other', en, 0, '0 items'],
      ['a shown decimal is other', en, '1.0', '1.0 items'],
      ['a grouped count', en, '1,001', '1,001 items'],
      ['not a number', en, 'many', 'many items'],
      ['one in Arabic, written without the number', ar, 1, 'عنصر واحد'],
      ['few in Arabic', ar, 7, '7 عناصر'],
      ['a category the table has no form of takes the key', ar, 2, '2 عنصر'],
      ['many in Arabic, without its form', ar, 11, '11 عنصر'],
    ])('%s', (_name, table, count, expected) => {
      expect(translate(table, 'lines', { count })).toBe(expected);
    });

    // The trailing hyphen makes `xx-invalid-` a malformed language tag; `Intl.PluralRules` throws
    // on it, no category results and the plain key is used.
    it('a table without forms, and a key without a count, keep the key', () => {
      expect(translate(forms('en', [['lines', '{count} items']]), 'lines', { count: 1 })).toBe('1 items');
      expect(translate(en, 'lines')).toBe('{count} items');
      expect(translate(forms('xx-invalid-', [['lines', '{count}']]), 'lines', { count: 1 })).toBe('1');
    });
  });
});
