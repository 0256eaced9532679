// The system clipboard of the phone shells.

import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../ports';

/**
 * Only write is required, so a test can pass an object with that single method.
 */
type ClipboardApi = Pick<typeof ClipboardPlugin, 'write'>;

export class CapacitorClipboard implements Clipboard {
  readonly #plugin: ClipboardApi;

  constructor(plugin: ClipboardApi = ClipboardPlugin) {
    this.#plugin = plugin;
  }

  /**
   * Settles with the plugin's write, so a failed copy reaches the caller.
   */
  async writeText(text: string): Promise<void> {
    await this.#plugin.write({ string: text });
  }
}
