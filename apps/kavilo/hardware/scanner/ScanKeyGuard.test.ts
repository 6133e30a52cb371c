/*
 * Plays timed key presses into a ScanKeyGuard and checks what is left of a hand-typed amount.
 * typeInto stands in for the dialog: it asks the guard about each key, acts on those judged "type"
 * and records the dropped ones. The times are given in the events, so no test depends on a real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ScanKeyGuard } from './ScanKeyGuard';
import type { WedgeKeyEvent } from './WedgeDecoder';

/** A key at a time in ms; "+" marks an auto-repeat of the key before. */
type Key = readonly [key: string, at: number];

/** Feeds the keys to a guard over a text that each typed key extends (Enter confirms it); what is left. */
function typeInto(keys: readonly Key[], start = '') {
  let text = start;
  const confirmed: string[] = [];
  let last = '';
  // The guard reads and writes the same variable the loop below extends, so a take-back shows up
  // in the result.
  const guard = new ScanKeyGuard({ read: () => text, write: (t) => (text = t) });
  const dropped: string[] = [];
  for (const [key, at] of keys) {
    const repeat = key === '+';
    const event: WedgeKeyEvent = {
      kind: repeat ? 'repeat' : 'down',
      key: repeat ? last : key,
      character: (repeat ? last : key).length === 1 ? (repeat ? last : key) : undefined,
      at,
    };
    if (!repeat) last = key;
    if (guard.judge(event) === 'drop') {
      dropped.push(event.key);
      continue;
    }
    if (event.key === 'Enter') confirmed.push(text);
    else if (event.key === 'Backspace') text = text.slice(0, -1);
    else if (event.character) text += event.character;
  }
  return { text, confirmed, dropped };
}

/** The characters of `text`, `gap` ms apart from `from`. */
const burst = (text: string, from: number, gap: number): Key[] =>
  [...text].map((c, i) => [c === '\n' ? 'Enter' : c, from + i * gap]);

describe('keys a scanner types into a hand-typed amount', () => {
  it('takes back a twelve-digit code typed 10 ms apart and drops its Enter, keeping what was typed before', () => {
    const r = typeInto([['5', 0], ...burst('041303001431\n', 500, 10)]);
    // The first three digits are typed before the run is long enough. The fourth puts "5" back and
    // is itself dropped, so the list starts at the fourth digit.
    expect(r).toEqual({ text: '5', confirmed: [], dropped: [...'303001431', 'Enter'] });
  });

  // None of these may lose a key. In the quick pair the 220 ms before Enter start a new run, and
  // the backspace repeats are 33 ms apart but do not count as keys of a run.
  it.each([
    ['two digits and Enter at a cashier’s pace', [...burst('20\n', 0, 150)], '20', ['20']],
    [
      'a quick pair (keys rolled over) and Enter',
      [
        ['2', 0],
        ['0', 30],
        ['Enter', 250],
      ] as Key[],
      '20',
      ['20'],
    ],
    ['three keys 60 ms apart: short of a code', [...burst('2.5', 0, 60)], '2.5', []],
    ['four keys 61 ms apart', [...burst('1234', 0, 61)], '1234', []],
    [
      'a held backspace repeating every 33 ms',
      [...burst('1234', 0, 200), ['Backspace', 1000], ['+', 1033], ['+', 1066], ['+', 1099]] as Key[],
      '',
      [],
    ],
  ])('types %s', (_case, keys, text, confirmed) => {
    expect(typeInto(keys)).toMatchObject({ text, confirmed, dropped: [] });
  });

  // The limits are inclusive: a gap of exactly 60 ms continues a run, and the fourth key makes it
  // a scanner's.
  it('counts four keys 60 ms apart as a scanner’s, and Enter as one of them', () => {
    expect(typeInto(burst('1234', 0, 60)).text).toBe('');
    expect(typeInto(burst('123\n', 0, 10), '7')).toEqual({ text: '7', confirmed: [], dropped: ['Enter'] });
  });

  it('takes back letters and digits of a code alike, and Shift neither starts nor ends a run', () => {
    // Shift at 40 is passed over, so B is measured from A, 40 ms earlier. A, B, 1 and 2 make four
    // keys, and the 2 brings back "9".
    const keys: Key[] = [
      ['Shift', 0],
      ['A', 5],
      ['Shift', 40],
      ['B', 45],
      ['1', 55],
      ['2', 65],
      ['3', 75],
      ['Enter', 85],
    ];
    expect(typeInto(keys, '9')).toMatchObject({ text: '9', confirmed: [] });
  });

  it('types again once the scanner has paused, the next code being taken back as well', () => {
    // The 5 comes 180 ms after the first code's Enter and begins a new run. Its own Enter follows
    // 100 ms later and confirms it.
    const keys = [...burst('041303001431\n', 0, 10), ...burst('5\n', 300, 100), ...burst('072250011372\n', 900, 10)];
    expect(typeInto(keys)).toMatchObject({ text: '5', confirmed: ['5'] });
  });
});
