import { applyWrites, type DocumentMap } from '../apply_writes';
import { parseCommitRequest } from '../commit_request';
import type { StoredDocument } from '../stored_document';
import { decodeFields, encodeFields, type JsonObject } from '../value_codec';

const PROJECT = 'demo';
const NAME = `projects/${PROJECT}/databases/(default)/documents/users/u1`;
const before = { seconds: 100, nanos: 0 };
const COMMIT = { seconds: 200, nanos: 5 };

const profile: JsonObject = {
  favourites: {
    mapValue: {
      fields: { 'le.1': { stringValue: 'LifeEvent' }, plain: { stringValue: 'WhatCanIDo' } },
    },
  },
  readNotifications: { arrayValue: { values: [{ stringValue: 'n1' }, { integerValue: '2' }] } },
  postcode: { stringValue: 'AB1' },
};

function storeWith(fields: JsonObject | null): DocumentMap {
  const documents = new Map<string, StoredDocument>();
  if (fields) {
    documents.set('users/u1', {
      path: ['users', 'u1'],
      fields: decodeFields(fields),
      createTime: before,
      updateTime: before,
    });
  }
  return documents;
}

function commit(documents: DocumentMap, writes: JsonObject[]) {
  return applyWrites(documents, parseCommitRequest({ writes }, PROJECT), COMMIT, PROJECT);
}

function fieldsAfter(writes: JsonObject[], start: JsonObject | null = profile): JsonObject {
  const document = commit(storeWith(start), writes).documents.get('users/u1');
  return document ? encodeFields(document.fields) : {};
}

const update = (fields: JsonObject, extra: JsonObject = {}) => ({
  update: { name: NAME, fields },
  ...extra,
});

