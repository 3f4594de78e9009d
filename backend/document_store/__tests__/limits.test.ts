import { checkDocumentLimits } from '../limits';
import type { Fields, Value } from '../value';

const name = 'projects/p/databases/(default)/documents/users/u1';
const path = ['users', 'u1'];
const str = (value: string): Value => ({ kind: 'string', value });
const fields = (entries: [string, Value][]): Fields => new Map(entries);
const check = (of: Fields) => () => checkDocumentLimits(name, path, of);

describe('the document limits', () => {
  // users/u1 costs 16 + 6 + 3, a document 32, the field "s" 2 and its string its length + 1.
  const overhead = 60;

  it.each([
    ['a document of exactly 1 MiB', 1_048_576 - overhead, null],
    ['a document one byte over 1 MiB', 1_048_576 - overhead + 1, /maximum of 1,048,576 bytes/],
  ])('measures %s as Firestore does', (_, length, refusal) => {
    const document = fields([['s', str('x'.repeat(length))]]);
    if (refusal) expect(check(document)).toThrow(refusal);
    else expect(check(document)).not.toThrow();
  });

  it('counts a string by its UTF-8 bytes', () => {
    const document = fields([['s', str('é'.repeat((1_048_576 - overhead) / 2 + 1))]]);
    expect(check(document)).toThrow(/maximum of 1,048,576 bytes/);
  });

  it.each([
    ['1,500', 1489, null],
    ['1,501', 1490, /longer than the maximum of 1,500 bytes/],
  ])('takes a nested field path of %s bytes by the path limit', (_, keyLength, refusal) => {
    const nested: Value = { kind: 'map', fields: fields([['k'.repeat(keyLength), str('v')]]) };
    const document = fields([['favourites', nested]]);
    if (refusal) expect(check(document)).toThrow(refusal);
    else expect(check(document)).not.toThrow();
  });

  it('checks arrays inside maps for depth and reserved names inside arrays', () => {
    let deep: Value = str('bottom');
    for (let level = 0; level < 21; level++) {
      deep =
        level % 2 === 0
          ? { kind: 'array', values: [deep] }
          : { kind: 'map', fields: fields([['m', deep]]) };
    }
    expect(check(fields([['deep', deep]]))).toThrow(/at most 20 levels/);
    const reserved: Value = {
      kind: 'array',
      values: [{ kind: 'map', fields: fields([['__x__', str('y')]]) }],
    };
    expect(check(fields([['list', reserved]]))).toThrow(/reserved/);
  });
});

describe('the reserved name of a vector', () => {
  const dbl = (value: number): Value => ({ kind: 'double', value });
  const map = (entries: [string, Value][]): Value => ({ kind: 'map', fields: fields(entries) });
  const list = (...values: Value[]): Value => ({ kind: 'array', values });

  it.each<[string, Value, boolean]>([
    [
      'a vector as the SDK writes it',
      map([
        ['__type__', str('__vector__')],
        ['value', list(dbl(0.5), dbl(1))],
      ]),
      true,
    ],
    ['another "__type__"', map([['__type__', str('other')]]), false],
    [
      'a vector with an integer element',
      map([
        ['__type__', str('__vector__')],
        ['value', list({ kind: 'integer', value: 1n })],
      ]),
      false,
    ],
    [
      'a vector with a field besides its values',
      map([
        ['__type__', str('__vector__')],
        ['value', list(dbl(1))],
        ['extra', str('x')],
      ]),
      false,
    ],
  ])('%s: allowed %s', (_, value, allowed) => {
    const document = fields([['embedding', value]]);
    if (allowed) expect(check(document)).not.toThrow();
    else expect(check(document)).toThrow(/reserved/);
  });
});
