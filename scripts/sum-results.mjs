// Sums the JSON reports of all test runs into one closing line.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
let passed = 0;
let failed = 0;
const failedSteps = [];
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
}
if (failedSteps.length > 0) console.log(`failed steps, each counted as one failure: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
