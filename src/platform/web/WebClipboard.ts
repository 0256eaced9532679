// The system clipboard of the browser: the async Clipboard API, or a hidden text area and the copy command
// where that API is missing (pages not served over https or from localhost).

import { PlatformError, type Clipboard } from '../ports';

export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy'))
        throw new PlatformError('unavailable', 'The clipboard is not available');
    } finally {
      area.remove();
    }
  }
}
