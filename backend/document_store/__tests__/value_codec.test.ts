import { decodeValue, encodeValue } from '../value_codec';

describe('the value codec', () => {
  it.each([
    { nullValue: null },
    { booleanValue: false },
    { integerValue: '2' },
    { integerValue: '-9223372036854775808' },
    { doubleValue: 2 },
    { doubleValue: -0.5 },
    { doubleValue: 'NaN' },
    { doubleValue: '-Infinity' },
    { timestampValue: '2026-03-01T09:30:00.123456789Z' },
    { stringValue: 'Zoë’s café – 🌱' },
    { bytesValue: 'AQID' },
    { bytesValue: 'aGk=' },
    { referenceValue: 'projects/p/databases/(default)/documents/news/n1' },
    { geoPointValue: { latitude: 51.5, longitude: -0.12 } },
    { arrayValue: {} },
    { arrayValue: { values: [{ integerValue: '1' }, { doubleValue: 1 }, { mapValue: {} }] } },
    { mapValue: {} },
    {
      mapValue: { fields: { ['__proto__']: { stringValue: 'kept' }, 'a.b': { nullValue: null } } },
    },
  ])('gives back %j as it was', (wire) => {
    expect(encodeValue(decodeValue(wire))).toEqual(wire);
  });

  it.each([
    [{ integerValue: 2 }, { integerValue: '2' }],
    [{ doubleValue: '1.5' }, { doubleValue: 1.5 }],
    [{ nullValue: 'NULL_VALUE' }, { nullValue: null }],
    [{ timestampValue: '2026-03-01T10:30:00+01:00' }, { timestampValue: '2026-03-01T09:30:00Z' }],
    [{ bytesValue: '-_8' }, { bytesValue: '+/8=' }],
    [{ geoPointValue: {} }, { geoPointValue: { latitude: 0, longitude: 0 } }],
  ])('reads the other spelling %j', (wire, canonical) => {
    expect(encodeValue(decodeValue(wire))).toEqual(canonical);
  });

  it('keeps an integer and a double of the same value apart', () => {
    expect(decodeValue({ integerValue: '2' })).toEqual({ kind: 'integer', value: 2n });
    expect(decodeValue({ doubleValue: 2 })).toEqual({ kind: 'double', value: 2 });
  });

  it.each([
    [{ integerValue: '9223372036854775808' }, 'Invalid integerValue'],
    [{ integerValue: '1.5' }, 'Invalid integerValue'],
    [{ integerValue: 2 ** 60 }, 'Invalid integerValue'],
    [{ doubleValue: 'lots' }, 'Invalid doubleValue'],
    [JSON.parse('{"doubleValue": 1e400}'), 'out of the range of a double'],
    [JSON.parse('{"doubleValue": -1e400}'), 'out of the range of a double'],
    [{ timestampValue: '2026-02-30T00:00:00Z' }, 'Invalid timestampValue'],
    [{ stringValue: 'a', integerValue: '1' }, 'exactly one kind'],
    [{}, 'exactly one kind'],
    [{ textValue: 'a' }, 'Unknown value kind'],
    [{ arrayValue: { values: [{ arrayValue: {} }] } }, 'cannot hold another array'],
    [{ geoPointValue: { latitude: 91, longitude: 0 } }, 'latitude'],
    [{ referenceValue: 'news/n1' }, 'Invalid referenceValue'],
    [{ mapValue: { fields: { '': { nullValue: null } } } }, 'must not be empty'],
    ['a string', 'must be a JSON object'],
  ])('refuses %j', (wire, why) => {
    expect(() => decodeValue(wire)).toThrow(why);
  });
});

describe('references in a request of one database', () => {
  const database = 'projects/p/databases/(default)';
  it.each([
    ['projects/p/databases/(default)/documents/news/n1', null],
    [
      'projects/q/databases/(default)/documents/news/n1',
      "attempting to access database 'projects/q/databases/(default)'",
    ],
    [
      'projects/p/databases/other/documents/news/n1',
      "attempting to access database 'projects/p/databases/other'",
    ],
  ])('%s', (name, refusal) => {
    const decode = () =>
      decodeValue(
        { mapValue: { fields: { at: { arrayValue: { values: [{ referenceValue: name }] } } } } },
        1,
        database,
      );
    if (refusal === null) expect(decode).not.toThrow();
    else expect(decode).toThrow(refusal);
  });
});
