import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Checks of the project's own files (translations and the like), run in Node.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    include: ['scripts/checks/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'reports/checks.json' }]],
  },
});
