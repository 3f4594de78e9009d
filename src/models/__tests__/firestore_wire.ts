// Drives the real Lite SDK with a stubbed `fetch`, so converters see genuine snapshots built
// from the REST wire form (`{ integerValue: '2' }`, `{ doubleValue: 2 }`, ...), and so writes
// can be inspected as the SDK sends them.
import { initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocs,
  getFirestore,
  setDoc,
  Timestamp,
  type Firestore,
  type FirestoreDataConverter,
} from 'firebase/firestore/lite';

import { recordConverter, type DocumentReading } from '@/models/record_converter';
import type { DocumentRecord } from '@/models/record_type';
import { DocumentTimestamp } from '@/models/timestamp_conversion';

const PROJECT_ID = 'demo-tavory-models';

let firestore: Firestore | undefined;

function testFirestore(): Firestore {
  if (firestore === undefined) {
    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'fake-key' }, 'models-tests');
    firestore = getFirestore(app);
    // Nothing listens there; `fetch` is stubbed in every call below.
    connectFirestoreEmulator(firestore, '127.0.0.1', 9);
  }
  return firestore;
}

/** The converter of a record type's collection, made with the real SDK's timestamp class. */
export function converterOf<R extends DocumentRecord>(
  type: DocumentReading<R>,
): FirestoreDataConverter<R> {
  return recordConverter(type, Timestamp);
}

/** A number the store holds as a double, even when it is whole. */
export class StoredDouble {
  constructor(readonly value: number) {}
}

export function double(value: number): StoredDouble {
  return new StoredDouble(value);
}

/** An integer given in its decimal wire form, for values a JavaScript number cannot hold. */
export class StoredInteger {
  constructor(readonly digits: string) {}
}

type WireValue = Readonly<Record<string, unknown>>;

/** A JavaScript value in the REST form; whole numbers become `integerValue`s. */
export function toWireValue(value: unknown): WireValue {
  if (value === null) {
    return { nullValue: null };
  }
  if (value instanceof StoredInteger) {
    return { integerValue: value.digits };
  }
  if (value instanceof StoredDouble) {
    return { doubleValue: value.value };
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') {
    return { stringValue: value };
  }
  if (typeof value === 'boolean') {
    return { booleanValue: value };
  }
  if (value instanceof DocumentTimestamp) {
    const seconds = new Date(value.seconds * 1000).toISOString().slice(0, 19);
    return { timestampValue: `${seconds}.${String(value.nanoseconds).padStart(9, '0')}Z` };
  }
  if (Array.isArray(value)) {
    return { arrayValue: { values: value.map(toWireValue) } };
  }
  if (typeof value === 'object') {
    return { mapValue: { fields: toWireFields(value) } };
  }
  throw new Error(`No wire form for ${String(value)}`);
}

function toWireFields(data: object): Record<string, WireValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toWireValue(value)]));
}

function stubFetch(respond: (body: unknown) => unknown): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    const body: unknown = JSON.parse(String(init?.body));
    return new Response(JSON.stringify(respond(body)), { status: 200 });
  });
}

/**
 * Serves one document (its data given in JavaScript form) to a query on a collection with
 * `converter` attached, and returns what the converter makes of it.
 */
export async function readThroughSdk<T>(
  converter: FirestoreDataConverter<T>,
  data: Readonly<Record<string, unknown>>,
): Promise<T> {
  const stub = stubFetch(() => [
    {
      document: {
        name: `projects/${PROJECT_ID}/databases/(default)/documents/records/doc-1`,
        fields: toWireFields(data),
        createTime: '2024-01-01T00:00:00.000000Z',
        updateTime: '2024-01-01T00:00:00.000000Z',
      },
      readTime: '2024-01-01T00:00:01.000000Z',
    },
  ]);
  try {
    const result = await getDocs(collection(testFirestore(), 'records').withConverter(converter));
    const [snapshot] = result.docs;
    if (snapshot === undefined || result.size !== 1) {
      throw new Error('Expected exactly one document');
    }
    return snapshot.data();
  } finally {
    stub.mockRestore();
  }
}

/** Writes `record` with `setDoc` through `converter` and returns the fields the SDK sent. */
export async function writeThroughSdk<T>(
  converter: FirestoreDataConverter<T>,
  record: T,
): Promise<unknown> {
  const bodies: unknown[] = [];
  const stub = stubFetch((body) => {
    bodies.push(body);
    return { commitTime: '2024-01-01T00:00:00.000000Z', writeResults: [{}] };
  });
  try {
    await setDoc(doc(testFirestore(), 'users', 'doc-1').withConverter(converter), record);
  } finally {
    stub.mockRestore();
  }
  expect(bodies).toHaveLength(1);
  return bodies[0];
}
