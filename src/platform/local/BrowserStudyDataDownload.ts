// Saves the embedded backend's documents as a JSON file through the browser's download.
import type { StudyDataDownload } from '../ports';
import type { MemoryCloudStore } from './MemoryCloudStore';
import { seedFile } from './seedDocuments';

/** "tovalo-study-data-2024-03-05T1405.json", in local time, so that downloads sort by when they were made. */
export function studyDataFileName(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `tovalo-study-data-${day}T${pad(at.getHours())}${pad(at.getMinutes())}.json`;
}

export class BrowserStudyDataDownload implements StudyDataDownload {
  readonly #store: MemoryCloudStore;

  constructor(store: MemoryCloudStore) {
    this.#store = store;
  }

  async download(): Promise<string> {
    const text = JSON.stringify(seedFile(await this.#store.exportDocuments()));
    const name = studyDataFileName(new Date());
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the data over; revoking at once can cancel the download in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return name;
  }
}
