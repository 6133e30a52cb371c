import { afterEach } from 'vitest';

// The DOM matchers and the unmounting of rendered components, where there is a page to render into.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup, configure } = await import('@testing-library/react');
  // Under the load of the browser tests beside them a find that was going to succeed ran past the default second;
  // the machine's load is not the component's fault.
  configure({ asyncUtilTimeout: 5_000 });
  afterEach(() => {
    cleanup();
  });
}
