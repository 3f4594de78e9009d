import { DocumentTimestamp } from '@/models/timestamp_conversion';

import { checkDocumentLimits } from '../../../backend/document_store/limits';
import type { Fields } from '../../../backend/document_store/value';
import { PointInTime } from '@/models/point_in_time';
import { documentSize, maxDocumentBytes } from '../document_size';
import { checkForm, formFields, initialValues, timeFromText, timeText } from '../record_form';
import type { StoredRecord } from '../studio_content';

const noRecord = { values: {}, stored: null };

function stored(id: string, data: Record<string, unknown>): StoredRecord {
  return { id, data, wireTypes: undefined, updatedAt: null, deleted: false };
}

describe('a record’s form', () => {
  it('has every field of the record type but id, updatedAt and deleted, in the type’s order', () => {
    expect(formFields('news').map((field) => [field.name, field.kind, field.required])).toEqual([
      ['title', 'text', true],
      ['excerpt', 'text', false],
      ['body', 'text', true],
      ['cover', 'text', false],
      ['createdAt', 'time', true],
    ]);
    expect(
      formFields('emergencyContacts').find((field) => field.name === 'category'),
    ).toMatchObject({
      kind: 'choice',
      choices: [
        { value: 'emergency', label: 'Emergency services' },
        { value: 'support', label: 'Support services' },
      ],
    });
  });

  it('gives the document the app reads, optional blanks as null and "updated_at" left to the store', () => {
    const check = checkForm(
      'news',
      {
        id: 'news-new',
        title: '  A headline ',
        excerpt: '   ',
        body: '<p>Text</p>',
        cover: '',
        createdAt: '2024-05-31 14:30',
      },
      noRecord,
    );
    expect(check).toEqual({
      ok: true,
      fields: {
        id: 'news-new',
        title: 'A headline',
        excerpt: null,
        body: '<p>Text</p>',
        cover: null,
        created_at: new DocumentTimestamp(new Date(2024, 4, 31, 14, 30).getTime() / 1000, 0),
        deleted: false,
      },
    });
  });

  it.each([
    ['a blank required text', 'lifeEvents', { title: ' ' }, { title: 'Title is needed.' }],
    ['a blank id', 'lifeEvents', { id: '' }, { id: 'Id is needed.' }],
    ['an id with a slash', 'lifeEvents', { id: 'a/b' }, { id: 'An id cannot hold “/”.' }],
    [
      'a reserved id',
      'lifeEvents',
      { id: '__x__' },
      { id: 'Ids that begin and end with “__” are kept for the store.' },
    ],
    [
      'half of a character',
      'lifeEvents',
      { title: 'Broken \ud83d' },
      {
        title:
          'This text holds half of a character (perhaps a broken emoji), which the store cannot keep. Delete it and type it again.',
      },
    ],
    [
      'an order that is not whole',
      'emergencyContacts',
      { order: '2.0' },
      { order: 'Enter a whole number, such as 3.' },
    ],
    [
      'an order beyond what the app reads exactly',
      'emergencyContacts',
      { order: '9007199254740993' },
      { order: 'This number is too large for the app to read exactly.' },
    ],
    [
      'a picture that is not on the web',
      'professionalHelpers',
      { cover: 'data:image/png;base64,AA' },
      {
        cover:
          'Enter the picture’s web address, starting with https://. The app shows pictures from the web only.',
      },
    ],
    [
      'a time that does not exist',
      'professionalHelpers',
      { createdAt: '2024-02-30 10:00' },
      { createdAt: 'Enter a date and time as 2024-05-31 14:30.' },
    ],
  ] as const)('refuses %s, with a message next to the field', (_, collection, change, errors) => {
    const values = { ...validValues[collection], ...change };
    expect(checkForm(collection, values, noRecord)).toEqual({ ok: false, errors, formError: null });
  });

  it('keeps the exact stored time of a time field left as it was', () => {
    const createdAt = new DocumentTimestamp(1_600_000_000, 123_456_000);
    const record = stored('ph-x', {
      id: 'ph-x',
      profession: 'Nurse',
      details: '<p>Cares.</p>',
      cover: 'https://example.org/c.png',
      created_at: createdAt,
    });
    const values = initialValues('professionalHelpers', record);
    expect(values.createdAt).toBe(
      timeText(PointInTime.fromMicrosecondsSinceEpoch(1_600_000_000_123_456)),
    );
    const check = checkForm('professionalHelpers', values, { values, stored: record });
    expect(check.ok && check.fields.created_at).toEqual(createdAt);
  });

  it('refuses a record too large for the store, next to its largest text', () => {
    const check = checkForm(
      'lifeEvents',
      { id: 'le-big', title: 'Big', details: `<p>${'x'.repeat(maxDocumentBytes)}</p>` },
      noRecord,
    );
    expect(check).toMatchObject({
      ok: false,
      errors: { details: expect.stringMatching(/^The record is too large for the store/) },
    });
  });

  it('reads a time typed in the editor’s own zone, and nothing else', () => {
    expect(timeFromText('2024-05-31 14:30')?.toDate()).toEqual(new Date(2024, 4, 31, 14, 30));
    expect(timeFromText('2024-05-31T14:30')?.toDate()).toEqual(new Date(2024, 4, 31, 14, 30));
    for (const text of ['31/05/2024 14:30', '2024-13-01 10:00', '2024-05-31 24:00', '']) {
      expect(timeFromText(text)).toBeNull();
    }
  });
});

const validValues = {
  lifeEvents: { id: 'le-x', title: 'A title', details: '<p>Text</p>' },
  emergencyContacts: {
    id: 'ec-x',
    order: '3',
    number: '0800 000',
    details: '<p>Text</p>',
    category: 'support',
  },
  professionalHelpers: {
    id: 'ph-x',
    profession: 'Nurse',
    details: '<p>Text</p>',
    cover: 'https://example.org/c.png',
    createdAt: '2024-05-31 14:30',
  },
} as const;

/** The store's form of a flat document of texts, a flag and a time. */
function storeFields(data: Record<string, unknown>): Fields {
  return new Map(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string'
        ? { kind: 'string', value }
        : typeof value === 'boolean'
          ? { kind: 'boolean', value }
          : { kind: 'timestamp', value: { seconds: 0, nanos: 0 } },
    ]),
  ) as Fields;
}

describe('the size of a document', () => {
  it('is the store’s: a document just within the limit is taken, one byte more is refused', () => {
    const path = ['life-event-cheat-sheets', 'le-size'];
    const fields = (details: string) => ({
      id: 'le-size',
      title: 'Size',
      details,
      updated_at: new DocumentTimestamp(1_700_000_000, 0),
      deleted: false,
    });
    const room = maxDocumentBytes - documentSize(path, fields(''));
    // Two bytes for each "é": the size counts UTF-8 bytes, not characters.
    const filling = 'é'.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2);
    const largest = fields(filling);
    expect(documentSize(path, largest)).toBe(maxDocumentBytes);
    const name = `projects/p/databases/(default)/documents/${path.join('/')}`;
    expect(() => checkDocumentLimits(name, path, storeFields(largest))).not.toThrow();
    const over = fields(`${filling}x`);
    expect(documentSize(path, over)).toBe(maxDocumentBytes + 1);
    expect(() => checkDocumentLimits(name, path, storeFields(over))).toThrow(/exceeds the maximum/);
  });
});
