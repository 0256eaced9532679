import '@testing-library/jest-dom/vitest';
import { setDebugLogToConsole } from '../toolkit/debugLog';

setDebugLogToConsole(false);
