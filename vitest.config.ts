import { defineConfig } from 'vitest/config';
import { ioniconFiles } from './scripts/ioniconFiles.ts';

export default defineConfig({
  plugins: [ioniconFiles()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    testTimeout: 20000,
  },
});
