// Set-up for every console component test: the DOM matchers, a longer wait for
// pages loaded on demand, and a clean page after each test.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages loaded on demand arrive through a dynamic import, which a loaded
// machine can take longer than a second to resolve: wait on them for longer.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
