/*
 * Exports a small simulated study of seven participants to a temporary folder and checks the
 * written tables, codebook, manifest and report against what that study is known to hold. One
 * export is made before the tests, and the first group reads its files back; runs with other
 * options write to folders of their own. The window cases skip the files and build one
 * participant's rows at a chosen moment. The last group starts the command line as a child
 * process, where the second case needs the folder the first one wrote.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { studySurveys } from '../questionnaires/studySurveys';
import { CodesModel, DEFAULT_CODES } from '../records/CodesModel';
import { buildStudyFile, STUDY_NOW } from '../testing/exportTestStudy';
import { FREE_TEXT, simulatedAnswer } from '../testing/simulatedStudy';
import { instruments } from './codebook';
import { exportStudy } from './exportStudy';
import { FileStudySource } from './FileStudySource';
import { FirestoreStudySource } from './FirestoreStudySource';
import { participantRows } from './participantRows';
import { surveyTables } from './tables';
import { spreadsheetSafe } from './TableWriter';
import { variableName } from './variableName';
import { ExportError, type ParticipantDocuments } from './StudySource';

const NOW = STUDY_NOW;

type Table = Record<string, string>[];

/**
 * Filled by beforeAll, so these can be used inside tests but not while the describe blocks are
 * being collected.
 */
let folder: string;
let file: string;
let uid: (email: string) => string;
let legacyUid: string;
/**
 * Every value comes back as a string and an empty cell as '', which is why expectations say '97'
 * rather than 97. Without bom the byte-order mark would stick to the first column's name.
 */
