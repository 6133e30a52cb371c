/*
 * Runs sum-results.mjs as a child process over reports written to a temporary folder, then checks
 * its printed lines and exit code. A process of its own is needed because the script works at load
 * time and ends with process.exit. The script's path is relative, so the tests must start from the
 * repository root.
 */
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
    // The index names the files and the script reads them in name order, so up to ten reports keep
    // their order.
    for (const [i, r] of reports.entries()) writeFileSync(join(dir, `${i}.json`), JSON.stringify(r));
    const run = spawnSync(process.execPath, ['scripts/sum-results.mjs', dir], { encoding: 'utf8' });
    const lines = run.stdout.trim().split('\n');
    return { line: lines.at(-1), code: run.status, lines };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One test file's result with the given test statuses; with none it stands for a file that did not
 * load.
 */
const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('the closing line over all runners', () => {
  // The file that did not load shows up twice, as a runtime error suite and as a failed file
  // without a failed test; the script takes the larger count, 1, instead of adding them.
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
  for (const [name, reports, line, code] of cases)
    it(name, () => {
      const { lines: _, ...got } = sum(reports);
      assert.deepEqual(got, { line, code });
    });
});

describe('what failed, named above the closing line', () => {
  it('names each failed test by file and title with its message, and a file that failed without one', () => {
    const { lines } = sum([
      {
        numPassedTests: 1,
        numFailedTests: 1,
        testResults: [
          {
            name: join(process.cwd(), 'e2e/lane.e2e.ts'),
            status: 'failed',
            assertionResults: [
              { status: 'passed', fullName: 'lane adds a line' },
              {
                status: 'failed',
                fullName: 'lane pays cash',
                failureMessages: ['\nError: Test timed out in 30000ms.\n    at x'],
              },
            ],
          },
          {
            name: join(process.cwd(), 'e2e/crash.e2e.ts'),
            status: 'failed',
            message: 'beforeAll threw',
            assertionResults: [],
          },
        ],
      },
    ]);
    // Two failures: one from numFailedTests and one for the file that failed with no failed test.
    // The message starts with a blank line, which is skipped, and its stack line is dropped.
    assert.deepEqual(lines, [
      'failed:',
      '  e2e/lane.e2e.ts > lane pays cash: Error: Test timed out in 30000ms.',
      '  e2e/crash.e2e.ts: beforeAll threw',
      '1 passed, 2 failed',
    ]);
  });
});
