import type { ErrorInfo } from 'react';
import { debugLog } from '../toolkit/debugLog';

/** The hook's name, written before every error it logs. */
export const globalErrorHookName = 'globalErrorHook';

export function describeError(error: unknown): string {
  if (error instanceof Error)
    return error.stack && error.stack.includes(error.message)
      ? error.stack
      : `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  return String(error);
}

/** Logs the error's full description; the app carries on. */
export function reportError(error: unknown, info?: Partial<ErrorInfo>): void {
  const stack = info?.componentStack ? `\n${info.componentStack}` : '';
  debugLog(`${globalErrorHookName}: ${describeError(error)}${stack}`);
}

/** Logs errors thrown in event handlers and timers, and unhandled rejections. */
export function installGlobalErrorHook(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
