// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './WebAppLifecycle';

// Overrides the page's visibility and dispatches the event by hand, because jsdom does not hide or
// show a page itself.
describe('WebAppLifecycle', () => {
  it('reports hidden pages as paused and visible ones as resumed, until unsubscribed', () => {
    const states: string[] = [];
    const stop = new WebAppLifecycle().onChange((state) => states.push(state));
    const setVisibility = (value: DocumentVisibilityState) => {
      // Without configurable, the second call could not redefine the property and would throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
