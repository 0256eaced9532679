// How the study state logs an error of one of its live subscriptions: its line, then the error.
import { debugLog } from '../toolkit/debugLog';

export function logListenError(line: string, error: unknown): void {
  debugLog(line);
  debugLog(String(error));
}
