// Opens an address in a new browser tab, without giving the opened page a handle on this one.

import type { UrlOpener } from '../ports';
import { openableUrl } from '../shared/openableUrl';

export class WindowUrlOpener implements UrlOpener {
  async open(url: string): Promise<void> {
    // With "noopener" window.open returns null even when the tab opened, so the result says nothing.
    window.open(openableUrl(url), '_blank', 'noopener');
  }
}