const read = (name: string, dir = path.join(folder, 'out')): Table =>
  parse(readFileSync(path.join(dir, name), 'utf8'), { columns: true, bom: true }) as Table;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'tovalo-export-'));
  const built = await buildStudyFile(folder);
  file = built.file;
  legacyUid = built.legacyUid;
  uid = (email) => built.uids.get(email) as string;
  // The fixed moment keeps open, missed and upcoming the same whenever the tests run.
  await exportStudy({ source: await FileStudySource.open(file), out: path.join(folder, 'out'), now: NOW });
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the export of a study', () => {
  it('judges every participant’s time points as of "now"', () => {
    const adherence = read('adherence.csv');
    const statuses = (email: string) =>
      adherence.filter((row) => row.participant === uid(email)).map((row) => row.status);
    // Seven participants with four time points each give 28 rows: a time point that was never
    // scheduled has a row as well.
    expect(adherence).toHaveLength(7 * 4);
    expect.soft(statuses('a@example.org')).toEqual(['completed', 'completed', 'completed', 'completed']);
    expect.soft(statuses('b@example.org')).toEqual(['completed', 'completed', 'completed', 'completed']);
    // Position is the time point: c missed week 1, the second, yet completed week 2, the third. A
    // missed survey does not stop the later ones.
    expect.soft(statuses('c@example.org')).toEqual(['completed', 'missed', 'completed', 'upcoming']);
    expect.soft(statuses('d@example.org')).toEqual(['completed', 'completed', 'missed', 'missed']);
    expect.soft(statuses('e@example.org')).toEqual(['completed', 'open', 'upcoming', 'upcoming']);
    // f has not submitted the post-workshop survey, so the three later time points have no due
    // time yet.
    expect
      .soft(statuses('f@example.org'))
      .toEqual(['open', 'not scheduled', 'not scheduled', 'not scheduled']);
    expect
      .soft(adherence.filter((row) => row.participant === legacyUid).map((row) => row.status))
      .toEqual(Array(4).fill('not scheduled'));
  });

  it('gives due time, window, completion and code; the first of two submissions counts', () => {
    const row = (email: string, point: string) =>
      read('adherence.csv').find((r) => r.participant === uid(email) && r.time_point === point) as Record<
        string,
        string
      >;
    // The window is 96 hours: due on 8 March at 19:30 UTC, it ends on 12 March at 19:30 UTC. The
    // submission at 21:30 UTC is 22:30 in Paris, and 840 seconds are 14 minutes.
    const aWeek1 = row('a@example.org', 'week 1');
    // Enrolled 1 March 20:10 Paris (UTC+1), post-workshop at 20:30, week 1 seven days on.
    expect(aWeek1).toMatchObject({
      condition: 'intervention',
      survey: 'Week 1 Survey',
      schedule_state: 'completed',
      due_at: '2024-03-08T19:30:00.000Z',
      window_ends_at: '2024-03-12T19:30:00.000Z',
      submitted_at: '2024-03-08T21:30:00.000Z',
      submitted_local: '2024-03-08 22:30',
      duration_s: '840',
      answered_items: '97',
      required_items: '97',
      submissions: '1',
      abandoned: '0',
      flags: '',
      completion_code: DEFAULT_CODES.Prolific_Week_1,
    });
    // After the change to summer time the local hour stays, the UTC hour moves.
    expect(row('c@example.org', 'week 2')).toMatchObject({
      survey: 'Week 2 Survey',
      due_at: '2024-04-03T18:30:00.000Z',
      completion_code: DEFAULT_CODES.Prolific_Week_2,
    });
    // Both submissions are counted and flagged, but the time and the code are those of the first.
    expect(row('b@example.org', 'week 2')).toMatchObject({
      survey: 'Week 2 Survey (c)',
      submissions: '2',
      submitted_local: '2024-03-16 10:20',
      flags: 'duplicate',
      completion_code: DEFAULT_CODES.Prolific_Week_2,
    });
    // An abandoned survey is stored as canceled in the schedule, yet for adherence the time point
    // is missed and earns no completion code.
    expect(row('d@example.org', 'week 2')).toMatchObject({
      schedule_state: 'canceled',
      status: 'missed',
      abandoned: '1',
      completion_code: '',
    });
    expect(row('c@example.org', 'week 1')).toMatchObject({
      status: 'missed',
      submitted_at: '',
      completion_code: '',
    });
  });

  it('writes one wide row per stored survey result with the stored values', () => {
    const week1 = read('survey_week1.csv');
    const task = studySurveys.survey3AllTask;
    const a = week1.find((r) => r.participant === uid('a@example.org')) as Record<string, string>;
    // The seed of participant a: the same task, index and seed give the same simulated answer
    // again, so the expected values are recomputed instead of listed.
    const seedA = 0;
    // Columns carry the variable name, not the stored id, so EQUA-S_1 is looked up as EQUA_S_1.
    // The id is passed as the message to show which item failed.
    task.questionSteps.forEach((step, index) => {
      expect
        .soft(a[variableName(step.identifier)], step.identifier)
        .toBe(String(simulatedAnswer(task, index, seedA).value));
    });
    expect(a).toMatchObject({
      kind: 'submitted',
      kind_source: 'stored',
      counts_as: 'completed',
      answered_items: String(task.questionSteps.length),
      required_items: String(task.questionSteps.length),
      submitted_at: '2024-03-08T21:30:00.000Z',
      time_zone: 'Europe/Paris',
      // Written with an apostrophe: a cell that begins with + is a formula to a spreadsheet.
      utc_offset: "'+01:00",
    });
    // Free text must arrive unchanged, as this text does not begin with a character that a
    // spreadsheet reads as a formula.
    expect(a.exEng4).toBe(`${FREE_TEXT} 0`);
    // Integer entries stay as typed.
    expect(a.exEng1).toMatch(/^0\d$/);

    const week2Control = read('survey_week2_control.csv');
    // The wide table keeps both of b's submissions, although only the first counts in the
    // adherence table.
    expect(week2Control.filter((r) => r.participant === uid('b@example.org')).map((r) => r.kind)).toEqual([
      'submitted',
      'submitted',
    ]);
    // An abandoned survey keeps its ten answers in a row of its own. The empty counts_as tells an
    // analyst that it completes no time point.
    expect(week2Control.filter((r) => r.participant === uid('d@example.org'))).toEqual([
      expect.objectContaining({
        result_id: 'SURVEY4_control_CANCELED',
        kind: 'canceled',
        counts_as: '',
        answered_items: '10',
      }),
    ]);
    // Rows are ordered by uid, and which of the two uids comes first is not fixed here, so the
    // expected pairs are sorted too.
    expect(read('survey_week4.csv').map((r) => [r.participant, r.kind])).toEqual(
      [
        [uid('a@example.org'), 'submitted'],
        [uid('b@example.org'), 'submitted'],
      ].sort(),
    );
    const post = read('survey_post_workshop.csv');
    // Participants a to e submitted this survey; f and the legacy participant have no row.
    expect(post).toHaveLength(5);
    // The 15 item columns come last and in the order the survey asks them, after the columns about
    // the result.
    expect(Object.keys(post[0]).slice(-15)).toEqual(
      studySurveys.survey2Task.questionSteps.map((s) => variableName(s.identifier)),
    );
  });

  it('lists every answered step in the long table, with the choice label', () => {
    const long = read('answers_long.csv');
    const a = long.filter((r) => r.participant === uid('a@example.org') && r.result_id === 'SURVEY2');
    // One row per answered question, so the 15 questions of the post-workshop survey give 15 rows.
    expect(a).toHaveLength(15);
    const first = simulatedAnswer(studySurveys.survey2Task, 0, 0);
    expect(a[0]).toMatchObject({
      item: 's2_1',
      answer_type: 'single choice',
      value: String(first.value),
      text: first.text,
      submitted_local: '2024-03-01 20:30',
    });
    // A local date-time without an offset, as the app stores it; the zone has to be taken from
    // elsewhere.
    expect(a[0].started).toMatch(/^2024-03-01T20:15:00\.000$/);
  });

  it('derives each practice’s start from its end and length', () => {
    const exercise = read('exercise.csv');
    const a = exercise.filter((r) => r.participant === uid('a@example.org'));
    expect(a.map((r) => r.seconds)).toEqual(['95', '61', '240', '95', '61', '240', '95', '61', '240']);
    // The start is the end minus the length: 08:07:30 less 95 seconds is 08:05:55. The local
    // column shows the minute only, while the UTC times keep the seconds.
    expect(a[0]).toMatchObject({
      ended_local: '2024-03-02 09:07',
      ended_at: '2024-03-02T08:07:30.000Z',
      started_at: '2024-03-02T08:05:55.000Z',
      end_precision: 'exact',
      time_zone: 'Europe/Paris',
    });
    // Without a stored zone the path's local minute is read in the assumed zone.
    expect(exercise.find((r) => r.participant === legacyUid)).toMatchObject({
      ended_at: '2024-03-03T08:15:00.000Z',
      started_at: '2024-03-03T08:13:00.000Z',
      end_precision: 'minute',
      time_zone: 'UTC',
    });
    const manifest = JSON.parse(readFileSync(path.join(folder, 'out', 'manifest.json'), 'utf8')) as {
      notes: string[];
    };
    // Reading local times in an assumed zone may shift them, so the manifest must name the
    // participant it was done for.
    expect(manifest.notes).toContain(`${legacyUid}: no time zone stored; local times read in UTC`);
  });

  it('describes participants with condition and device status, and the e-mail only on request', async () => {
    const participants = read('participants.csv');
    // Compared with a sorted copy of itself, which checks the order by uid without knowing the
    // uids.
    expect(participants.map((r) => r.participant)).toEqual(
      [...participants.map((r) => r.participant)].sort(),
    );
    const byEmail = (email: string) =>
      participants.find((r) => r.participant === uid(email)) as Record<string, string>;
    // platform and device_platform differ for this participant, so mixing up the two columns would
    // fail the test.
    expect(byEmail('a@example.org')).toMatchObject({
      record: 'ok',
      study_code: '3618',
      condition: 'intervention',
      consent: 'true',
      consent_date: '2024-03-01T19:10:00.000Z',
      platform: 'ios',
      // The post-workshop submission, 20 minutes after consent.
      practice_start: '2024-03-01T19:30:00.000Z',
      device_platform: 'android',
      device_exact_alarms: 'denied',
      device_time_zone: 'Europe/Paris',
    });
    expect(byEmail('b@example.org')).toMatchObject({ condition: 'control', study_code: '6815' });
    // Without a post-workshop submission there is no practice start, and without a stored device
    // status the device columns stay empty.
    expect(byEmail('f@example.org')).toMatchObject({
      condition: 'neither',
      study_code: '7168',
      practice_start: '',
      device_platform: '',
    });
    // The column itself must be absent, not merely empty, when the addresses were not asked for.
    expect(Object.keys(participants[0])).not.toContain('email');

    // Needs its own folder, because the shared one already holds an export and would be refused
    // without force.
    const withEmail = path.join(folder, 'with-email');
    await exportStudy({
      source: await FileStudySource.open(file),
      out: withEmail,
      now: NOW,
      withEmail: true,
    });
    expect(read('participants.csv', withEmail).map((r) => r.email)).toContain('a@example.org');
  });

  it('generates the codebook from the item banks', () => {
    const codebook = read('codebook.csv');
    const steps = instruments().flatMap(({ name, items }) => items.map((step) => ({ name, step })));
    expect(codebook.map((r) => r.item)).toEqual(steps.map(({ step }) => step.identifier));
    // Ids must be unique across all banks, since they are the keys of the stored answers. Adding
    // or removing an item changes this number.
    expect(new Set(codebook.map((r) => r.item)).size).toBe(138);
    // The rows and the item banks are paired by index, which the comparison of ids above has shown
    // to be in the same order.
    for (const [index, { name, step }] of steps.entries()) {
      const row = codebook[index];
      const format = step.answerFormat;
      expect.soft(row.instrument).toBe(name);
      expect.soft(row.wording).toBe(step.title);
      if (format.kind === 'singleChoice') {
        expect.soft(row.values).toBe(format.choices.map((c) => `${c.value} = ${c.text}`).join(' | '));
      } else if (format.kind === 'integer') {
        expect
          .soft([row.min, row.max, row.suffix])
          .toEqual([String(format.minValue), String(format.maxValue), format.suffix]);
      }
    }
    expect(codebook.find((r) => r.item === 'DASS21_1')).toMatchObject({
      wording: '1. I found it hard…',
      answer_scale: 'dass21_ChoicesAnswerFormat',
    });
    expect(codebook.find((r) => r.item === 'MAUQ_1')?.surveys).toBe(
      'survey_week1 | survey_week2_control | survey_week2_intervention',
    );
    // Matches the variable cell followed by the wording cell in the Items table, so it also checks
    // the order of those columns.
    expect(readFileSync(path.join(folder, 'out', 'codebook.md'), 'utf8')).toContain(
      '| exEng1 | 1. As far as you remember',
    );
  });

  it('writes the same rows as JSON', () => {
    for (const name of [
      'participants',
      'adherence',
      'survey_week1',
      'answers_long',
      'exercise',
      'codebook',
    ]) {
      const csv = read(`${name}.csv`);
      const json = JSON.parse(readFileSync(path.join(folder, 'out', `${name}.json`), 'utf8')) as Record<
        string,
        unknown
      >[];
      // Brings the JSON values to their CSV form before comparing: null becomes an empty cell,
      // numbers and booleans become text, and strings get the apostrophe where needed, as in
      // '+01:00. The JSON itself keeps the bare text.
      expect(
        json.map((row) =>
          Object.fromEntries(
            Object.entries(row).map(([k, v]) => [
              k,
              v === null ? '' : typeof v === 'string' ? spreadsheetSafe(v) : String(v),
            ]),
          ),
        ),
      ).toEqual(csv);
    }
  });

  it('draws the report from the adherence table, with nothing fetched from the network', () => {
    const html = readFileSync(path.join(folder, 'out', 'report.html'), 'utf8');
    expect(html).toContain('<svg');
    // The report has to open without a network, so no src or href may point to a web address.
    expect(html).not.toMatch(/(src|href)=["']?https?:/);
    // Only the flagged rows: b submitted week 2 twice.
    expect(html.match(/<tr><td>/g)).toHaveLength(1);
    expect(html).toContain('<tr><th>duplicate</th><td>1</td></tr>');
    expect(html).toContain('week 1, intervention: 1 missed');
  });
});

