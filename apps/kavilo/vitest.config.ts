import { defineConfig } from 'vitest/config';

// Components (`.test.tsx`) run in happy-dom; every other test in Node, which starts a file in a fraction of the
// time. A `.test.ts` that needs a page (window, document, frames) says so in its first line:
// `// @vitest-environment happy-dom`.
export default defineConfig({
  test: {
    setupFiles: ['./test/setup.ts'],
    // A component test that types with user-event took over 5 s at a load of 40 (beside the browser tests).
    testTimeout: 15_000,
    exclude: ['node_modules/**', 'dist/**'],
    projects: [
      { extends: true, test: { name: 'node', environment: 'node', include: ['**/*.test.ts'] } },
      { extends: true, test: { name: 'dom', environment: 'happy-dom', include: ['**/*.test.tsx'] } },
    ],
  },
});
