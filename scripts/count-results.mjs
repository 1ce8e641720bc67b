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
      failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    } catch (error) {
      console.error(`unreadable report ${name}: ${error}`);
      failed += 1;
    }
  }
}
console.log(`${passed} passed, ${failed} failed`);
