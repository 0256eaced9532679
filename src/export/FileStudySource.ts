// The documents of a file downloaded from the app's embedded backend (the seed file's format).
import { readFile } from 'node:fs/promises';
import type { DocumentData } from '../platform/ports';
// The export reads the embedded backend's own file format.
import { seedDocuments } from '../platform/local/seedDocuments';
import {
  compareIds,
  compareResults,
  ExportError,
  isDateId,
  type NamedDocument,
  type ParticipantDocuments,
  type ResultDocument,
  type StudySource,
} from './StudySource';

/**
 * Filled in while the file is read, in whatever order its documents come. `record` stays null when
 * the file holds documents below users/{uid} but none for the user itself.
 */
interface Participant {
  record: DocumentData | null;
  schedule: NamedDocument[];
  deviceStatus: DocumentData | null;
  results: ResultDocument[];
}

export class FileStudySource implements StudySource {
  readonly description: string;
  readonly #codes: NamedDocument[];
  readonly #participants: Map<string, Participant>;

  private constructor(file: string, codes: NamedDocument[], participants: Map<string, Participant>) {
    this.description = `file ${file}`;
    this.#codes = codes;
    this.#participants = participants;
  }

  /** Reads the whole file: it holds one device's pilot run, small by nature. */
  static async open(file: string): Promise<FileStudySource> {
    let documents;
    try {
      documents = seedDocuments(JSON.parse(await readFile(file, 'utf8')));
    } catch (error) {
      // Unreadable files, invalid JSON and anything `seedDocuments` throws all end here, so the
      // caller sees one error type that names the file.
      throw new ExportError(`Cannot read the study data file ${file}: ${(error as Error).message}`);
    }
    const codes: NamedDocument[] = [];
    const participants = new Map<string, Participant>();
    const participant = (uid: string) => {
      let found = participants.get(uid);
      if (!found) {
        found = { record: null, schedule: [], deviceStatus: null, results: [] };
        participants.set(uid, found);
      }
      return found;
    };
    for (const { path, data } of documents) {
      // Skipped before the lookup below, so a uid whose documents all lack data gets no entry and
      // is not counted.
      if (!data) continue;
      const parts = path.split('/');
      if (parts[0] === 'codes' && parts.length === 2) codes.push({ id: parts[1], data });
      if (parts[0] !== 'users') continue;
      // Creates the entry before the path's shape is checked, so a uid counts as a participant
      // even if none of its paths match a branch below.
      const entry = participant(parts[1]);
      if (parts.length === 2) entry.record = data;
      else if (parts.length === 4 && parts[2] === 'surveyDates') entry.schedule.push({ id: parts[3], data });
      else if (parts.length === 4 && parts[2] === 'device' && parts[3] === 'status')
        entry.deviceStatus = data;
      else if (parts.length === 6 && isDateId(parts[2]) && parts[4] === 'results') {
        // Six segments, users/{uid}/{date}/{resultId}/results/{time}, give indexes 2, 3 and 5 as
        // the ids.
        entry.results.push({ dateId: parts[2], resultId: parts[3], timeId: parts[5], data });
      }
    }
    codes.sort((a, b) => compareIds(a.id, b.id));
    for (const entry of participants.values()) {
      entry.schedule.sort((a, b) => compareIds(a.id, b.id));
      entry.results.sort(compareResults);
    }
    return new FileStudySource(file, codes, participants);
  }

  async codes(): Promise<NamedDocument[]> {
    // Hands out the source's own array, so a caller that changes it changes later reads too.
    return this.#codes;
  }

  async participantCount(): Promise<number> {
    return this.#participants.size;
  }

  async *participants(): AsyncIterable<ParticipantDocuments> {
    // The map keeps file order, so its keys are copied and sorted to yield participants by uid.
    // The cast holds because entries are never removed.
    for (const uid of [...this.#participants.keys()].sort(compareIds)) {
      yield { uid, ...(this.#participants.get(uid) as Participant) };
    }
  }

  /**
   * `open` has already read the whole file into memory, so no handle is left to release.
   */
  async close(): Promise<void> {}
}
