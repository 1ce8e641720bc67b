// Fails when the JavaScript loaded before the first screen shows passes its budget (gzip bytes), or
// when a file of it lacks the mark that has it compiled whole while it downloads.
import { FIRST_SCREEN } from '../vite.config';
import { startupBundle } from './startupBundle';

const BUDGET_BYTES = 170 * 1024;

const files = startupBundle('dist', [FIRST_SCREEN]);
const total = files.reduce((sum, f) => sum + f.gzip, 0);
for (const f of files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.file}`);
console.log(
  `Start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip (${total} bytes), ` +
    `${total <= BUDGET_BYTES ? 'within' : 'over'} the budget of ${BUDGET_BYTES / 1024} KB`,
);
const unmarked = files.filter((f) => !f.compileHint);
for (const f of unmarked) console.log(`Start-up file without the compile hint on its first line: ${f.file}`);
if (total > BUDGET_BYTES || unmarked.length > 0) process.exit(1);
