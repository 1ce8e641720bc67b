// Prints one closing line "N passed, N failed" over every suite's JSON report in test-results/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'test-results';
let passed = 0;
let failed = 0;
if (existsSync(dir)) {
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    try {
      const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
      passed += report.numPassedTests ?? 0;
      const failedTests = report.numFailedTests ?? 0;
      // a file that fails to load has a failed suite but no failed test
      failed += failedTests > 0 ? failedTests : (report.numFailedTestSuites ?? 0);
    } catch (error) {
      console.error(`unreadable report ${name}: ${error}`);
      failed += 1;
    }
  }
}
// a check that failed before any suite ran (type check, lint, build) counts as one failure
if (Number(process.argv[2] ?? 0) !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
