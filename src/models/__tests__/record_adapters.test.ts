/*
 * Pins down the bytes in which records are kept in the box and how they are read back. A record
 * with numbered fields is a type byte, a count of fields, then each field number followed by its
 * value. Type ids and field numbers are thus a contract with boxes already written. A record does
 * not come back quite as it went in: times are cut to milliseconds and the withdrawn mark is gone,
 * which asStored allows for.
 */
import { EmergencyContact, EmergencyContactCategoryAdapter } from '@/models/emergency_contact';
import { LifeEvent, LifeEventAdapter } from '@/models/life_event';
import { News } from '@/models/news';
import { PointInTime } from '@/models/point_in_time';
import { recordAdapters } from '@/models/record_adapters';
import { Supporter, SupporterAdapter } from '@/models/supporter';
import { FakeBoxReader, FakeBoxWriter } from '@test/support/fake_box';
import { fixtureDocuments, fixtureRecords } from '@test/support/record_fixtures';

// 1,600,000,000,123,456 µs; the box keeps 1,600,000,000,123 ms, a double of 00 b0 07 e8 76 48 77 42.
const updatedAt = PointInTime.fromMicrosecondsSinceEpoch(1_600_000_000_123_456);
/**
 * 0x12 opens the value, the eight bytes of the double follow with the lowest first, and 0x00
 * closes it. That makes ten bytes, a length the category tests count on.
 */
const updatedAtBytes = [0x12, 0x00, 0xb0, 0x07, 0xe8, 0x76, 0x48, 0x77, 0x42, 0x00];

function bytesOf(write: (writer: FakeBoxWriter) => void): number[] {
  const writer = new FakeBoxWriter();
  write(writer);
  return writer.bytes;
}

/** The record as it comes back from the box: times at whole milliseconds, not withdrawn. */
function asStored<T extends object>(record: T): T {
  // Takes over the prototype without running the constructor, because toStrictEqual compares the
  // class as well as the fields.
  const stored = Object.create(Object.getPrototypeOf(record) as object) as T;
  for (const [key, value] of Object.entries(record)) {
    Object.assign(stored, {
      [key]:
        value instanceof PointInTime
          ? PointInTime.fromMillisecondsSinceEpoch(value.millisecondsSinceEpoch)
          : value,
    });
  }
  return Object.assign(stored, { deleted: false });
}

/**
 * What the box holds for a field: its value, but for a category the record of its own that
 * the box keeps it as.
 */
function storedValue(name: string, fields: [string, unknown][]): unknown {
  const value = fields.find(([key]) => key === name)?.[1];
  return name === 'category' ? expect.objectContaining({ category: value }) : value;
}

