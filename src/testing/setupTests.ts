import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { setDebugLogToConsole } from '../toolkit/debugLog';
import { resetSingletons } from './resetSingletons';

setDebugLogToConsole(false);

const testingLibrary = typeof document !== 'undefined' ? await import('@testing-library/react') : null;
// Real work in the screens (password hashing, store calls) may take a while on a busy machine.
testingLibrary?.configure({ asyncUtilTimeout: 5000 });

// After-hooks run last-registered first, so this one would run before the library's own unmount:
// the screens are unmounted here first, and only then are the hosts they show reset.
afterEach(async () => {
  testingLibrary?.cleanup();
  await resetSingletons();
});
