/*
 * Checks the seed format in both directions: seedDocuments turns parsed JSON into documents with
 * Timestamps, and seedFile turns exported documents back into that JSON form. Malformed seeds must
 * be refused, the shipped seed must hold the expected fields, and a store's export must survive
 * the full round trip unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Timestamp } from '../ports';
import { MemoryCloudStore } from './MemoryCloudStore';
import { seedDocuments, seedFile } from './seedDocuments';

describe('seedDocuments', () => {
  it('reads documents by path, turning "__timestamp" maps into Timestamps', () => {
    const documents = seedDocuments({
      documents: {
        'clinics/rivok': {
          name: 'Rivok',
          domains: ['@rivok.example'],
          since: { __timestamp: '2024-01-01T00:00:00.123456789Z' },
          list: [{ __timestamp: '1970-01-01T00:00:01Z' }],
          notATimestamp: { __timestamp: 'x', other: 1 },
        },
      },
    });
    // The fraction is read from the text digit by digit, so .123456789 stays 123456789 ns; a text
    // without one gives 0. A map with a second key beside "__timestamp" remains a plain map, so
    // its "x" is not parsed as a date.
    expect(documents).toEqual([
      {
        path: 'clinics/rivok',
        data: {
          name: 'Rivok',
          domains: ['@rivok.example'],
          since: new Timestamp(1704067200, 123456789),
          list: [new Timestamp(1, 0)],
          notATimestamp: { __timestamp: 'x', other: 1 },
        },
      },
    ]);
  });

  it.each([
    ['no documents map', { docs: {} }],
    ['a collection path', { documents: { clinics: {} } }],
    ['a document that is not a map', { documents: { 'clinics/a': [1] } }],
    ['a bad timestamp', { documents: { 'clinics/a': { t: { __timestamp: 'yesterday' } } } }],
  ])('refuses a seed with %s', (_what, seed) => {
    expect(() => seedDocuments(seed)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('accepts the shipped seed file: one clinic document with the fields the app reads', () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds public.
    const documents = seedDocuments(JSON.parse(readFileSync('public/seed.json', 'utf8')));
    expect(documents.map((document) => document.path)).toEqual(['clinics/rivok']);
    const rivok = documents[0].data ?? {};
    for (const key of ['name', 'contact', 'en_studyinfo', 'fr_studyinfo'])
      expect(typeof rivok[key]).toBe('string');
    for (const key of ['domains', 'testers']) {
      expect(Array.isArray(rivok[key])).toBe(true);
      // An empty list passes too, since every() is true when there is nothing to check.
      expect((rivok[key] as unknown[]).every((entry) => typeof entry === 'string' && entry !== '')).toBe(
        true,
      );
    }
  });
});

describe('seedFile', () => {
  it('writes the store’s documents in the form seedDocuments reads back exactly', async () => {
    const store = new MemoryCloudStore();
    await store.set(store.doc('users', 'u1'), { code: 3618, at: new Timestamp(1709643900, 123456789) });
    // Six segments, an even number, make this a document path; "14:05" is the id.
    await store.set(store.doc('users', 'u1', '2024-03-05', 'SURVEY3', 'results', '14:05'), {
      duration: 59,
      exEng1: { results: { answer: [{ text: 'Yes', value: 1 }] }, list: [new Timestamp(0, 1)] },
    });
    const exported = await store.exportDocuments();
    expect(exported.map(({ path }) => path)).toEqual([
      'users/u1',
      'users/u1/2024-03-05/SURVEY3/results/14:05',
    ]);
    // Going through JSON text proves that nothing depends on live Timestamp objects. For example,
    // Timestamp(0, 1) is written as 1970-01-01T00:00:00.000000001Z and must come back with its
    // single nanosecond.
    const file = JSON.parse(JSON.stringify(seedFile(exported))) as unknown;
    expect(seedDocuments(file)).toEqual(exported);
  });
});
