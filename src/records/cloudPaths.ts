// Every path of the cloud store layout, as segment lists for `store.doc(...)` / `store.collection(...)`.
import type { DateTime } from 'luxon';

export const USERS = 'users';
export const SURVEY_DATES = 'surveyDates';
export const REMINDERS = 'reminders';
export const CODES = 'codes';
export const CLINICS = 'clinics';
export const RESULTS = 'results';
/** The result id of exercise practice results. */
export const DROPPING_ANCHOR = 'DROPPING_ANCHOR';
/** The clinic document that the consent screen reads. */
export const CONSENT_CLINIC_ID = 'rivok';

// A segment with "/" would address another path; ids are built by the app, so this is a bug guard.
function segment(value: string): string {
  if (value === '' || value.includes('/')) throw new Error(`Invalid cloud path segment "${value}"`);
  return value;
}

/** users/{uid}: the participant record. */
export function userDocPath(uid: string): string[] {
  return [USERS, segment(uid)];
}

/** users/{uid}/surveyDates: the schedule. */
export function surveyDatesPath(uid: string): string[] {
  return [USERS, segment(uid), SURVEY_DATES];
}

/** users/{uid}/surveyDates/{survey state id}: one schedule item. */
export function surveyDatePath(uid: string, surveyStateId: string): string[] {
  return [USERS, segment(uid), SURVEY_DATES, segment(surveyStateId)];
}

/** users/{uid}/reminders: the reminder settings collection. */
export function remindersCollectionPath(uid: string): string[] {
  return [USERS, segment(uid), REMINDERS];
}

/** users/{uid}/reminders/reminders: the reminder settings. */
export function remindersDocPath(uid: string): string[] {
  return [USERS, segment(uid), REMINDERS, REMINDERS];
}

/** codes: the study codes collection. */
export function codesCollectionPath(): string[] {
  return [CODES];
}

/** codes/codes: the study codes document. */
export function codesDocPath(): string[] {
  return [CODES, CODES];
}

/** clinics/{clinic id}: consent texts and clinic contacts. */
export function clinicDocPath(clinicId: string = CONSENT_CLINIC_ID): string[] {
  return [CLINICS, segment(clinicId)];
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

// Written out rather than through Luxon's toFormat, whose general machinery is slow at SUBMIT; the
// same text (Luxon writes these tokens in en-US digits whatever the device's language).

/** The local date of a result, "yyyy-MM-dd". */
export function resultDateId(at: DateTime): string {
  return `${pad(at.year, 4)}-${pad(at.month, 2)}-${pad(at.day, 2)}`;
}

/** The local time of day of a result, two-digit 24-hour hours and minutes, "HH:mm". */
export function resultTimeId(at: DateTime): string {
  return `${pad(at.hour, 2)}:${pad(at.minute, 2)}`;
}

/**
 * users/{uid}/{yyyy-MM-dd}/{resultId}/results/{HH:mm}: one survey result. Date and time are taken
 * from `at` (local); `timeOfDay` overrides the time id when the caller formats it itself.
 */
export function resultDocPath(uid: string, at: DateTime, resultId: string, timeOfDay?: string): string[] {
  return [
    USERS,
    segment(uid),
    segment(resultDateId(at)),
    segment(resultId),
    RESULTS,
    segment(timeOfDay ?? resultTimeId(at)),
  ];
}

/** users/{uid}/{yyyy-MM-dd}/DROPPING_ANCHOR/results/{HH:mm}: one exercise practice length. */
export function exerciseResultDocPath(uid: string, at: DateTime, timeOfDay?: string): string[] {
  return resultDocPath(uid, at, DROPPING_ANCHOR, timeOfDay);
}

/** users/{uid}/device/status: what the participant's device lets reminders do. */
export function deviceStatusDocPath(uid: string): string[] {
  return [USERS, segment(uid), 'device', 'status'];
}
