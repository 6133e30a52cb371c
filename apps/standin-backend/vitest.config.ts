import { defineConfig } from 'vitest/config';

// Each test builds a whole stand-in (seed, routes) first: on a machine busy with the other test runners that took
// longer than vitest's default 5 s.
export default defineConfig({ test: { environment: 'node', include: ['src/**/*.test.ts'], testTimeout: 20_000 } });
