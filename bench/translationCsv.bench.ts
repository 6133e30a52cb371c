// Reading a translation table of 40,000 lines: a regular file, the same file behind one unclosed quote, and
// a file of 40,000 lines that each open a quote they never close, beside splitting the text into lines.
import { performance } from 'node:perf_hooks';
import { parseTranslationCsv } from '../apps/kavilo/core/translations/parseTranslationCsv';

const count = Number(process.env.BENCH_LINES ?? 40_000);
const lines = Array.from({ length: count }, (_, i) => `key${i},text number ${i}, with a comma`);
const regular = `key,value\n${lines.join('\n')}\n`;
const oneStray = `key,value\nbroken,"never closed\n${lines.join('\n')}\n`;
const allStray = `key,value\n${lines.map((l, i) => `q${i},"${l}`).join('\n')}\n`;

function time(label: string, fn: () => unknown, rounds = 5) {
  fn();
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  console.log(`${label.padEnd(44)} ${((performance.now() - t0) / rounds).toFixed(1).padStart(8)} ms`);
}

console.log(`${count} lines`);
time('reference: split into lines', () => regular.split('\n'));
time('parseTranslationCsv, regular', () => parseTranslationCsv(regular));
time('parseTranslationCsv, one unclosed quote', () => parseTranslationCsv(oneStray));
time('parseTranslationCsv, every line unclosed', () => parseTranslationCsv(allStray));
