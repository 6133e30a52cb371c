import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file brings its own stand-in and app server (fileSetup.ts), so files run side by side. A file drives one
// Chromium at a time: two to three cores while an app starts, about one over the whole file (0.9 to 1.1 measured
// at rest, Chromium, stand-in and app server together), as its tests mostly wait on pages and timers. Three workers
// for each five cores, at most ten, leave room for those starts, unless E2E_WORKERS says otherwise.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(10, Math.max(1, Math.floor((availableParallelism() * 3) / 5)));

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
