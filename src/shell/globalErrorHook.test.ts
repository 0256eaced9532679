/*
 * Checks what reaches the debug log when an error is reported directly or arrives as a window
 * event. A plain EventTarget takes the window's place, so the listeners stay off the real one, and
 * the captured lines are compared once the capture has stopped.
 */
import { captureDebugLog } from '../toolkit/debugLog';
import { installGlobalErrorHook, reportError } from './globalErrorHook';

describe('the global error hook', () => {
  it('only logs, preceded by its name', () => {
    const log = captureDebugLog();
    reportError(new Error('broken build'), { componentStack: '\n    at Screen' });
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^globalErrorHook: Error: broken build/);
    expect(log.lines[0]).toContain('at Screen');
  });

  it('logs errors and unhandled rejections reported to the window', () => {
    const target = new EventTarget() as unknown as Window;
    const remove = installGlobalErrorHook(target);
    const log = captureDebugLog();
    const error = Object.assign(new Event('error'), { error: new Error('in a handler') });
    target.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'refused' });
    target.dispatchEvent(rejection);
    remove();
    // Sent again after removal: a listener left behind would add a third line to the two expected
    // below.
    target.dispatchEvent(error);
    log.stop();
    expect(log.lines.map((line) => line.split('\n')[0])).toEqual([
      'globalErrorHook: Error: in a handler',
      'globalErrorHook: refused',
    ]);
  });
});
