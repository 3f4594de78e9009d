import functionsTest from 'firebase-functions-test';
import { logger } from 'firebase-functions';
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

import { notificationMessage } from '../../../backend/document_store/notification_push';
import type { Fields } from '../../../backend/document_store/value';
import { sendNotification, subscribeToGeneral, unsubscribeFromGeneral } from '../index';
import { notificationMessageOf } from '../notification_message';

// The Admin SDK's messaging, recorded: the tests run offline, nothing reaches Firebase.
const mockMessaging = {
  sent: [] as unknown[],
  topicChanges: [] as string[],
  /** Tokens Firebase would refuse. */
  invalidTokens: new Set<string>(),
  async send(message: unknown): Promise<string> {
    this.sent.push(message);
    return `projects/demo-tavory/messages/${this.sent.length}`;
  },
  topicResponse(tokens: string[]) {
    const refused = tokens.filter((token) => this.invalidTokens.has(token));
    return {
      successCount: tokens.length - refused.length,
      failureCount: refused.length,
      errors: refused.map((_, index) => ({
        index,
        error: { code: 'messaging/invalid-registration-token', message: 'Invalid token.' },
      })),
    };
  },
  async subscribeToTopic(tokens: string[], topic: string) {
    this.topicChanges.push(`subscribe ${tokens.join(',')} to ${topic}`);
    return this.topicResponse(tokens);
  },
  async unsubscribeFromTopic(tokens: string[], topic: string) {
    this.topicChanges.push(`unsubscribe ${tokens.join(',')} from ${topic}`);
    return this.topicResponse(tokens);
  },
};
jest.mock('firebase-admin/messaging', () => ({ getMessaging: () => mockMessaging }));

const test = functionsTest();
afterAll(() => test.cleanup());

/** What the functions log, kept here rather than written out. */
const logged: string[] = [];
beforeEach(() => {
  mockMessaging.sent = [];
  mockMessaging.topicChanges = [];
  mockMessaging.invalidTokens.clear();
  logged.length = 0;
  jest.spyOn(logger, 'info').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

function created(id: string, record: Record<string, unknown>) {
  return test.wrap(sendNotification)({
    data: test.firestore.makeDocumentSnapshot(record, `notifications/${id}`),
    params: { id },
  });
}

describe('sendNotification', () => {
  it('sends a created notification to the topic "general", its body as text', async () => {
    await created('notif-1', {
      id: 'notif-1',
      title: 'Café morning',
      body: '<p>Tuesday &amp; <strong>Thursday</strong>.</p><p>Bring a friend.</p>',
      deleted: false,
    });
    expect(mockMessaging.sent).toEqual([
      {
        topic: 'general',
        notification: { title: 'Café morning', body: 'Tuesday & Thursday.\nBring a friend.' },
        data: {},
      },
    ]);
    expect(logged).toEqual([
      'Notification notif-1 sent to "general" as projects/demo-tavory/messages/1.',
    ]);
  });

  it.each([
    ['without a body', { title: 'Hello', body: null }, [{ notification: { title: 'Hello' } }]],
    ['created withdrawn', { title: 'Hello', deleted: true }, []],
    ['without a title', { body: '<p>Hello</p>' }, []],
  ])('for a record %s', async (_, record, expected) => {
    await created('notif-2', { id: 'notif-2', ...record });
    expect(mockMessaging.sent).toEqual(expected.map((sent) => expect.objectContaining(sent)));
  });

  // The local backend sends the same message for the same record (notification_push.ts).
  it.each([
    ['<p>One</p>\n<ul><li>two</li><li>three</li></ul>'],
    ['plain <em>text</em> &nbsp; with   spaces'],
    [''],
    [null],
  ])('builds the message the local store builds, for the body %j', (body) => {
    const fields: Fields = new Map([
      ['title', { kind: 'string', value: 'T' }],
      ['body', body === null ? { kind: 'null' } : { kind: 'string', value: body }],
    ]);
    expect(notificationMessageOf({ title: 'T', body })).toEqual(notificationMessage(fields));
  });
});

describe('the topic callables', () => {
  const call = (fn: typeof subscribeToGeneral, data: unknown) =>
    test.wrap(fn)({ data } as CallableRequest);

  it('subscribe and unsubscribe a browser token to and from "general"', async () => {
    expect(await call(subscribeToGeneral, { token: 'browser-1' })).toEqual({ topic: 'general' });
    expect(await call(unsubscribeFromGeneral, { token: 'browser-1' })).toEqual({
      topic: 'general',
    });
    expect(mockMessaging.topicChanges).toEqual([
      'subscribe browser-1 to general',
      'unsubscribe browser-1 from general',
    ]);
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
    ['no data', null],
  ])('refuse %s, changing nothing', async (_, data) => {
    await expect(call(subscribeToGeneral, data)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(mockMessaging.topicChanges).toEqual([]);
  });

  it('say so when Firebase refuses the token', async () => {
    mockMessaging.invalidTokens.add('stale');
    const refusal = call(subscribeToGeneral, { token: 'stale' });
    await expect(refusal).rejects.toBeInstanceOf(HttpsError);
    await expect(refusal).rejects.toThrow('The messaging token was refused: Invalid token.');
  });
});

// The tests run against the root's installed packages; a deployment installs functions/'s.
it('asks for the versions of its packages that the tests run with', () => {
  const own = require('../../package.json') as { dependencies: Record<string, string> };
  const root = require('../../../package.json') as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  for (const [name, version] of Object.entries(own.dependencies)) {
    expect([name, root.dependencies[name] ?? root.devDependencies[name]]).toEqual([name, version]);
  }
});
