import * as fc from 'fast-check';

import { fetchLogLine, logTimeText } from '@/state/fetch_log_line';
import { mergeRecords, replaceRecords } from '@/state/merge_records';
import { nextLastFetchTime } from '@/state/next_last_fetch_time';
import type { LifeEvent } from '@/models/life_event';
import { PointInTime } from '@/models/point_in_time';
import { at, lifeEvent } from '@test/support/app_data_fakes';

/** "a@1" is record a updated at 1 ms; "a@1-" is the same, withdrawn. */
function records(...entries: string[]): LifeEvent[] {
  return entries.map((entry) => {
    const [id, time] = entry.replace(/-$/, '').split('@');
    return lifeEvent(id!, Number(time), entry.endsWith('-'));
  });
}

function versionsOf(list: readonly LifeEvent[]): string[] {
  return list.map((record) => `${record.id}@${record.updatedAt.millisecondsSinceEpoch}`);
}

/** Two ids alike but for a few characters. */
const similarIds = ['event-4pvu', 'event-b3ea'] as const;

/** The merge written the plain way, to hold the fast one to. */
function referenceMerge(current: readonly LifeEvent[], fetched: readonly LifeEvent[]): LifeEvent[] {
  const fetchedIds = new Set(fetched.map((record) => record.id));
  const latest = fetched.filter(
    (record, index) => !fetched.slice(index + 1).some((later) => later.id === record.id),
  );
  return [
    ...current.filter((record) => !fetchedIds.has(record.id)),
    ...latest.filter((record) => !record.deleted),
  ];
}

describe('mergeRecords (incremental fetch)', () => {
  it.each([
    [
      'a changed record leaves its place and comes last',
      ['a@1', 'b@1', 'c@1'],
      ['b@2'],
      ['a@1', 'c@1', 'b@2'],
    ],
    ['a withdrawn record leaves the list', ['a@1', 'b@1', 'c@1'], ['b@2-'], ['a@1', 'c@1']],
    ['a new record is appended', ['a@1'], ['z@2'], ['a@1', 'z@2']],
    ['a withdrawn record never cached stays out', ['a@1'], ['z@2-'], ['a@1']],
    ['nothing fetched keeps the list', ['a@1', 'b@1'], [], ['a@1', 'b@1']],
    [
      'fetched records keep the order received',
      ['a@1', 'b@1'],
      ['y@3', 'a@2', 'x@3'],
      ['b@1', 'y@3', 'a@2', 'x@3'],
    ],
    ['of two documents with one id the later counts', ['a@1'], ['a@2', 'a@3'], ['a@3']],
    ['a later withdrawal of the same id wins', ['a@1'], ['a@2', 'a@3-'], []],
    // The two ids below share one hash: only their text tells them apart.
    [
      'a new id whose hash a cached id shares leaves that record alone',
      [`${similarIds[0]}@1`, 'b@1'],
      [`${similarIds[1]}@2`],
      [`${similarIds[0]}@1`, 'b@1', `${similarIds[1]}@2`],
    ],
    [
      'withdrawing an id whose hash a cached id shares removes only its own record',
      [`${similarIds[0]}@1`, `${similarIds[1]}@1`],
      [`${similarIds[1]}@2-`],
      [`${similarIds[0]}@1`],
    ],
  ])('%s', (_case, current, fetched, expected) => {
    const before = records(...current);
    const merged = mergeRecords(before, records(...fetched));
    expect(versionsOf(merged)).toEqual(expected);
    expect(merged).not.toBe(before);
    expect(versionsOf(before)).toEqual(current);
  });

  it('removes every copy of a fetched id from a list that holds it many times', () => {
    const before = records(...Array.from({ length: 5000 }, (_, index) => `a@${index}`), 'b@1');
    expect(versionsOf(mergeRecords(before, records('a@9000')))).toEqual(['b@1', 'a@9000']);
  });

  it('agrees with the plain merge over chains of fetches', () => {
    // Few ids, so that lists and results repeat them; the two sharing a hash among them.
    const idArb = fc.constantFrom('a', 'b', 'c', 'd', 'e', ...similarIds);
    const resultArb = fc.array(fc.tuple(idArb, fc.boolean()), { maxLength: 12 });
    fc.assert(
      fc.property(
        fc.array(idArb, { maxLength: 12 }),
        fc.array(resultArb, { maxLength: 6 }),
        (start, results) => {
          let version = 0;
          const made = (id: string, deleted: boolean): LifeEvent =>
            lifeEvent(id, ++version, deleted);
          let list = start.map((id) => made(id, false));
          let expected = list;
          for (const result of results) {
            const fetched = result.map(([id, deleted]) => made(id, deleted));
            const previous = list;
            list = mergeRecords(list, fetched);
            expected = referenceMerge(expected, fetched);
            expect(versionsOf(list)).toEqual(versionsOf(expected));
            // A merge leaves the list it merged into as it was: merging it again gives the same.
            expect(versionsOf(mergeRecords(previous, fetched))).toEqual(versionsOf(expected));
          }
        },
      ),
    );
  });
});

describe('replaceRecords (full fetch)', () => {
  it.each([
    ['keeps what is not withdrawn, in order', ['b@1', 'a@1-', 'c@2'], ['b@1', 'c@2']],
    ['an empty result gives an empty list', [], []],
  ])('%s', (_case, fetched, expected) => {
    expect(versionsOf(replaceRecords(records(...fetched)))).toEqual(expected);
  });
});

describe('nextLastFetchTime', () => {
  it.each([
    ['the latest updated_at, withdrawn records included', ['a@5', 'b@9-', 'c@7'], 0, 9],
    ['none for an empty result: the stored time stays', [], 0, null],
    ['none when some documents were unreadable', ['a@5'], 1, null],
  ])('%s', (_case, fetched, unreadableCount, expected) => {
    const time = nextLastFetchTime({ records: records(...fetched), unreadableCount });
    expect(time?.millisecondsSinceEpoch ?? null).toBe(expected);
  });
});

describe('fetch log lines', () => {
  // Local time, whatever the time zone the tests run in.
  const may1 = new Date(2023, 4, 1, 9, 30, 0, 0).getTime();

  it.each([
    [
      'whole milliseconds',
      PointInTime.fromMillisecondsSinceEpoch(may1 + 7),
      '2023-05-01 09:30:00.007',
    ],
    [
      'microseconds add three digits',
      PointInTime.fromMicrosecondsSinceEpoch(may1 * 1000 + 250),
      '2023-05-01 09:30:00.000250',
    ],
  ])('show %s', (_case, time, text) => {
    expect(logTimeText(time)).toBe(text);
  });

  it.each([
    [null, '[REMOTE] Nb News fetched: 3'],
    [at(may1), '[REMOTE] Nb News fetched from 2023-05-01 09:30:00.000: 3'],
  ])('with since %s', (since, line) => {
    expect(fetchLogLine('[REMOTE] Nb News fetched', since, 3)).toBe(line);
  });
});
