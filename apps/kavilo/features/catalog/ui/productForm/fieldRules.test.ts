/*
 * Checks the form's number rules through a table of typed texts and the message key each should
 * give, with undefined for a text that passes. Limits are tested on both sides, such as -100 and
 * -100.01 for a markup.
 */
import { describe, expect, it } from 'vitest';
import { optionalNumber, requiredAmount, requiredDiscountPercent, requiredMarkup, requiredNumber } from './fieldRules';

describe('product form money rules', () => {
  it.each([
    // rule, text, message key or none
    ['amount', '', 'required'],
    ['amount', '   ', 'required'],
    ['amount', 'abc', 'invalidNumber'],
    ['amount', '-5', 'tooSmall'],
    ['amount', '-3.49', 'tooSmall'],
    ['amount', '-0.01', 'tooSmall'],
    ['amount', '0', undefined],
    ['amount', ' 3.49 ', undefined],
    ['markup', '', 'required'],
    ['markup', '-100.01', 'tooSmall'],
    ['markup', '-150', 'tooSmall'],
    ['markup', '-100', undefined],
    ['markup', '-20', undefined],
    ['markup', '250', undefined],
    ['percent', '-1', 'tooSmall'],
    ['percent', '100.01', 'tooBig'],
    ['percent', '0', undefined],
    ['percent', '100', undefined],
    ['number', '-5', undefined],
    ['optional', '', undefined],
    ['optional', 'x', 'invalidNumber'],
  ] as const)('%s %j gives %s', (rule, text, key) => {
    // The keys must match the first column of the table, which picks the rule to run.
    const rules = {
      amount: requiredAmount,
      markup: requiredMarkup,
      percent: requiredDiscountPercent,
      number: requiredNumber,
      optional: optionalNumber,
    };
    // Only the key is compared; a passing rule returns nothing, which the optional access turns
    // into undefined.
    expect(rules[rule](text)?.key).toBe(key);
  });
});
