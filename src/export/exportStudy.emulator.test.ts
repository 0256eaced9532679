// The export against a Cloud Firestore emulator named by FIRESTORE_EMULATOR_HOST: the test study
// stored in the emulator gives exactly the tables that its downloaded file gives.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildStudyFile, STUDY_NOW } from '../testing/exportTestStudy';
import { freshProjectId, writeToFirestoreEmulator } from '../testing/firestoreDocuments';
import { exportStudy, MANIFEST } from './exportStudy';
import { FileStudySource } from './FileStudySource';
import { FirestoreStudySource } from './FirestoreStudySource';

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) console.warn('!!! FIRESTORE_EMULATOR_HOST is not set: the export’s Firestore test is SKIPPED');

describe.skipIf(!host)('the export from the Cloud Firestore emulator', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'tovalo-export-emulator-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('gives the same tables as the downloaded file of the same study: scanned or walked, in slices or whole, in pages of any size', async () => {
    const study = await buildStudyFile(folder);
    const project = freshProjectId('demo-tovalo-export');
    await writeToFirestoreEmulator(project, await study.test.store.inner.exportDocuments());

    const fromFile = path.join(folder, 'file');
    const fromCloud = path.join(folder, 'cloud');
    await exportStudy({ source: await FileStudySource.open(study.file), out: fromFile, now: STUDY_NOW });
    // Eight slices in processes of their own (some hold nobody), or one pass in this process; pages
    // of 3 and 2 documents end inside a participant's documents and between two participants'.
    const runs = [
      ['scan', 8, undefined],
      ['walk', 8, undefined],
      ['scan', 1, undefined],
      ['scan', 8, 3],
      ['scan', 1, 2],
    ] as const;
    const name = ([strategy, parallel, pageSize]: (typeof runs)[number]) =>
      `${fromCloud}-${strategy}-${parallel}-${pageSize ?? 'default'}`;
    for (const run of runs) {
      const [strategy, parallel, pageSize] = run;
      const source = await FirestoreStudySource.open({ project, strategy, pageSize });
      expect(source.description).toBe(`Firestore emulator ${host}, project ${project}`);
      try {
        const summary = await exportStudy({
          source,
          out: name(run),
          now: STUDY_NOW,
          parallel,
        });
        expect(summary.participants).toBe(7);
      } finally {
        await source.close();
      }
    }

    const tables = readdirSync(fromFile).filter(
      (name) => name !== MANIFEST && /\.(csv|json|md|R|sps|do)$/.test(name),
    );
    // Twelve tables as CSV and JSON, the codebook's page and the three label files.
    expect(tables).toHaveLength(2 * 12 + 1 + 3);
    for (const table of tables) {
      const expected = readFileSync(path.join(fromFile, table), 'utf8');
      for (const run of runs) {
        const actual = readFileSync(path.join(name(run), table), 'utf8');
        expect.soft(actual, `${run.join(' ')} ${table}`).toBe(expected);
      }
    }
    // Five exports of which two start eight processes each, on a shared machine.
  }, 180_000);
});
