/*
 * Checks that the compile hint is moved to the first line only when it stands directly on the
 * second, and that other code comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { compileHint, withHintFirst } from './compileHintFirst';

describe('withHintFirst', () => {
  const table = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js"])))=>i.map(i=>d[i]);';
  it.each([
    [
      'under the preload table: moved above it, line count kept',
      `${table}\n${compileHint}\nimport{a}from"./a.js";a();`,
      `${compileHint}\n${table}\nimport{a}from"./a.js";a();`,
    ],
    ['already first: unchanged', `${compileHint}\nvar a=1;`, `${compileHint}\nvar a=1;`],
    ['no hint (a worker chunk): unchanged', `${table}\nvar a=1;`, `${table}\nvar a=1;`],
    [
      'the hint further down, as text in the code: unchanged',
      `var a=1;\nvar b=2;\n${compileHint}\n`,
      `var a=1;\nvar b=2;\n${compileHint}\n`,
    ],
    ['one line only: unchanged', 'var a=1;', 'var a=1;'],
  ])('%s', (_, code, expected) => {
    const out = withHintFirst(code);
    expect(out).toBe(expected);
    // Swapping two whole lines must neither add nor drop a line break, or the source mappings of
    // all the code below would point at the wrong lines.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
  });
});
