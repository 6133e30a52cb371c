/*
 * Pins down the text rules of the account pickers with plain inputs and outputs: initials, the
 * secondary line and the highlighted runs, with blank and unmatched input among the cases.
 */
import { describe, expect, it } from 'vitest';
import { type AccountSummary, accountSecondaryText, highlightRuns, initialsOf } from './accountText';

/**
 * Starts with every optional text empty, so a case names just the fields that matter to it.
 */
const account = (over: Partial<AccountSummary>): AccountSummary => ({
  id: '1',
  name: 'Corner Market',
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
  ...over,
});

describe('initialsOf', () => {
  // Extra spaces don't count as words, and a third word is ignored.
  it.each([
    ['  ada   byron lovelace ', 'AB'],
    ['émile', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('accountSecondaryText', () => {
  // "joe" is in neither the name nor "1 Main St", so the dba is shown; "corner" is already in the
  // name, so the address stays although the dba matches too.
  it.each([
    ['the phone when the address is blank', account({ address: '  ', phoneNumber: '555-0100' }), '', '555-0100'],
    ['the dba that explains a search hit', account({ address: '1 Main St', dba: 'Joe Mart' }), 'joe', 'Joe Mart'],
    ['the default when the name matches', account({ address: '1 Main St', dba: 'Corner Deli' }), 'corner', '1 Main St'],
    ['the default when nothing matches', account({ address: '1 Main St' }), 'zzz', '1 Main St'],
    ['nothing when every field is empty', account({}), '', undefined],
  ])('%s', (_, a, search, expected) => {
    expect(accountSecondaryText(a, search)).toBe(expected);
  });
});

describe('highlightRuns', () => {
  // After the match at 0 the search goes on at 2, so the possible match at 1 is never reported.
  it('finds matches left to right without overlapping', () => {
    expect(highlightRuns('aaaa', 'aa')).toEqual([
      { text: 'aa', match: true },
      { text: 'aa', match: true },
    ]);
    expect(highlightRuns('Joe Mart', 'MART')).toEqual([
      { text: 'Joe ', match: false },
      { text: 'Mart', match: true },
    ]);
  });

  // "İ" becomes two code units in lower case, making 9 out of 8, so match positions would no
  // longer fit the original text.
  it.each([
    ['no search', 'Joe', ''],
    ['no match', 'Joe', 'x'],
    ['a case change that alters the length', 'İstanbul', 'i'],
  ])('shows the text plainly with %s', (_, text, search) => {
    expect(highlightRuns(text, search)).toEqual([{ text, match: false }]);
  });
});
