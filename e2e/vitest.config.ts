import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file brings its own stand-in and app server (fileSetup.ts), so files run side by side. A file drives one
// Chromium at a time, which keeps two to three cores busy: a worker for each three cores, at most six, unless
// E2E_WORKERS says otherwise.
const workers = Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(1, Math.floor(availableParallelism() / 3)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['**/*.e2e.test.ts'],
    exclude: ['node_modules/**', '.artifacts*/**'],
    globalSetup: ['./globalSetup.ts'],
    setupFiles: ['./fileSetup.ts'],
    // A worker of its own for each file: fileSetup.ts hands the file's addresses to `inject` through it.
    pool: 'forks',
    isolate: true,
    maxWorkers: workers,
    // A poll waits for a fact of the page (a line, a request, an indicator), which takes seconds on a loaded machine;
    // Vitest's one-second default for it ran out there.
    expect: { poll: { timeout: 10_000 } },
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