describe('record codecs', () => {
  it('registers the nine codecs in record type id order', () => {
    // The ids end up in the stored bytes, so renumbering a codec would make existing boxes fail or
    // read as another type.
    expect(recordAdapters.map((adapter) => adapter.typeId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  const { emergencyContact, supporter, appNotification, news } = fixtureRecords;
  const { whatCanIDo, whatCanIDoSection, professionalHelper, lifeEvent } = fixtureRecords;
  // A name's position in its list is its field number, and '' marks a number not in use: Supporter
  // skips 2 and LifeEvent skips 3. Reordering a list changes what is expected under each number.
  it.each<[string, object, string[]]>([
    [
      'EmergencyContact',
      emergencyContact,
      ['id', 'order', 'number', 'details', 'category', 'updatedAt'],
    ],
    ['Supporter', supporter, ['id', 'name', '', 'logo', 'website', 'updatedAt']],
    ['AppNotification', appNotification, ['id', 'title', 'body', 'createdAt', 'updatedAt']],
    ['News', news, ['id', 'title', 'excerpt', 'body', 'cover', 'createdAt', 'updatedAt']],
    [
      'WhatCanIDo',
      whatCanIDo,
      ['id', 'order', 'title', 'description', 'cover', 'createdAt', 'updatedAt'],
    ],
    [
      'WhatCanIDoSection',
      whatCanIDoSection,
      ['id', 'parentId', 'order', 'title', 'body', 'updatedAt'],
    ],
    [
      'ProfessionalHelper',
      professionalHelper,
      ['id', 'profession', 'details', 'cover', 'createdAt', 'updatedAt'],
    ],
    ['LifeEvent', lifeEvent, ['id', 'title', 'details', '', 'updatedAt']],
  ])('%s is stored as its numbered fields and read back', (_name, record, fieldsByNumber) => {
    const bytes = bytesOf((writer) => writer.write(record));
    const expected = Object.entries(asStored(record));
    // Skips the type byte. The loop then reads the count and the pairs by hand, so the layout is
    // checked without the record's own codec.
    const fields = new FakeBoxReader(bytes.slice(1));
    const stored: [number, unknown][] = [];
    for (let count = fields.readByte(); count > 0; count--) {
      stored.push([fields.readByte(), fields.read()]);
    }
    expect(stored).toEqual(
      fieldsByNumber.flatMap((name, fieldNumber) =>
        name === '' ? [] : [[fieldNumber, storedValue(name, expected)]],
      ),
    );
    const reader = new FakeBoxReader(bytes);
    expect(reader.read()).toStrictEqual(asStored(record));
    // Bytes left over would mean that the count or a value's length does not match what was
    // written.
    expect(reader.remaining).toBe(0);
  });

  it('writes a LifeEvent as fields 0, 1, 2 and 4', () => {
    const event = new LifeEvent({ id: 'le1', title: 'Grief', details: '<p>Hi</p>', updatedAt });
    // Calling the adapter directly leaves out the type byte, so the bytes begin with the field
    // count, 4. In the first field 0x00 is the number, 0x04 marks a text, 03 00 00 00 is its
    // length with the lowest byte first, and 6c 65 31 spells "le1".
    const bytes = bytesOf((writer) => LifeEventAdapter.write(writer, event));
    expect(bytes).toEqual([
      0x04,
      ...[0x00, 0x04, 0x03, 0x00, 0x00, 0x00, 0x6c, 0x65, 0x31],
      ...[0x01, 0x04, 0x05, 0x00, 0x00, 0x00, 0x47, 0x72, 0x69, 0x65, 0x66],
      ...[0x02, 0x04, 0x09, 0x00, 0x00, 0x00, 0x3c, 0x70, 0x3e, 0x48, 0x69, 0x3c, 0x2f, 0x70, 0x3e],
      ...[0x04, ...updatedAtBytes],
    ]);
    expect(LifeEventAdapter.read(new FakeBoxReader(bytes))).toEqual(asStored(event));
  });

  it('writes a Supporter without logo and website as nulls under fields 3 and 4', () => {
    const supporter = new Supporter({ id: 's1', name: 'Acme', updatedAt });
    const bytes = bytesOf((writer) => SupporterAdapter.write(writer, supporter));
    // A null takes the single byte 0x00, so an absent logo is 03 00. Both nulls are written and
    // counted among the five fields, while number 2 is left out.
    expect(bytes).toEqual([
      0x05,
      ...[0x00, 0x04, 0x02, 0x00, 0x00, 0x00, 0x73, 0x31],
      ...[0x01, 0x04, 0x04, 0x00, 0x00, 0x00, 0x41, 0x63, 0x6d, 0x65],
      ...[0x03, 0x00],
      ...[0x04, 0x00],
      ...[0x05, ...updatedAtBytes],
    ]);
    const read = SupporterAdapter.read(new FakeBoxReader(bytes));
    expect([read.logo, read.website]).toEqual([null, null]);
  });

  it('stores a News withdrawn in its document as not withdrawn', () => {
    const withdrawn = News.fromJson({ ...fixtureDocuments.news, deleted: true });
    expect(withdrawn.deleted).toBe(true);
    // The mark is not among the stored fields, so a withdrawn record put in the box would come
    // back as a live one. It has to be dropped before storing, as the merge does.
    const read = new FakeBoxReader(bytesOf((writer) => writer.write(withdrawn))).read();
    expect(read).toBeInstanceOf(News);
    expect((read as News).deleted).toBe(false);
  });

  it('keeps the later of two values under one field number and ignores unknown numbers', () => {
    const bytes = bytesOf((writer) => {
      // The count of 6 includes the repeated 1 and the unknown 9. The value under 9 still has to
      // be read, or its bytes would be taken for the next field number.
      writer.writeByte(6);
      for (const [fieldNumber, value] of [
        [0, 'le1'],
        [1, 'old title'],
        [9, 'from a newer app'],
        [2, '<p>Hi</p>'],
        [1, 'new title'],
        [4, updatedAt],
      ] as const) {
        writer.writeByte(fieldNumber);
        writer.write(value);
      }
    });
    expect(LifeEventAdapter.read(new FakeBoxReader(bytes))).toMatchObject({
      id: 'le1',
      title: 'new title',
      details: '<p>Hi</p>',
    });
  });

  // The messages tell an absent field ("found nothing") from one that holds null ("found null"),
  // and both fail for a required field.
  it.each<[string, [number, unknown][], RegExp]>([
    [
      'a required field missing',
      [
        [0, 'le1'],
        [1, 'Grief'],
        [2, '<p>Hi</p>'],
      ],
      /LifeEvent field 4 in the box must be a point in time; found nothing/,
    ],
    [
      'a required text that is null',
      [
        [0, 'le1'],
        [1, null],
        [2, '<p>Hi</p>'],
        [4, updatedAt],
      ],
      /LifeEvent field 1 in the box must be text; found null/,
    ],
    [
      'an integer where a text belongs',
      [
        [0, 'le1'],
        [1, 12],
        [2, '<p>Hi</p>'],
        [4, updatedAt],
      ],
      /LifeEvent field 1 in the box must be text; found a number/,
    ],
  ])('fails with a type error on %s', (_label, fields, message) => {
    const bytes = bytesOf((writer) => {
      writer.writeByte(fields.length);
      for (const [fieldNumber, value] of fields) {
        writer.writeByte(fieldNumber);
        writer.write(value);
      }
    });
    // Each call makes a new reader, since both expectations run the function and the first run
    // uses up the bytes.
    const read = () => LifeEventAdapter.read(new FakeBoxReader(bytes));
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});

describe('EmergencyContactCategoryAdapter', () => {
  const contact = (category: 'emergency' | 'support') =>
    new EmergencyContact({ id: 'ec', order: 1, number: '0', details: '', category, updatedAt });

  it.each([
    ['emergency', 0],
    ['support', 1],
  ] as const)('writes %s as the record type 1 and the byte %i', (category, byte) => {
    // Counted from the end, the field number 4, the byte 33 and the category byte, then the field
    // number 5 and ten bytes of time, make 14. Starting the search there passes over any earlier
    // 4, such as the marker in front of a text.
    const bytes = bytesOf((writer) => writer.write(contact(category)));
    // The count byte, then fields 0 to 3, then field 4: the category as its own record.
    const categoryAt = bytes.indexOf(4, bytes.length - 14);
    expect(bytes.slice(categoryAt, categoryAt + 3)).toEqual([4, 33, byte]);
    expect((new FakeBoxReader(bytes).read() as EmergencyContact).category).toBe(category);
  });

  it('reads any byte but 1, such as 7, as emergency', () => {
    const bytes = bytesOf((writer) => writer.write(contact('support')));
    // Twelve from the end is the category byte, 1 for support. An unknown value is read as
    // emergency without an error.
    bytes[bytes.length - 12] = 7;
    expect((new FakeBoxReader(bytes).read() as EmergencyContact).category).toBe('emergency');
    expect(EmergencyContactCategoryAdapter.typeId).toBe(1);
  });
});
