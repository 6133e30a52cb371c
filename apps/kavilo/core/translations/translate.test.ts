import { describe, expect, it } from 'vitest';
import { AppTranslations } from './AppTranslations';
import { translate } from './translate';

const t = new AppTranslations(
  'en',
  new Map([
    ['greeting', 'Hello {name}'],
    ['chain', '{first} and {second}'],
    ['twice', '{n} + {n}'],
  ]),
);

describe('translate', () => {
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
});
