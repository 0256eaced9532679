import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { setDebugLogToConsole } from '../toolkit/debugLog';
import { resetSingletons } from './resetSingletons';

setDebugLogToConsole(false);

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  // Real work in the screens (password hashing, store calls) may take a while on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
}

// Runs after the test files' own after-hooks, and so after the screens are unmounted.
afterEach(resetSingletons);