describe('applying writes', () => {
  it('replaces the whole document without a mask, keeping its create time', () => {
    const { documents, results } = commit(storeWith(profile), [
      update({ postcode: { stringValue: 'CD2' } }),
    ]);
    expect(encodeFields(documents.get('users/u1')!.fields)).toEqual({
      postcode: { stringValue: 'CD2' },
    });
    expect(documents.get('users/u1')).toMatchObject({ createTime: before, updateTime: COMMIT });
    expect(results).toEqual([{ updateTime: COMMIT, transformResults: [] }]);
  });

  it.each([
    [
      'sets one map entry named with a dot',
      'favourites.`le.2`',
      { favourites: { mapValue: { fields: { 'le.2': { stringValue: 'LifeEvent' } } } } },
      { 'le.1': 'LifeEvent', plain: 'WhatCanIDo', 'le.2': 'LifeEvent' },
    ],
    ['deletes an entry the update leaves out', 'favourites.`le.1`', {}, { plain: 'WhatCanIDo' }],
    [
      'deletes an entry that is not there',
      'favourites.absent',
      {},
      { 'le.1': 'LifeEvent', plain: 'WhatCanIDo' },
    ],
  ])('with a mask, %s and nothing else', (_, path, fields, favourites) => {
    const after = fieldsAfter([update(fields, { updateMask: { fieldPaths: [path] } })]);
    const entries = Object.fromEntries(
      Object.entries(favourites).map(([k, v]) => [k, { stringValue: v }]),
    );
    expect(after).toEqual({ ...profile, favourites: { mapValue: { fields: entries } } });
  });

  it('creates the parent maps a masked path needs, and the document itself without a precondition', () => {
    expect(
      fieldsAfter(
        [
          update(
            { a: { mapValue: { fields: { b: { integerValue: '1' } } } } },
            { updateMask: { fieldPaths: ['a.b'] } },
          ),
        ],
        null,
      ),
    ).toEqual({
      a: { mapValue: { fields: { b: { integerValue: '1' } } } },
    });
  });

  it.each<[string, string, JsonObject[], JsonObject[]]>([
    [
      'appends only missing elements, by exact kind',
      'appendMissingElements',
      [{ stringValue: 'n1' }, { doubleValue: 2 }, { stringValue: 'n3' }, { stringValue: 'n3' }],
      [{ stringValue: 'n1' }, { integerValue: '2' }, { doubleValue: 2 }, { stringValue: 'n3' }],
    ],
    [
      'removes every equal element',
      'removeAllFromArray',
      [{ stringValue: 'n1' }, { doubleValue: 2 }],
      [{ integerValue: '2' }],
    ],
    [
      'takes a map with the same entries in another order, and -0 for 0, as present',
      'appendMissingElements',
      [
        { mapValue: { fields: { b: { integerValue: '1' }, a: { doubleValue: 0 } } } },
        { mapValue: { fields: { a: { doubleValue: -0 }, b: { integerValue: '1' } } } },
      ],
      [
        { stringValue: 'n1' },
        { integerValue: '2' },
        { mapValue: { fields: { b: { integerValue: '1' }, a: { doubleValue: 0 } } } },
      ],
    ],
  ])('%s', (_, kind, values, expected) => {
    const after = fieldsAfter([
      update(
        {},
        {
          updateMask: { fieldPaths: [] },
          updateTransforms: [{ fieldPath: 'readNotifications', [kind]: { values } }],
        },
      ),
    ]);
    expect(after.readNotifications).toEqual({ arrayValue: { values: expected } });
    expect(after.postcode).toEqual(profile.postcode);
  });

  describe('several array transforms in one commit, each on what the ones before left', () => {
    const s = (value: string) => ({ stringValue: value });
    const union = (fieldPath: string, ...values: JsonObject[]) => ({
      fieldPath,
      appendMissingElements: { values },
    });
    const remove = (fieldPath: string, ...values: JsonObject[]) => ({
      fieldPath,
      removeAllFromArray: { values },
    });
    const masked = (fieldPaths: string[], transforms: JsonObject[], fields: JsonObject = {}) =>
      update(fields, { updateMask: { fieldPaths }, updateTransforms: transforms });
    const start: JsonObject = {
      tags: { arrayValue: { values: [s('a'), s('b'), s('a'), s('c')] } },
      other: { arrayValue: { values: [s('x')] } },
    };
    it.each<[string, JsonObject[], Record<string, JsonObject[] | undefined>]>([
      [
        'a removal takes out every copy; a later union puts the value back at the end',
        [
          masked(
            [],
            [remove('tags', s('a')), union('tags', s('d'), s('a')), union('tags', s('a'))],
          ),
        ],
        { tags: [s('b'), s('c'), s('d'), s('a')] },
      ],
      [
        'transforms spread over writes and fields keep each array apart',
        [
          masked([], [union('tags', s('x')), remove('other', s('x'))]),
          masked([], [remove('tags', s('b')), union('other', s('b'))]),
        ],
        { tags: [s('a'), s('a'), s('c'), s('x')], other: [s('b')] },
      ],
      [
        'a masked write that sets the array in between is what the next transform edits',
        [
          masked([], [union('tags', s('z'))]),
          masked(['tags'], [union('tags', s('q'))], { tags: { arrayValue: { values: [s('p')] } } }),
        ],
        { tags: [s('p'), s('q')] },
      ],
      [
        'a masked write that deletes the array in between leaves the next union a new one',
        [masked([], [remove('tags', s('c'))]), masked(['tags'], [union('tags', s('c'))])],
        { tags: [s('c')] },
      ],
      [
        'a whole-document write in between starts the document anew',
        [masked([], [union('tags', s('z'))]), update({}), masked([], [union('tags', s('y'))])],
        { tags: [s('y')], other: undefined },
      ],
      [
        'a union into a missing field, then a removal, leaves an empty array',
        [masked([], [union('fresh', s('a'), s('a')), remove('fresh', s('a'))])],
        { fresh: [] },
      ],
    ])('%s', (_, writes, expected) => {
      const after = fieldsAfter(writes, start);
      for (const [field, values] of Object.entries(expected)) {
        if (values === undefined) expect(after[field]).toBeUndefined();
        else expect(after[field]).toEqual({ arrayValue: values.length > 0 ? { values } : {} });
      }
    });

    it('allows 500 field transforms on one document in a commit, and refuses 501', () => {
      const timeAt = (i: number) => ({ fieldPath: `t${i}`, setToServerValue: 'REQUEST_TIME' });
      const transforms = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) =>
          i % 2 ? union('tags', s(`v${from + i}`)) : timeAt(from + i),
        );
      const allowed = fieldsAfter(
        [masked([], transforms(0, 250)), masked([], transforms(250, 250))],
        start,
      );
      expect(
        (allowed.tags as { arrayValue: { values: unknown[] } }).arrayValue.values,
      ).toHaveLength(254);
      expect(() =>
        commit(storeWith(start), [
          masked([], transforms(0, 250)),
          masked([], transforms(250, 251)),
        ]),
      ).toThrow('cannot have more than 500 field transforms on a single document');
    });
  });

  it('sets a server time to the commit time and reports it', () => {
    const { documents, results } = commit(storeWith(profile), [
      update(
        {},
        {
          updateMask: { fieldPaths: [] },
          updateTransforms: [{ fieldPath: 'seen', setToServerValue: 'REQUEST_TIME' }],
        },
      ),
    ]);
    expect(encodeFields(documents.get('users/u1')!.fields).seen).toEqual({
      timestampValue: '1970-01-01T00:03:20.000000005Z',
    });
    expect(results[0]?.transformResults).toEqual([{ kind: 'timestamp', value: COMMIT }]);
  });

  it.each([
    [
      'an update that needs a document',
      null,
      update({}, { currentDocument: { exists: true } }),
      'NOT_FOUND',
      /No document to update: .*users\/u1/,
    ],
    [
      'a create over an existing one',
      profile,
      update({}, { currentDocument: { exists: false } }),
      'ALREADY_EXISTS',
      /Document already exists/,
    ],
    [
      'a stale update time',
      profile,
      update({}, { currentDocument: { updateTime: '1970-01-01T00:00:01Z' } }),
      'FAILED_PRECONDITION',
      /changed since/,
    ],
    [
      'a delete that needs a document',
      null,
      { delete: NAME, currentDocument: { exists: true } },
      'NOT_FOUND',
      /No document to delete/,
    ],
  ])('refuses %s', (_, start, write, status, message) => {
    expect(() => commit(storeWith(start), [write])).toThrow(
      expect.objectContaining({ status, message: expect.stringMatching(message) }),
    );
  });

  it('leaves the documents untouched when a later write fails', () => {
    const documents = storeWith(profile);
    expect(() =>
      commit(documents, [{ delete: NAME }, update({}, { currentDocument: { exists: true } })]),
    ).toThrow('an earlier write of the same commit');
    expect(encodeFields(documents.get('users/u1')!.fields)).toEqual(profile);
  });

  it.each([
    ['a later write fails', update({}, { currentDocument: { exists: false } })],
    [
      'the document ends over the size limit',
      update(
        { postcode: { stringValue: 'x'.repeat(1_048_576) } },
        { updateMask: { fieldPaths: ['postcode'] } },
      ),
    ],
  ])('changes no stored map when %s after masked writes and transforms', (_, failing) => {
    const documents = storeWith(profile);
    const masked = update(
      { favourites: { mapValue: { fields: { x: { stringValue: 'LifeEvent' } } } } },
      {
        updateMask: { fieldPaths: ['favourites.x', 'favourites.plain'] },
        updateTransforms: [
          {
            fieldPath: 'readNotifications',
            appendMissingElements: { values: [{ stringValue: 'n9' }] },
          },
          { fieldPath: 'favourites.when', setToServerValue: 'REQUEST_TIME' },
        ],
      },
    );
    expect(() => commit(documents, [masked, failing])).toThrow();
    expect(encodeFields(documents.get('users/u1')!.fields)).toEqual(profile);
  });

  it('applies several masked writes to one document in order, each on what the last left', () => {
    const favourite = (id: string, category: string) =>
      update(
        { favourites: { mapValue: { fields: { [id]: { stringValue: category } } } } },
        { updateMask: { fieldPaths: [`favourites.${id}`] } },
      );
    const documents = storeWith(profile);
    const after = commit(documents, [
      favourite('a', 'LifeEvent'),
      favourite('b', 'WhatCanIDo'),
      update({}, { updateMask: { fieldPaths: ['favourites.a', 'postcode'] } }),
      favourite('a', 'ProfessionalHelper'),
    ]).documents.get('users/u1')!;
    expect(encodeFields(after.fields)).toEqual({
      favourites: {
        mapValue: {
          fields: {
            'le.1': { stringValue: 'LifeEvent' },
            plain: { stringValue: 'WhatCanIDo' },
            b: { stringValue: 'WhatCanIDo' },
            a: { stringValue: 'ProfessionalHelper' },
          },
        },
      },
      readNotifications: profile.readNotifications,
    });
    expect(encodeFields(documents.get('users/u1')!.fields)).toEqual(profile);
  });

  it('deletes, and passes a verify of an existing document', () => {
    const { documents, results } = commit(storeWith(profile), [
      { verify: NAME, currentDocument: { exists: true } },
      { delete: NAME },
    ]);
    expect(documents.size).toBe(0);
    expect(results).toEqual([{ transformResults: [] }, { transformResults: [] }]);
  });

  it.each([
    [{ writes: [{ update: { name: NAME }, delete: NAME }] }, 'exactly one of'],
    [
      { writes: [{ update: { name: 'projects/other/databases/(default)/documents/users/u1' } }] },
      'is not a document name of',
    ],
    [
      {
        writes: [{ update: { name: `projects/${PROJECT}/databases/(default)/documents/users` } }],
      },
      'does not name a document',
    ],
    [
      {
        writes: [
          {
            update: { name: NAME },
            updateTransforms: [{ fieldPath: 'n', multiply: { integerValue: '2' } }],
          },
        ],
      },
      'Unsupported field transform',
    ],
    [
      {
        writes: [
          {
            update: { name: NAME },
            updateTransforms: [{ fieldPath: 'n', maximum: { stringValue: '2' } }],
          },
        ],
      },
      'needs an integer or a double',
    ],
  ])('refuses the request %j', (body, why) => {
    expect(() => parseCommitRequest(body, PROJECT)).toThrow(why);
  });
});
