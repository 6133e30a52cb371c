/*
 * Pins down which texts get the formula guard, which get quotes, and how lines end.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv, escapeCsvField } from './reportCsv';

describe('escapeCsvField', () => {
  // Guard and quotes are independent: "-1,234.00" is a number and gets only quotes for its comma,
  // "-a,b" gets both, the apostrophe inside the quotes. A percent sign makes "-5.0%" no plain
  // number.
  it.each([
    ['-5.0%', "'-5.0%"],
    ['-12.50', '-12.50'],
    ['-5.00', '-5.00'],
    ['+1 (555) 010-0199', '+1 (555) 010-0199'],
    ['-1,234.00', '"-1,234.00"'],
    ['=SUM(A1:A3)', "'=SUM(A1:A3)"],
    ['=1+1', "'=1+1"],
    ['+abc', "'+abc"],
    ['@cmd', "'@cmd"],
    ['\tx', "'\tx"],
    ['Sales, gross', '"Sales, gross"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['-a,b', `"'-a,b"`],
    ['', ''],
  ])('%j → %j', (text, field) => {
    expect(escapeCsvField(text)).toBe(field);
  });
});

describe('buildCsv', () => {
  it('ends every line, the last too, in CR LF; an empty row is an empty line', () => {
    expect(buildCsv(['Metric', 'Sales, gross'], [['a', '=1+1'], [], ['b', '-5.00']])).toBe(
      'Metric,"Sales, gross"\r\na,\'=1+1\r\n\r\nb,-5.00\r\n',
    );
    expect(buildCsv(['only'], [])).toBe('only\r\n');
  });
});
