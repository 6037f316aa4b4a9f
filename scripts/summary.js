// Adds up the Jest and browser results into one closing line that CI reads.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const results = path.join(__dirname, '..', 'e2e', 'results');
let passed = 0;
let failed = 0;
let skipped = 0;

const jestFile = path.join(results, 'jest.json');
if (existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  skipped += jest.numPendingTests;
}

const e2eFile = path.join(results, 'results.json');
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
  skipped += e2e.stats.skipped;
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
