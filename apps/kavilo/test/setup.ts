import { afterEach } from 'vitest';

// The DOM matchers and the unmounting of rendered components, where there is a page to render into.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { cleanup, configure } = await import('@testing-library/react');
  // A lazily loaded dialog took just over the default second to show while the whole suite ran beside the browser
  // tests at a load of 30; a find that is going to succeed is not cut short by the machine's load.
  configure({ asyncUtilTimeout: 5_000 });
  afterEach(() => {
    cleanup();
  });
}
