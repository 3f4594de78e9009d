import { collectionNames, contentCollection } from '@/models/content_collections';
import { mayGet, mayQuery, mayWrite } from '../access_rules';
import { contentCollections, contentCollectionsOfRules } from '../content_collections';

const owner = { uid: 'u1', editor: false };
const other = { uid: 'u2', editor: false };
const signedOut = { uid: null, editor: false };

describe('access rules', () => {
  it.each([
    ['content, signed out', ['news', 'n1'], signedOut, true, false],
    ['content, signed in', ['life-event-cheat-sheets', 'le-1'], owner, true, false],
    ['the own profile', ['users', 'u1'], owner, true, true],
    ["another user's profile", ['users', 'u1'], other, false, false],
    ['a profile, signed out', ['users', 'u1'], signedOut, false, false],
    ['a subcollection of the own profile', ['users', 'u1', 'private', 'p'], owner, false, false],
    ['a subcollection of content', ['news', 'n1', 'comments', 'c'], owner, false, false],
    ['an unknown collection', ['secrets', 's'], owner, false, false],
  ])('%s', (_, path, auth, get, write) => {
    expect([mayGet(path, auth), mayWrite(path, auth)]).toEqual([get, write]);
  });

  it.each([
    [['news'], true],
    [['users'], false],
    [['users', 'u1', 'private'], false],
    [['secrets'], false],
  ])('a query over %j is allowed: %s', (path, allowed) => {
    expect(mayQuery(path)).toBe(allowed);
  });

  // A collection added on one side only fails here.
  it("names the same content collections as the app's collection table", () => {
    const ofTheApp = collectionNames.map((name) => contentCollection(name).path);
    expect([...contentCollections].sort()).toEqual(ofTheApp.sort());
  });

  it('reads the list of isContentCollection from the rules, in either quotes', () => {
    const rules =
      "function other(c) { return c in ['users']; }\n" +
      'function isContentCollection(collection) {\n' +
      '  return collection in [\n    \'news\',\n    "podcasts"\n  ];\n}';
    expect(contentCollectionsOfRules(rules)).toEqual(['news', 'podcasts']);
  });

  it('refuses rules without that list', () => {
    expect(() => contentCollectionsOfRules("allow read: if collection in ['news'];")).toThrow(
      /no content collections/,
    );
  });
});
