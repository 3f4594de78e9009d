import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fixtureRecords } from '@test/support/record_fixtures';
import { BoxError, BoxLockedError } from '@/platform/box/box_error';
import { NodeFileSystem } from '@/platform/box/file_system_node';
import { openAppDatabase } from '@/models/open_app_database';
import { encodeFrames } from '@/platform/box/frame';
import { appRegistry, concat, frameAround } from '@/platform/box/__tests__/support/frames';
import { fromHex } from '@/platform/box/__tests__/support/hex';
import { tempDirectoryPerTest } from '@test/support/temp_directory';

const directory = tempDirectoryPerTest();
const fileSystem = new NodeFileSystem();
const now = (): Date => new Date('2026-03-04T05:06:07.089Z');

function open(logged: string[] = []) {
  return openAppDatabase({
    fileSystem,
    homeDirectory: directory(),
    log: (line) => logged.push(line),
    now,
  });
}

describe('openAppDatabase', () => {
  it('creates an empty AppDatabase and reads records back with the app codecs', async () => {
    const first = await open();
    expect(first).toMatchObject({ unopenable: null });
    expect(first.box.keys).toEqual([]);
    expect(readFileSync(join(directory(), 'appdatabase.box'))).toHaveLength(0);
    await first.box.put('lifeEvents', [fixtureRecords.lifeEvent]);
    await first.box.close();
    const second = await open();
    expect(second.box.get('lifeEvents')).toEqual([
      expect.objectContaining({ id: 'le-divorce', title: fixtureRecords.lifeEvent.title }),
    ]);
    await second.box.close();
  });

  it.each([
    [
      'a frame with a valid checksum and an unknown key type',
      frameAround(fromHex('05 00')),
      'Unsupported key type. Frame might be corrupted.',
    ],
  ])('sets aside a box with %s and opens an empty one', async (_, bytes, message) => {
    writeFileSync(join(directory(), 'appdatabase.box'), bytes);
    const logged: string[] = [];
    const { box, unopenable, damage } = await open(logged);
    const setAside = join(directory(), 'appdatabase.box.unopenable-2026-03-04T05-06-07-089Z');
    expect(unopenable).toEqual({
      error: expect.objectContaining({ message }),
      setAsidePath: setAside,
    });
    expect(damage?.context).toBe(`The box was moved to ${setAside} and an empty one opened.`);
    expect(readFileSync(setAside)).toEqual(Buffer.from(bytes));
    expect(box.keys).toEqual([]);
    expect(logged).toEqual([
      `Could not open box AppDatabase (${message}); moved it to ${setAside} and opened an empty box.`,
    ]);
    await box.put('news', []);
    await box.close();
    const reopened = await open();
    expect(reopened.unopenable).toBeNull();
    await reopened.box.close();
  });

  it.each([
    [
      'a record with a missing required field',
      '28 00',
      'LifeEvent field 0 in the box must be text; found nothing',
    ],
    [
      'a type id without a codec',
      '30',
      'Cannot read, unknown typeId: 48. Did you forget to register an adapter?',
    ],
    [
      'a long text that is not UTF-8, which the box does not decode while opening',
      `28 01 02 04 2C 01 00 00 ${'61 '.repeat(298)} C3 28`,
      'Malformed UTF-8 text.',
    ],
  ])(
    'opens every other key when a frame holds %s, reporting the lost key once',
    async (_, value, message) => {
      const good = encodeFrames([{ key: 'news', value: [] }], appRegistry()).bytes;
      // The key "k" with the bad value, between a good frame and a later good frame of "news".
      const bytes = concat(good, frameAround(fromHex(`01 01 6B ${value}`)), good);
      writeFileSync(join(directory(), 'appdatabase.box'), bytes);
      const logged: string[] = [];

      const { box, unopenable, damage } = await open(logged);

      expect(unopenable).toBeNull();
      expect(box.keys).toEqual(['news']);
      expect(box.get('k')).toBeNull();
      expect(logged).toEqual([
        `Could not read the value of key "k" in box AppDatabase: ${message}`,
      ]);
      expect(damage).toEqual({
        error: expect.objectContaining({ message }),
        context: 'The box opened without the keys it could not read: k.',
      });
      // The file is left as it was; the next write of the key brings it back.
      expect(readFileSync(join(directory(), 'appdatabase.box'))).toEqual(Buffer.from(bytes));
      await box.put('k', 'mended');
      await box.close();
      const reopened = await open();
      expect([reopened.box.get('k'), reopened.damage]).toEqual(['mended', null]);
      await reopened.box.close();
    },
  );

  it('leaves a box that is open elsewhere alone', async () => {
    const first = await open();
    await first.box.put('news', []);
    await expect(open()).rejects.toBeInstanceOf(BoxLockedError);
    expect(readdirSync(directory()).sort()).toEqual(['appdatabase.box', 'appdatabase.lock']);
    await first.box.close();
  });

  it('raises the original failure when there is nothing to set aside', async () => {
    const failing = new (class extends NodeFileSystem {
      override async ensureDirectory(): Promise<void> {
        throw new BoxError('disk unavailable');
      }
    })();
    await expect(
      openAppDatabase({ fileSystem: failing, homeDirectory: directory() }),
    ).rejects.toThrow('disk unavailable');
    expect(existsSync(join(directory(), 'appdatabase.box'))).toBe(false);
  });
});
