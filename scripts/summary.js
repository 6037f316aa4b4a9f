// Adds up the Jest and browser results into one closing line that CI reads. The arguments name
// the steps that failed; a failed step that no test result accounts for counts as one failure.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const results = path.join(__dirname, '..', 'e2e', 'results');
const failedSteps = process.argv.slice(2);

function read(file) {
  const full = path.join(results, file);
  return existsSync(full) ? JSON.parse(readFileSync(full, 'utf8')) : null;
}

const runs = [];
const jest = read('jest.json');
if (jest) runs.push({ step: 'jest', passed: jest.numPassedTests, failed: jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0), skipped: jest.numPendingTests });
const e2e = read('results.json');
if (e2e) runs.push({ step: 'browser journeys', passed: e2e.stats.expected, failed: e2e.stats.unexpected + e2e.stats.flaky, skipped: e2e.stats.skipped });

let passed = 0;
let failed = 0;
let skipped = 0;
for (const run of runs) {
  passed += run.passed;
  failed += run.failed;
  skipped += run.skipped;
}
for (const step of failedSteps) {
  if (!runs.some((run) => run.step === step && run.failed > 0)) failed += 1;
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (skipped > 0) console.log(`\n${skipped} skipped`);
console.log(`\n${passed} passed, ${failed} failed`);
