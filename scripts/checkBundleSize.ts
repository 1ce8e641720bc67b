// Fails when the JavaScript loaded before the first screen shows passes its budget (gzip bytes).
import { startupBundle } from './startupBundle';

// The target is 170 KB. @ionic/react is one module in the start-up chunk, so every Ionic component
// the app uses anywhere lands there too; until those load with their screens the guard sits higher.
const TARGET_BYTES = 170 * 1024;
const BUDGET_BYTES = 230 * 1024;
const FIRST_SCREENS = ['src/screens/MainScreen.tsx'];

const files = startupBundle('dist', FIRST_SCREENS);
const total = files.reduce((sum, f) => sum + f.gzip, 0);
for (const f of files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.file}`);
const verdict = total <= BUDGET_BYTES ? 'within' : 'over';
console.log(
  `Start-up JavaScript: ${(total / 1024).toFixed(1)} KB gzip, ${verdict} the guard of ${BUDGET_BYTES / 1024} KB ` +
    `(target ${TARGET_BYTES / 1024} KB: ${total <= TARGET_BYTES ? 'met' : 'not met'})`,
);
if (total > BUDGET_BYTES) process.exit(1);
