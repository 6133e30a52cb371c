import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

/** The closing line and exit code for these reports. */
function sum(reports) {
  const dir = mkdtempSync(join(tmpdir(), 'sum-results-'));
  try {
    for (const [i, r] of reports.entries()) writeFileSync(join(dir, `${i}.json`), JSON.stringify(r));
    const run = spawnSync(process.execPath, ['scripts/sum-results.mjs', dir], { encoding: 'utf8' });
    return { line: run.stdout.trim().split('\n').at(-1), code: run.status };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('the closing line over all runners', () => {
  const cases = [
    ['every test passed', [{ numPassedTests: 3, testResults: [file('passed', 'passed')] }], '3 passed, 0 failed', 0],
    [
      'a failed test',
      [{ numPassedTests: 2, numFailedTests: 1, testResults: [file('failed', 'failed')] }],
      '2 passed, 1 failed',
      1,
    ],
    [
      'a file whose hook threw, its tests skipped',
      [{ numPassedTests: 1, numFailedTests: 0, testResults: [file('failed', 'skipped', 'passed')] }],
      '1 passed, 1 failed',
      1,
    ],
    [
      'a file that did not load, counted once',
      [{ numPassedTests: 4, numRuntimeErrorTestSuites: 1, testResults: [file('failed'), file('passed', 'passed')] }],
      '4 passed, 1 failed',
      1,
    ],
    [
      'a check that failed',
      [{ numPassedTests: 0, numFailedTests: 1, failedStep: 'lint' }, { numPassedTests: 5 }],
      '5 passed, 1 failed',
      1,
    ],
  ];
  for (const [name, reports, line, code] of cases) it(name, () => assert.deepEqual(sum(reports), { line, code }));
});
