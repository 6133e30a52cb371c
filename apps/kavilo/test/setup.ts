import { afterEach } from 'vitest';

// The DOM matchers and the unmounting of rendered components, where there is a page to render into.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
}
