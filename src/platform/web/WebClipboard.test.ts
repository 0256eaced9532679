// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './WebClipboard';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebClipboard', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await new WebClipboard().writeText('tovalo.study@example.org');
    expect(writeText).toHaveBeenCalledWith('tovalo.study@example.org');
  });

  it('falls back to the copy command without the async clipboard', async () => {
    // With the clipboard undefined, the optional chain in writeText yields undefined and the text
    // area path runs.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    let copied = '';
    const execCommand = vi.fn(() => {
      // The text area exists only while writeText runs, so its value has to be read inside the
      // copy command.
      copied = (document.querySelector('textarea') as HTMLTextAreaElement).value;
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await new WebClipboard().writeText('text');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toBe('text');
    // The finally block has removed the area again.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
