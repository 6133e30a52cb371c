// Sums the JSON reports of all test runs into one closing line, with what failed named just above it: a record that
// keeps only a run's last lines still says which test to look at.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const dir = process.argv[2];
const shown = 30;
let passed = 0;
let failed = 0;
const failedSteps = [];
const failures = [];
const firstLine = (messages) =>
  (messages ?? [])
    .join('\n')
    .split('\n')
    .find((l) => l.trim() !== '')
    ?.trim()
    .slice(0, 200) ?? '';
for (const file of readdirSync(dir).sort()) {
  if (!file.endsWith('.json')) continue;
  const report = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  passed += report.numPassedTests ?? 0;
  // A file that failed with no failed test (a hook such as beforeAll threw, or the file did not load) counts as one.
  const filesFailedWithoutTest = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  ).length;
  failed += (report.numFailedTests ?? 0) + Math.max(report.numRuntimeErrorTestSuites ?? 0, filesFailedWithoutTest);
  if (report.failedStep) failedSteps.push(report.failedStep);
  for (const result of report.testResults ?? []) {
    const where = result.name ? relative(process.cwd(), result.name) : file;
    const tests = (result.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of tests)
      failures.push(`${where} > ${test.fullName ?? test.title}: ${firstLine(test.failureMessages)}`);
    if (result.status === 'failed' && tests.length === 0) failures.push(`${where}: ${firstLine([result.message])}`);
  }
}
if (failures.length > 0) {
  console.log('failed:');
  for (const line of failures.slice(0, shown)) console.log(`  ${line}`);
  if (failures.length > shown) console.log(`  and ${failures.length - shown} more`);
}
if (failedSteps.length > 0) console.log(`failed steps, each counted as one failure: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
