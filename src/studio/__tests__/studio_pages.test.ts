import { notificationBody } from '@/models/app_notification';
import { recordName, searchRecords } from '../record_names';
import { addressOf, pageAt, type StudioPage } from '../studio_pages';
import type { StoredRecord } from '../studio_content';

describe('the studio’s addresses', () => {
  it.each<[string, StudioPage]>([
    ['/studio', { kind: 'start' }],
    ['/studio/notify', { kind: 'notify' }],
    ['/studio/life-event-cheat-sheets', { kind: 'list', collection: 'lifeEvents' }],
    [
      '/studio/what-can-i-do-sections?id=wcid-s%2F1',
      { kind: 'record', collection: 'whatCanIDoSections', id: 'wcid-s/1' },
    ],
    ['/studio/news?new', { kind: 'record', collection: 'news', id: null }],
  ])('%s opens its page, and the page is written back to it', (address, page) => {
    const url = new URL(address, 'https://tavory.example');
    expect(pageAt(url.pathname, url.search)).toEqual(page);
    expect(addressOf(page)).toBe(address);
  });

  it('opens the start at an address it does not know', () => {
    for (const path of ['/studio/users', '/studio/news/extra', '/studio/']) {
      expect(pageAt(path, '')).toEqual({ kind: 'start' });
    }
  });
});

function record(id: string, title: string): StoredRecord {
  return { id, data: { id, title }, wireTypes: undefined, updatedAt: null, deleted: false };
}

describe('the search of a collection', () => {
  const records = [
    record('le-b', 'Bereavement'),
    record('le-d', 'Divorce and séparation'),
    record('le-x', ''),
  ];

  it('finds by every word of the name or the id, accents and case aside, sorted by name', () => {
    expect(searchRecords('lifeEvents', records, '  SEPAR ').map((found) => found.id)).toEqual([
      'le-d',
    ]);
    expect(searchRecords('lifeEvents', records, 'le- and').map((found) => found.id)).toEqual([
      'le-d',
    ]);
    expect(searchRecords('lifeEvents', records, '').map((found) => found.id)).toEqual([
      'le-b',
      'le-d',
      'le-x',
    ]);
  });

  it('names a record without a name by its id', () => {
    expect(recordName('lifeEvents', records[2]!)).toBe('le-x');
  });
});

describe('a notification’s body', () => {
  it.each([
    ['the text alone', 'Five <minutes> & more', null, '<p>Five &lt;minutes&gt; &amp; more</p>'],
    [
      'the text and its link, as the content tool writes them',
      'Read it.',
      {
        address: 'https://links.tavory.example/life_event/details?id=le-b&x=1',
        name: 'Grief "now"',
      },
      '<p>Read it.</p><p><a href="https://links.tavory.example/life_event/details?id=le-b&amp;x=1">Grief &quot;now&quot;</a></p>',
    ],
    ['nothing', '   ', null, null],
  ])('holds %s', (_, text, link, body) => {
    expect(notificationBody(text, link)).toBe(body);
  });
});
