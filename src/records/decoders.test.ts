// Every decoder is total: whatever a document holds, it gives a record (or says "not taken").
import fc from 'fast-check';
import { Timestamp } from '../platform/ports';
import { ScheduleItem } from './ScheduleItem';
import { CodesModel } from './CodesModel';
import { ReminderModel } from './ReminderModel';
import { UserRecord } from './UserRecord';

/**
 * Mixes values that decode with ones that nearly do. A Timestamp with NaN seconds passes
 * instanceof but fails the finite checks in isTimestamp, and an object without a prototype has no
 * toString, so String() on it throws.
 */
const leaf = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.constantFrom('Week 1 Survey', 'Post-Workshop Survey', 'scheduled', '3618', ''),
  fc
    .record({ seconds: fc.integer(), nanoseconds: fc.integer() })
    .map((t) => new Timestamp(t.seconds, t.nanoseconds)),
  fc.constant(new Timestamp(Number.NaN, 0)),
  fc.constant(Object.create(null) as object),
);

/**
 * Values nest through lists and maps that refer back to this generator; the small depth size
 * favours leaves as nesting grows, so generation ends.
 */
const value = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('value'), { maxLength: 4 }), tie('map')),
  map: fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 5 }),
})).value;

// The keys of every record's map form.
const knownKeys = [
  UserRecord.blankRecord(),
  ScheduleItem.resetItem(),
  ReminderModel.defaultModel(),
  CodesModel.defaultCodes(),
].flatMap((record) => Object.keys(record.toJson()));

// Documents that use the real keys with random values reach deeper into the decoders.
const document = fc.oneof(
  value,
  fc.dictionary(fc.constantFrom(...knownKeys), value, { maxKeys: knownKeys.length }),
  fc.dictionary(fc.constantFrom('hour', 'minute', 'reminderIsChecked'), value).chain((entry) =>
    fc.record({
      exerciseReminders: fc.array(fc.constant(entry), { maxLength: 4 }),
      hour: value,
      minute: value,
    }),
  ),
);

describe('decoders', () => {
  it('never throw, whatever the document', () => {
    fc.assert(
      fc.property(fc.string(), document, (id, json) => {
        const user = UserRecord.fromJson(id, json);
        expect(user).toBeInstanceOf(UserRecord);
        // Unless decoding fell back to the error record, the uid must be the id passed in, even
        // when the random document holds a different uid.
        expect(user.isErrorRecord() || user.uid === id).toBe(true);

        const item = ScheduleItem.fromJson(id, json);
        expect(item).toBeInstanceOf(ScheduleItem);
        expect(item.docId === 'error' || item.docId === id).toBe(true);
        expect(Number.isInteger(item.index)).toBe(true);
        // An invalid Luxon date gives NaN milliseconds, so this also proves that the survey day is
        // a valid date.
        expect(Number.isFinite(item.surveyDay.toMillis())).toBe(true);

        const reminders = ReminderModel.fromJson(json);
        // Null is the accepted answer for a document that is not taken; once a model is returned,
        // its details must hold whole numbers.
        if (reminders !== null) {
          for (const detail of reminders.exerciseReminders) {
            expect(Number.isInteger(detail.hour) && Number.isInteger(detail.minute)).toBe(true);
          }
        }
        const codes = CodesModel.fromJson(json);
        if (codes !== null) expect(Number.isInteger(codes.interventionCode)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('decode what they encode', () => {
    // The seconds run from 1970 to the year 2096 and are used below to build consentDate, since
    // the generator makes plain values only.
    fc.assert(
      fc.property(
        fc.record({
          admin: fc.boolean(),
          consent: fc.string(),
          email: fc.string(),
          code: fc.integer(),
          mobile_type: fc.string(),
          ms: fc.boolean(),
          seconds: fc.integer({ min: 0, max: 4_000_000_000 }),
        }),
        (fields) => {
          const record = new UserRecord({
            ...fields,
            uid: 'u',
            consentDate: new Timestamp(fields.seconds, 0),
          });
          // Compares map forms by content, so a decoded timestamp that is a different object with
          // the same seconds still matches. The uid is passed as the document id on the way back
          // in.
          expect(UserRecord.fromJson('u', record.toJson()).toJson()).toEqual(record.toJson());
        },
      ),
    );
  });
});
