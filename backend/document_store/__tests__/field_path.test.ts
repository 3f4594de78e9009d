import { array, assert, property, string } from 'fast-check';

import { formatFieldPath, parseFieldPath } from '../field_path';

describe('field paths', () => {
  it.each([
    ['updated_at', ['updated_at']],
    ['favourites.le_1', ['favourites', 'le_1']],
    ['readNotifications', ['readNotifications']],
    ['_Z9', ['_Z9']],
    ['favourites.`le.bereavement`', ['favourites', 'le.bereavement']],
    ['favourites.`it\\`s`', ['favourites', 'it`s']],
    ['favourites.`back\\\\slash`', ['favourites', 'back\\slash']],
    ['`a.b`.`c-d`.e', ['a.b', 'c-d', 'e']],
    ['`1st`', ['1st']],
  ])('reads %s', (text, segments) => {
    expect(parseFieldPath(text)).toEqual(segments);
  });

  it.each([
    ['', 'a segment is empty'],
    ['a..b', 'a segment is empty'],
    ['a.', 'a segment is empty'],
    ['favourites.le-1', '"le-1" must be back-quoted'],
    ['1st', '"1st" must be back-quoted'],
    ['favourites.`open', 'a back-quote is not closed'],
    ['``', 'a segment is empty'],
    ['`a\\b`', 'must be followed by'],
    ['`a`b', 'segments must be joined by "."'],
  ])('refuses %j', (text, why) => {
    expect(() => parseFieldPath(text)).toThrow(why);
  });

  it('writes every path so that it reads back the same', () => {
    assert(
      property(array(string({ minLength: 1 }), { minLength: 1, maxLength: 4 }), (segments) => {
        expect(parseFieldPath(formatFieldPath(segments))).toEqual(segments);
      }),
    );
  });

  it('writes what the SDK writes', () => {
    expect(formatFieldPath(['favourites', 'a.b', 'c`d', 'plain_1'])).toBe(
      'favourites.`a.b`.`c\\`d`.plain_1',
    );
  });
});