describe('the 96-hour window', () => {
  // The window includes its start and excludes its end: at exactly 96 hours, or 345,600,000 ms
  // after the due time, the survey is already missed.
  it.each([
    ['a millisecond before the due time', -1, 'upcoming'],
    ['at the due time', 0, 'open'],
    ['a millisecond before 96 hours', 96 * 3600_000 - 1, 'open'],
    ['at 96 hours', 96 * 3600_000, 'missed'],
  ])('week 1 %s: %s', async (_case, offset, status) => {
    const source = await FileStudySource.open(file);
    let docs;
    // Goes through the participants of the file until e's documents have been found; that
    // participant has week 1 still ahead or open, so the clock alone decides the status.
    for await (const found of source.participants()) if (found.uid === uid('e@example.org')) docs = found;
    // Enrolled 7 April 09:00 Paris (UTC+2): post-workshop at 09:20, week 1 due 14 April 07:20 UTC.
    const due = Date.parse('2024-04-14T07:20:00Z');
    // Only now differs between the cases; the due time comes from the stored documents and must
    // stay the same in all four.
    const context = {
      codes: CodesModel.defaultCodes(),
      now: due + offset,
      fallbackZone: 'UTC',
      withEmail: false,
      surveyTables: surveyTables(),
    };
    expect(participantRows(docs as ParticipantDocuments, context).adherence[1]).toMatchObject({
      time_point: 'week 1',
      due_at: '2024-04-14T07:20:00.000Z',
      status,
    });
  });
});

