/*
 * Runs the schedule repository against a test store with a signed-in participant and judges it by
 * three things: the stored documents, the snapshots a listener receives and the captured log
 * lines. Several tests start writes without awaiting them, to show that the order of calls decides
 * the outcome. Draining lets pending work finish before the store or the listener's record is
 * read.
 */
import { DateTime } from 'luxon';
import type { QuerySnapshot } from '../platform/ports';
import { surveyDatesPath } from '../records/cloudPaths';
import { drain } from '../testing/drain';
import { scheduleItem } from '../testing/scheduleItem';
import { signedInParticipant } from '../testing/signedInParticipant';
import { captureDebugLog } from '../toolkit/debugLog';
import { ScheduleItem, type ScheduleItemState } from '../records/ScheduleItem';
import { ScheduleRepository } from './ScheduleRepository';
import { SurveyStateEnum } from '../records/surveyStateEnum';

const DUE = DateTime.fromISO('2024-03-05T10:30:00Z');
const item = (surveyState: SurveyStateEnum, state: ScheduleItemState = 'scheduled'): ScheduleItem =>
  scheduleItem(surveyState, DUE, state);

const FOUR = [
  item(SurveyStateEnum.survey2, 'completed'),
  item(SurveyStateEnum.survey3midIntervention),
  item(SurveyStateEnum.survey4PostIntervention),
  item(SurveyStateEnum.survey5FollowUp),
];

describe('ScheduleRepository', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  // Signs in, then attaches a listener that records the document ids of each snapshot. The drain
  // lets the listener's first snapshot arrive before a test starts writing.
  async function setUp() {
    const tp = await signedInParticipant();
    const collection = tp.store.collection(...surveyDatesPath(tp.uid));
    const stored = async () => (await tp.store.getDocs(collection)).docs.map((doc) => [doc.id, doc.data()]);
    const seen: string[][] = [];
    tp.store.onCollectionSnapshot(collection, (snapshot: QuerySnapshot) =>
      seen.push(snapshot.docs.map((d) => d.id)),
    );
    await drain();
    return { tp, collection, stored, seen };
  }

  it('logs the uid at construction and stores an item as its map form', async () => {
    const { tp, stored } = await setUp();
    const lifetime = new AbortController();
    const repository = new ScheduleRepository(lifetime.signal);
    await repository.addScheduleItemWithDocId('Week 1 Survey', FOUR[1]);
    expect(await stored()).toEqual([['Week 1 Survey', FOUR[1].toJson()]]);
    // The comparison is exact and capture began before sign-in, so an extra line from set-up or
    // the repository would fail it.
    expect(log.lines).toEqual([
      `ScheduleRepository getStream uid = ${tp.uid}`,
      `addScheduleItemWithDocId uid = ${tp.uid}`,
    ]);
    lifetime.abort();
  });

  it('logs the error of an update whose document was deleted and changes nothing', async () => {
    const { tp, stored } = await setUp();
    const repository = new ScheduleRepository();
    // Nothing was stored first, so the update has no document to change. The awaited promise must
    // still resolve: the failure is reported only in the log.
    await repository.updateScheduleItem(FOUR[1]);
    expect(await stored()).toEqual([]);
    expect(log.lines).toContain(`updateScheduleItem uid = ${tp.uid}`);
    expect(log.lines.some((line) => line.startsWith('firebase updateScheduleItem error '))).toBe(true);
  });

  it('takes the map form of an update at the moment of the call', async () => {
    const { stored } = await setUp();
    const repository = new ScheduleRepository();
    const week1 = item(SurveyStateEnum.survey3midIntervention);
    await repository.addScheduleItemWithDocId(week1.docId, week1);
    week1.scheduleItemState = 'canceled';
    // The state is "canceled" when the call is made and "scheduled" again before the write is
    // awaited. Storing "canceled" proves that the item was encoded during the call, not when the
    // write was issued.
    const update = repository.updateScheduleItem(week1);
    week1.scheduleItemState = 'scheduled';
    await update;
    expect((await stored())[0][1]).toMatchObject({ scheduleItemState: 'canceled' });
  });

  it('deletes the whole stored schedule', async () => {
    const { tp, stored } = await setUp();
    const repository = new ScheduleRepository();
    // The four adds are not awaited, so the delete must also cover writes that were requested just
    // before it.
    for (const each of FOUR) void repository.addScheduleItemWithDocId(each.docId, each);
    await repository.deleteSchedule();
    await drain();
    expect(await stored()).toEqual([]);
    expect(log.lines).toContain(`deleteSchedule  uid = ${tp.uid}`);
  });

  it('resets in one batch: a listener sees the old schedule, then the one new item, never an empty one', async () => {
    const { stored, seen } = await setUp();
    const repository = new ScheduleRepository();
    for (const each of FOUR) void repository.addScheduleItemWithDocId(each.docId, each);
    // The snapshots of the four adds must arrive before the record is cleared, or they would be
    // counted as part of the reset.
    await repository.whenIssued();
    await drain();
    // Empties the array in place, because the listener keeps pushing to this same array.
    seen.length = 0;

    const fresh = item(SurveyStateEnum.survey2);
    let issued = false;
    await repository.resetSchedule([fresh], () => {
      issued = true;
    });
    await drain();
    expect(issued).toBe(true);
    expect(await stored()).toEqual([['Post-Workshop Survey', fresh.toJson()]]);
    // Exactly one snapshot proves a single batch. Deleting first and adding afterwards could have
    // shown the listener an empty list in between.
    expect(seen).toEqual([['Post-Workshop Survey']]);
  });

  it('issues writes in call order, so an item added after a reset survives it', async () => {
    const { stored } = await setUp();
    const repository = new ScheduleRepository();
    for (const each of FOUR) void repository.addScheduleItemWithDocId(each.docId, each);
    // The reset replaces all four items with one, and the add that follows puts week 1 back. Were
    // the add issued first, the reset would remove it and only "Post-Workshop Survey" would
    // remain.
    void repository.resetSchedule([item(SurveyStateEnum.survey2)]);
    void repository.addScheduleItemWithDocId(FOUR[1].docId, FOUR[1]);
    await repository.whenIssued();
    await drain();
    expect((await stored()).map(([id]) => id)).toEqual(['Post-Workshop Survey', 'Week 1 Survey']);
  });
});
