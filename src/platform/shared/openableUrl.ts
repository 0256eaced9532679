// Only web and mail addresses are opened, never script or data URLs that a bad setting could carry.

import { PlatformError } from '../ports';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

export function openableUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PlatformError('invalid-argument', `Not an address: ${url}`);
  }
  if (!OPENABLE.has(parsed.protocol))
    throw new PlatformError('invalid-argument', `Cannot open ${parsed.protocol} addresses`);
  return parsed.href;
}