describe('the export refuses', () => {
  it('a folder that already holds an export, unless forced', async () => {
    const out = path.join(folder, 'out');
    const again = exportStudy({ source: await FileStudySource.open(file), out, now: NOW });
    await expect(again).rejects.toThrow(/already holds an export; give --force/);
    // Replaces the shared export with one of the same file at the same moment, so tests that read
    // the folder afterwards find the same tables.
    await expect(
      exportStudy({ source: await FileStudySource.open(file), out, now: NOW, force: true }),
    ).resolves.toMatchObject({ participants: 7 });
  });

  it('an unreadable file and a missing credential', async () => {
    await expect(FileStudySource.open(path.join(folder, 'nothing.json'))).rejects.toThrow(ExportError);
    // JSON cut off in the middle, which must give a message about the study data file rather than
    // a bare parse error. It also serves below as a credential file that exists but holds no key.
    const broken = path.join(folder, 'broken.json');
    writeFileSync(broken, '{"documents": ');
    await expect(FileStudySource.open(broken)).rejects.toThrow(/Cannot read the study data file/);
    // The environment is passed in, so the result does not depend on the variables of the machine
    // running the tests.
    await expect(FirestoreStudySource.open({ env: {} })).rejects.toThrow(
      /No credential: set GOOGLE_APPLICATION_CREDENTIALS/,
    );
    await expect(
      FirestoreStudySource.open({ env: { GOOGLE_APPLICATION_CREDENTIALS: broken } }),
    ).rejects.toThrow(/not a service-account key file/);
  });
});

