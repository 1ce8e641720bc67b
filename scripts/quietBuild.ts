// Builds the app into dist/ as `npm run build` does, saying so in two lines instead of listing every
// file: for the commands that build on the way to something else (npm start, npm test).
import { readdirSync } from 'node:fs';
import { build } from 'vite';

const started = Date.now();
console.log('Building the app into dist/...');
await build({ logLevel: 'warn' });
const files = readdirSync('dist', { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
console.log(`Built the app: ${files} files in dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
