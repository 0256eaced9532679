// Opens an address in the phone's in-app browser (Custom Tabs, SFSafariViewController).

import { Browser } from '@capacitor/browser';
import type { UrlOpener } from '../ports';
import { openableUrl } from '../shared/openableUrl';

type BrowserApi = Pick<typeof Browser, 'open'>;

export class CapacitorUrlOpener implements UrlOpener {
  readonly #plugin: BrowserApi;

  constructor(plugin: BrowserApi = Browser) {
    this.#plugin = plugin;
  }

  async open(url: string): Promise<void> {
    await this.#plugin.open({ url: openableUrl(url) });
  }
}
