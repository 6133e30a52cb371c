/*
 * Tests the CSV writer and reader apart, then together. The writer quotes a text only when it has
 * to, and the reader copes with irregular lines by skipping them or taking them literally. The
 * round trips at the end show which texts survive both steps unchanged and that outer spaces do
 * not.
 */
import { describe, expect, it } from 'vitest';
import { parseTranslationCsv } from './parseTranslationCsv';
import { escapeCsvValue, translationsToCsv } from './translationsToCsv';

/**
 * Listed as pairs so that the order of the keys is compared too, as in the case where a later line
 * replaces a text but the key keeps its first position.
 */
const entries = (text: string) => [...parseTranslationCsv(text)];

describe('translationsToCsv', () => {
  it('writes the header, then one line per entry in order, each ending in a line feed', () => {
    const table = new Map([
      ['b', 'Bee'],
      ['a', 'x, y'],
    ]);
    expect(translationsToCsv(table)).toBe('key,value\nb,Bee\na,"x, y"\n');
    expect(translationsToCsv(new Map())).toBe('key,value\n');
  });

  // A comma, a double quote, a line feed or a carriage return calls for quoting; outer spaces
  // alone do not.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['  padded  ', '  padded  '],
  ])('escapeCsvValue(%j)', (text, written) => {
    expect(escapeCsvValue(text)).toBe(written);
  });
});

describe('parseTranslationCsv', () => {
  // The parser reads the first line, and lines holding a quote, by a longer path than plain lines,
  // so the same odd lines appear once at the start and once after a header. In `ke"y,v` the quote
  // opens before the comma, no separator is found and the line is dropped. In `a,"one\ntwo" and
  // more` the closing quote is followed by text, so `a` keeps `"one` and the next line, having no
  // comma, is skipped.
  it.each<[string, string, [string, string][]]>([
    ['empty text', '', []],
    ['header only', 'key,value\n', []],
    ['header in any case and spacing', '  KEY,Value \nk,v\n', [['k', 'v']]],
    ['no header: the first line is data', 'k,v\n', [['k', 'v']]],
    ['blank line before the header makes it data', '\nkey,value\n', [['key', 'value']]],
    ['spaces around key, comma and line end', '  k  ,  some text  \n', [['k', 'some text']]],
    ['a second comma belongs to the text', 'k,a,b\n', [['k', 'a,b']]],
    ['line without comma, empty key, quote in key', 'nocomma\n,v\nke"y,v\nok,1\n', [['ok', '1']]],
    [
      'the same lines after the header',
      'key,value\n  k  ,  some text  \nj,a,b\nnocomma\n,v\n \t\nke"y,v\nok,1',
      [
        ['k', 'some text'],
        ['j', 'a,b'],
        ['ok', '1'],
      ],
    ],
    [
      'CRLF and a byte-order mark',
      '\uFEFFkey,value\r\nk,v\r\nj,w',
      [
        ['k', 'v'],
        ['j', 'w'],
      ],
    ],
    [
      'lone CR line ends',
      'k,v\rj,w\r',
      [
        ['k', 'v'],
        ['j', 'w'],
      ],
    ],
    [
      'later line wins, first position kept',
      'a,1\nb,2\na,3\n',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    ['a quoted text keeps inner doubled quotes single', 'k,"say ""hi"""\n', [['k', 'say "hi"']]],
    ['a one-character quote is kept', 'k,"\n', [['k', '"']]],
    [
      'an unclosed quote leaves later lines to themselves',
      'a,"open\nb,2\n',
      [
        ['a', '"open'],
        ['b', '2'],
      ],
    ],
    [
      'a stray opening quote takes none of the lines after it, not even up to a later quote',
      'a,"oops\nb,fine\nc,say "hi\nd,"quoted"\n',
      [
        ['a', '"oops'],
        ['b', 'fine'],
        ['c', 'say "hi'],
        ['d', 'quoted'],
      ],
    ],
    [
      'a quoted text closed on a later line but followed by more text is read line by line',
      'a,"one\ntwo" and more\nb,2\n',
      [
        ['a', '"one'],
        ['b', '2'],
      ],
    ],
    [
      'keys that are not plain identifiers stay ordinary keys',
      '__proto__,p\n10,ten\n',
      [
        ['__proto__', 'p'],
        ['10', 'ten'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });
});

// The size is the 40,000 generated keys plus `broken`, whose text keeps its opening quote because
// no closing one exists.
describe('parseTranslationCsv on a large irregular file', () => {
  it('reads all 40,000 lines after an unclosed quote, one by one', () => {
    const lines = Array.from({ length: 40_000 }, (_, i) => `key${i},text ${i}`);
    const table = parseTranslationCsv(`key,value\nbroken,"never closed\n${lines.join('\n')}\n`);
    expect(table.size).toBe(40_001);
    expect(table.get('broken')).toBe('"never closed');
    expect(table.get('key39999')).toBe('text 39999');
  });
});

// The neighbours `before` and `after` would reveal a text that spills into other entries or
// swallows them: unquoted, `one\nother,entry` would read back as an extra key `other`. A text with
// its own quotes, `"quoted"`, is written as `"""quoted"""`, and reading removes the outer pair
// before halving the doubled ones.
describe('write then read', () => {
  it.each([
    ['comma', 'a, b'],
    ['quotes', 'say "hi"'],
    ['own surrounding quotes', '"quoted"'],
    ['line feed', 'first line\nsecond line'],
    ['trailing line feed', 'ends with a break\n'],
    ['line feed with spaces around it', 'one  \n  two'],
    ['CRLF inside', 'one\r\ntwo'],
    ['lone CR inside', 'one\rtwo'],
    ['a line that looks like an entry', 'one\nother,entry'],
    ['empty', ''],
  ])('a text with %s reads back unchanged', (_name, text) => {
    const table = new Map([
      ['before', 'B'],
      ['k', text],
      ['after', 'A'],
    ]);
    expect(parseTranslationCsv(translationsToCsv(table))).toEqual(table);
  });

  // The spaces are written as they are, without quotes around them, and the parser trims them off
  // an unquoted text.
  it('leading and trailing spaces of a text are not kept', () => {
    expect(parseTranslationCsv(translationsToCsv(new Map([['k', '  x  ']])))).toEqual(new Map([['k', 'x']]));
  });
});
