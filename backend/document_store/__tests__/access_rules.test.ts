import { mayGet, mayQuery, mayWrite } from '../access_rules';

const owner = { uid: 'u1', editor: false };
const editor = { uid: 'e1', editor: true };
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
    ['content, an editor', ['news', 'n1'], editor, true, true],
    ["another user's profile, an editor", ['users', 'u1'], editor, false, false],
    ['an unknown collection, an editor', ['secrets', 's'], editor, false, false],
  ])('%s', (_, path, auth, get, write) => {
    expect([mayGet(path, auth), mayWrite({ kind: 'update', path }, auth)]).toEqual([get, write]);
  });

  it.each([
    ['an editor', ['news', 'n1'], editor, false],
    ['the owner of a profile', ['users', 'u1'], owner, true],
  ])('lets %s delete %j: %s', (_, path, auth, allowed) => {
    expect(mayWrite({ kind: 'delete', path }, auth)).toBe(allowed);
  });

  it.each([
    [['news'], true],
    [['users'], false],
    [['users', 'u1', 'private'], false],
    [['secrets'], false],
  ])('a query over %j is allowed: %s', (path, allowed) => {
    expect(mayQuery(path)).toBe(allowed);
  });
});
