/*
 * Pins down how `field`, `timeField`, `asObject`, `asList` and `whenSet` treat good, absent and
 * ill-typed JSON. The strict readers give a value, a fallback or undefined for an absent one, and
 * a `ReplyFormatError` for another type. The loose readers turn what they can't read into
 * undefined, the fallback or a shorter list. The cases use small literal objects with the key "k",
 * so a refusal can be recognised by the name in its message.
 */
import { describe, expect, it } from 'vitest';
import { asList, asObject, field, type JsonObject, ReplyFormatError, whenSet } from './replyFields';
import { timeField } from './replyTimeFields';

/**
 * Runs six readers over one key, so a single expected object covers them. The fallbacks 'none', -1
 * and true differ from the readers' own defaults of '', 0 and false, which shows that the passed
 * value is the one used.
 */
const read = (key: string, o: JsonObject) => ({
  text: field.text(o, key, 'none'),
  optText: field.optText(o, key),
  looseText: field.looseText(o, key),
  int: field.int(o, key, -1),
  optReal: field.optReal(o, key),
  bool: field.bool(o, key, true),
});

describe('reply fields', () => {
  // Missing and null must stay interchangeable: the strict readers send both through `missing`
  // before they look at the type.
  it.each([
    [
      'missing',
      {},
      { text: 'none', optText: undefined, looseText: undefined, int: -1, optReal: undefined, bool: true },
    ],
    [
      'null',
      { k: null },
      { text: 'none', optText: undefined, looseText: undefined, int: -1, optReal: undefined, bool: true },
    ],
  ])('a %s field takes the fallback or is none', (_name, o, expected) => {
    expect(read('k', o)).toEqual(expected);
  });

  // Each row wraps its read in a function, because the error has to arise inside `expect` and not
  // while the table is being built.
  it.each([
    ['a number for a text', () => field.optText({ k: 5 }, 'k')],
    ['a text for a number', () => field.real({ k: '4.29' }, 'k')],
    ['a fraction for an integer', () => field.int({ k: 1.5 }, 'k')],
    ['a number for a boolean', () => field.bool({ k: 1 }, 'k')],
    ['a missing required text', () => field.reqText({}, 'k')],
    ['a null required integer', () => field.reqInt({ k: null }, 'k')],
    ['a missing required number', () => field.reqReal({}, 'k')],
    ['a missing date and time', () => timeField.dateTime({}, 'k')],
    ['a date and time that does not parse', () => timeField.optDateTime({ k: 'yesterday' }, 'k')],
    ['an object for a list', () => field.list({ k: {} }, 'k', String)],
    ['a missing required list', () => field.reqList({}, 'k', String)],
    ['an object for a list reply', () => asList({ 0: 'a' }, 'A basket', String)],
    ['a number in a list of texts', () => field.textList({ k: ['a', 1] }, 'k')],
    ['a fraction for a name or position', () => field.optTextOrInt({ k: 1.5 }, 'k')],
    ['a boolean for a name or position', () => field.optTextOrInt({ k: true }, 'k')],
    ['a text in a list of objects', () => field.optObjects({ k: ['a'] }, 'k', (o) => o)],
    ['a list for an object', () => asObject([], 'A basket')],
  ])('refuses %s, naming the field', (_name, readIt) => {
    expect(readIt).toThrow(ReplyFormatError);
    // `asList` and `asObject` know no key, so their message carries the given description. Errors
    // about an element still name its list: the text 'a' gives 'An element of "k" is not an
    // object'.
    expect(readIt).toThrow(/"k"|A basket/);
  });

  it('reads loosely only where asked: anything but a text or number is none, a list keeps its texts', () => {
    expect(field.looseText({ k: 5 }, 'k')).toBeUndefined();
    expect(field.looseReal({ k: '4.29' }, 'k')).toBeUndefined();
    expect(field.looseReal({ k: 4.29 }, 'k')).toBe(4.29);
    // A fallback given to a loose reader also replaces a value of the wrong type, where a strict
    // reader would throw.
    expect([field.looseText({ k: 5 }, 'k', '-'), field.looseReal({ k: '1' }, 'k', 0)]).toEqual(['-', 0]);
    expect(field.looseTextList({ k: ['a', 1, null, 'b'] }, 'k')).toEqual(['a', 'b']);
    expect(field.looseTextList({ k: 'a' }, 'k')).toEqual([]);
    // 2.5 is dropped, not rounded, and '3' is not converted, so only the number 3 comes through.
    expect([3, 2.5, '3', null].map((k) => field.looseInt({ k }, 'k'))).toEqual([3, undefined, undefined, undefined]);
    expect([false, 'true', 1].map((k) => field.looseBool({ k }, 'k'))).toEqual([false, undefined, undefined]);
    expect(field.looseList({ k: [1, 2] }, 'k', String)).toEqual(['1', '2']);
    // The key 0 makes the object look like a list, but `Array.isArray` decides, so nothing is read
    // from it.
    expect(field.looseList({ k: { 0: 1 } }, 'k', String)).toEqual([]);
  });

  it('tells a missing list from an empty one only with optList', () => {
    expect(field.list({}, 'k', String)).toEqual([]);
    expect(field.optList({}, 'k', String)).toBeUndefined();
    expect(field.optList({ k: [] }, 'k', String)).toEqual([]);
    expect([field.optTextList({}, 'k'), field.optTextList({ k: ['a'] }, 'k'), field.textList({}, 'k')]).toEqual([
      undefined,
      ['a'],
      [],
    ]);
    expect(field.optObjects({ k: [{ a: 1 }] }, 'k', (o) => o.a)).toEqual([1]);
    // An element reader's further parameters keep their defaults.
    const tagged = (json: unknown, tag = '-') => `${String(json)}${tag}`;
    // Were the reader handed straight to `map`, the index 0 would land in `tag` and give '10' and
    // '20' instead of '1-' and '2-'.
    expect([field.list({ k: [1] }, 'k', tagged), field.looseList({ k: [2] }, 'k', tagged)]).toEqual([['1-'], ['2-']]);
    expect([field.reqList({ k: [] }, 'k', String), asList([1, 2], 'A list', String)]).toEqual([[], ['1', '2']]);
  });

  it('reads a name or a position as it came, and a missing one as none', () => {
    expect([{ k: 'Lb' }, { k: 2 }, { k: null }, {}].map((o) => field.optTextOrInt(o, 'k'))).toEqual([
      'Lb',
      2,
      undefined,
      undefined,
    ]);
  });

  it('keeps a date and time as written, and leaves only undefined keys out of a body', () => {
    // The six fraction digits matter: a JavaScript `Date` holds only milliseconds, so passing
    // through one would shorten .123456 to .123.
    expect(timeField.dateTime({ k: '2024-05-01T10:00:00.123456Z' }, 'k').toWire()).toBe('2024-05-01T10:00:00.123456Z');
    expect(whenSet({ a: 1, b: undefined, c: null })).toEqual({ a: 1, c: null });
  });
});
