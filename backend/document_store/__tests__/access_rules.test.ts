import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { collectionNames, contentCollection } from '@/models/content_collections';
import { mayGet, mayQuery, mayWrite } from '../access_rules';
import { contentCollections } from '../content_collections';

/** The collections firestore.rules lets everyone read. */
function collectionsOfTheRules(): string[] {
  const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
  const list = /collection in \[([^\]]*)\]/.exec(rules)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]!);
}

const owner = { uid: 'u1' };
const other = { uid: 'u2' };
const signedOut = { uid: null };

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
  it.each([
    ['firestore.rules', collectionsOfTheRules()],
    ["the app's collection table", collectionNames.map((name) => contentCollection(name).path)],
  ])('names the same content collections as %s', (_, named) => {
    expect([...named].sort()).toEqual([...contentCollections].sort());
  });
});