describe('npm run export', () => {
  // Overrides both Firestore variables, so a developer's own emulator or key does not decide the
  // outcome. The call blocks until the process ends, giving its status and stderr together.
  const run = (...args: string[]) =>
    spawnSync('npx', ['tsx', 'src/export/cli.ts', ...args], {
      encoding: 'utf8',
      env: { ...process.env, FIRESTORE_EMULATOR_HOST: '', GOOGLE_APPLICATION_CREDENTIALS: '' },
    });

  const out = (name: string) => path.join(folder, name);
  it.each([
    {
      source: 'a downloaded file',
      // A function, because the table of cases is built before beforeAll has set file and folder;
      // the arguments are worked out when the case runs.
      args: () => ['--from-file', file, '--out', out('cli'), '--now', '2024-04-15T10:00:00Z'],
      status: 0,
      message: /Exported 7 participants/,
    },
    {
      source: 'the same folder again',
      // Relies on the case before having filled this folder; run alone, it would find no export to
      // refuse.
      args: () => ['--from-file', file, '--out', out('cli')],
      status: 1,
      message: /already holds an export/,
    },
    { source: 'no credential', args: () => ['--out', out('cli-cloud')], status: 1, message: /No credential/ },
    {
      source: 'no --out',
      // Wrong usage exits with 2 and is refused before the source is opened, unlike the failures
      // above with status 1.
      args: () => ['--from-file', file],
      status: 2,
      message: /--out <folder> is required/,
    },
    {
      source: 'a bad --now',
      args: () => ['--from-file', file, '--out', out('x'), '--now', 'soon'],
      status: 2,
      message: /not an ISO 8601 time/,
    },
  ])(
    'with $source exits $status',
    ({ args, status, message }) => {
      const result = run(...args());
      // The message is checked before the status, so a failure shows what the command printed and
      // not just a number.
      expect(result.stderr).toMatch(message);
      expect(result.status).toBe(status);
    },
    // Each case starts the command line in a process of its own: seconds on a busy machine.
    90_000,
  );
});
