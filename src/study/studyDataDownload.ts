// The admin's download of every document of the embedded backend, for the study team's export tool.
import { getPlatform } from '../platform/ports';
import { debugLog } from '../toolkit/debugLog';

/** True when the backend in use keeps the study's records on this device. */
export function canDownloadStudyData(): boolean {
  return getPlatform().studyDataDownload !== undefined;
}

/** Starts the download; resolves with the file name, or null when it failed (logged). */
export async function downloadStudyData(): Promise<string | null> {
  const download = getPlatform().studyDataDownload;
  if (!download) return null;
  try {
    const name = await download.download();
    debugLog(`study data downloaded as ${name}`);
    return name;
  } catch (error) {
    debugLog(`study data not downloaded: ${String(error)}`);
    return null;
  }
}
