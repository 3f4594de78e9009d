// The document store under the heaviest requests its limits still allow, over HTTP against a
// running server with the auth emulator, each beside the time a small request of another
// client (one content document by batchGet) waited while it ran:
// - the worst commit: 500 appendMissingElements transforms (the most one document takes in a
//   commit) on a 100,000-element array, once with one new element each (the attack's shape,
//   which before took a rebuild of the array's set per transform) and once with a body of
//   about 10 MiB of elements already present; beside the first, the same transforms applied as
//   before (a set over the whole array for every transform), in one process;
// - 20 worst queries at once: an OR of 30 ANDs of three filters (90 filters and one ordering,
//   30 disjunctions) over a collection of 20,000 documents, ordered by a field no index holds,
//   so that every document is read and every one is in the answer;
// - the worst batchGets: the name of the largest document (1 MiB of booleans, the densest
//   JSON: about 23 MiB of answer) repeated to fill a 10 MiB body (the attack, which before
//   asked for that document once per name), the most the limits answer (1,000 names: that
//   document and 999 of 8 kB, about 31 MiB), and two of the largest, refused past 32 MiB; beside
//   the second, its answer encoded in one go as before, in one process.
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { applyWrites } from '../backend/document_store/apply_writes';
import { jsonBytes } from '../backend/document_store/http_io';
import { startAuthEmulator } from '../backend/auth/auth_emulator';
import { DocumentStore } from '../backend/document_store/document_store';
import { startDocumentStoreServer } from '../backend/document_store/server';
import { setStoreLogSink } from '../backend/document_store/store_log';
import { encodeDocument, type StoredDocument } from '../backend/document_store/stored_document';
import type { Value } from '../backend/document_store/value';
import { equalityKey } from '../backend/document_store/value_order';
import type { Write } from '../backend/document_store/write';

const PROJECT_ID = 'demo-tavory-bench';
const database = `projects/${PROJECT_ID}/databases/(default)`;
const ROUNDS = 5;
const arrayLength = 100_000;
const collection = 'professional-helpers';
const collectionSize = 20_000;
/** Where the batchGet bench's documents are, out of the way of the query. */
const readCollection = 'news';
/** Booleans in the largest document: as many as fit under the 1 MiB limit. */
const largestBooleans = 1_040_000;

interface Answer {
  status: number;
  bytes: number;
  ms: number;
}

/** One POST over its own connection; resolves when the whole answer is in. */
function post(
  host: string,
  path: string,
  body: string,
  token?: string,
  onSent?: () => void,
): Promise<Answer> {
  const [hostname, port] = host.split(':');
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const outgoing = httpRequest(
      {
        host: hostname,
        port: Number(port),
        method: 'POST',
        path,
        agent: false,
        headers: {
          'content-type': 'text/plain',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, bytes, ms: performance.now() - start }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body, () => onSent?.());
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (value: number) => (value < 10 ? `${value.toFixed(2)} ms` : `${value.toFixed(0)} ms`);

async function signUp(authHost: string): Promise<{ uid: string; token: string }> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, token: body.idToken };
}

const element = (i: number) => ({ stringValue: `e${String(i).padStart(6, '0')}` });

/** The commit of 500 transforms on the profile's array, with `perTransform` elements each. */
function worstCommit(profile: string, perTransform: (t: number) => unknown[]): string {
  return JSON.stringify({
    writes: [
      {
        update: { name: profile, fields: {} },
        updateMask: { fieldPaths: [] },
        updateTransforms: Array.from({ length: 500 }, (_, t) => ({
          fieldPath: 'readNotifications',
          appendMissingElements: { values: perTransform(t) },
        })),
      },
    ],
  });
}

/** The worst query the limits allow, as described at the top. */
function worstQuery(): string {
  const field = (fieldPath: string, op: string, value: unknown) => ({
    fieldFilter: { field: { fieldPath }, op, value },
  });
  const branches = Array.from({ length: 30 }, (_, b) => ({
    compositeFilter: {
      op: 'AND',
      filters:
        b === 29
          ? [
              field('profession', 'GREATER_THAN', { stringValue: '' }),
              field('rank', 'GREATER_THAN_OR_EQUAL', { integerValue: '0' }),
              field('details', 'NOT_EQUAL', { stringValue: 'none' }),
            ]
          : [
              field('rank', 'LESS_THAN', { integerValue: '0' }),
              field('profession', 'EQUAL', { stringValue: `nobody ${b}` }),
              field('details', 'EQUAL', { stringValue: 'none' }),
            ],
    },
  }));
  return JSON.stringify({
    structuredQuery: {
      from: [{ collectionId: collection }],
      where: { compositeFilter: { op: 'OR', filters: branches } },
      orderBy: [{ field: { fieldPath: 'rank' }, direction: 'DESCENDING' }],
    },
  });
}

/** The transforms as they were applied before: a set over the whole array for every one. */
function appendAsBefore(elements: readonly Value[], transforms: readonly Value[][]): number {
  let values = [...elements];
  for (const added of transforms) {
    const next = [...values];
    const present = new Set(values.map(equalityKey));
    for (const value of added) {
      const key = equalityKey(value);
      if (present.has(key)) continue;
      present.add(key);
      next.push(value);
    }
    values = next;
  }
  return values.length;
}

export async function runStoreUnderLoadBench(): Promise<void> {
  console.log('Document store: the heaviest requests the limits allow, and who waits meanwhile');
  setStoreLogSink(() => undefined);
  const cleanUp: (() => Promise<unknown>)[] = [];
  try {
    const folder = await mkdtemp(join(tmpdir(), 'tavory-load-bench-'));
    cleanUp.push(() => rm(folder, { recursive: true, force: true }));
    const seeding = await DocumentStore.open(folder, PROJECT_ID);
    for (let first = 0; first < collectionSize; first += 500) {
      const writes: Write[] = [];
      for (let i = first; i < first + 500; i++) {
        writes.push({
          kind: 'update',
          path: [collection, `ph-${String(i).padStart(5, '0')}`],
          fields: new Map<string, Value>([
            ['profession', { kind: 'string', value: `Profession ${i % 97}` }],
            ['rank', { kind: 'integer', value: BigInt(i % 1000) }],
            ['details', { kind: 'string', value: `<p>Helper ${i}, who listens.</p>`.repeat(4) }],
          ]),
          transforms: [{ path: ['updated_at'], kind: 'serverTime' }],
        });
      }
      await seeding.commit(writes);
    }
    const flags = (count: number): Value => ({
      kind: 'array',
      values: Array.from({ length: count }, (_, i): Value => ({
        kind: 'boolean',
        value: i % 2 === 0,
      })),
    });
    await seeding.commit(
      ['largest-1', 'largest-2'].map((id) => ({
        kind: 'update',
        path: [readCollection, id],
        fields: new Map([['flags', flags(largestBooleans)]]),
        transforms: [],
      })),
    );
    for (let first = 0; first < 999; first += 333) {
      await seeding.commit(
        Array.from({ length: 333 }, (_, i) => ({
          kind: 'update',
          path: [readCollection, `small-${String(first + i).padStart(3, '0')}`],
          fields: new Map([
            ['details', { kind: 'string', value: `${first + i} `.repeat(2_000).slice(0, 8_000) }],
          ]),
          transforms: [],
        })),
      );
    }
    const largestDocument = seeding.get([readCollection, 'largest-1'])!;
    const smallDocuments = Array.from({ length: 999 }, (_, i) =>
      seeding.get([readCollection, `small-${String(i).padStart(3, '0')}`])!,
    );
    await seeding.close();

    const auth = await startAuthEmulator({ projectId: PROJECT_ID });
    cleanUp.push(() => auth.stop());
    const server = await startDocumentStoreServer({
      projectId: PROJECT_ID,
      dataDir: folder,
      authEmulatorHost: auth.host,
    });
    cleanUp.push(() => server.close());
    const { uid, token } = await signUp(auth.host);
    const profile = `${database}/documents/users/${uid}`;
    const rpc = (method: string) => `/v1/${database}/documents:${method}`;
    const small = JSON.stringify({ documents: [`${database}/documents/${collection}/ph-00001`] });
    const smallRequest = () => post(server.host, rpc('batchGet'), small);

    const idle: number[] = [];
    for (let round = 0; round < 20; round++) idle.push((await smallRequest()).ms);
    const idleMs = median(idle);
    console.log(`  a small request alone (batchGet of one document): ${ms(idleMs)}`);

    /** The heavy request(s), and the small one sent once they are all on their way. */
    const meanwhile = async (heavy: (onSent: () => void) => Promise<Answer>[]) => {
      let sent = 0;
      let count = 0;
      let smallAnswer: Promise<Answer> | null = null;
      let fireSmall: () => void = () => undefined;
      const allSent = new Promise<void>((resolve) => (fireSmall = resolve));
      const answers = heavy(() => {
        if (++sent === count) fireSmall();
      });
      count = answers.length;
      await allSent;
      smallAnswer = smallRequest();
      const start = performance.now();
      const done = await Promise.all(answers);
      const all = performance.now() - start;
      return { done, all, small: await smallAnswer };
    };

    const array = JSON.stringify({
      writes: [
        {
          update: {
            name: profile,
            fields: {
              readNotifications: {
                arrayValue: { values: Array.from({ length: arrayLength }, (_, i) => element(i)) },
              },
            },
          },
        },
      ],
    });
    const commitCases = [
      {
        name: '500 transforms, one new element each (the attack, capped)',
        body: (round: number) =>
          worstCommit(profile, (t) => [element(arrayLength + round * 1000 + t)]),
      },
      {
        name: '500 transforms of 800 elements already present (a 10 MiB body)',
        body: () =>
          worstCommit(profile, (t) =>
            Array.from({ length: 800 }, (_, i) => element((t * 800 + i) % arrayLength)),
          ),
      },
    ];
    for (const { name, body } of commitCases) {
      const commits: number[] = [];
      const waits: number[] = [];
      let bytes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const reset = await post(server.host, rpc('commit'), array, token);
        if (reset.status !== 200) throw new Error(`The array was not written: ${reset.status}`);
        const text = body(round);
        bytes = Buffer.byteLength(text);
        const { done, small: waited } = await meanwhile((onSent) => [
          post(server.host, rpc('commit'), text, token, onSent),
        ]);
        if (done[0]!.status !== 200) throw new Error(`The commit failed: ${done[0]!.status}`);
        commits.push(done[0]!.ms);
        waits.push(waited.ms);
      }
      console.log(
        `  worst commit, ${name}, ${(bytes / 1e6).toFixed(2)} MB: ${ms(median(commits))} ` +
          `(median of ${ROUNDS}); the small request meanwhile ${ms(median(waits))}, ` +
          `${(median(waits) / idleMs).toFixed(1)}× its time alone`,
      );
    }

    // The attack's shape applied in this process, now and as before.
    const elements = Array.from({ length: arrayLength }, (_, i): Value => ({
      kind: 'string',
      value: element(i).stringValue,
    }));
    const added = Array.from({ length: 500 }, (_, t): Value[] => [
      { kind: 'string', value: `new ${t}` },
    ]);
    const base = new Map<string, StoredDocument>([
      [
        `users/${uid}`,
        {
          path: ['users', uid],
          fields: new Map([['readNotifications', { kind: 'array', values: elements }]]),
          createTime: { seconds: 1, nanos: 0 },
          updateTime: { seconds: 1, nanos: 0 },
        },
      ],
    ]);
    const write: Write = {
      kind: 'update',
      path: ['users', uid],
      fields: new Map(),
      mask: [],
      transforms: added.map((values) => ({
        path: ['readNotifications'],
        kind: 'appendMissing',
        values,
      })),
    };
    const nowTimes: number[] = [];
    const beforeTimes: number[] = [];
    for (let round = 0; round < 3; round++) {
      let start = performance.now();
      applyWrites(base, [write], { seconds: 2, nanos: 0 }, PROJECT_ID);
      nowTimes.push(performance.now() - start);
      start = performance.now();
      appendAsBefore(elements, added);
      beforeTimes.push(performance.now() - start);
    }
    console.log(
      `  the attack's 500 transforms applied in one process: ${ms(median(nowTimes))}; as before ` +
        `(a set over the array per transform) ${ms(median(beforeTimes))}: ` +
        `${(median(beforeTimes) / median(nowTimes)).toFixed(0)}× faster`,
    );

    const query = worstQuery();
    const one = await post(server.host, rpc('runQuery'), query);
    if (one.status !== 200) throw new Error(`The worst query failed: ${one.status}`);
    const alone: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push((await post(server.host, rpc('runQuery'), query)).ms);
    }
    const parallel: number[] = [];
    const waits: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const {
        done,
        all,
        small: waited,
      } = await meanwhile((onSent) =>
        Array.from({ length: 20 }, () =>
          post(server.host, rpc('runQuery'), query, undefined, onSent),
        ),
      );
      if (done.some((answer) => answer.status !== 200)) throw new Error('A worst query failed');
      parallel.push(all);
      waits.push(waited.ms);
    }
    console.log(
      `  worst query (${(query.length / 1e3).toFixed(1)} kB, answer ${(one.bytes / 1e6).toFixed(1)} MB ` +
        `of ${collectionSize.toLocaleString('en-GB')} documents): alone ${ms(median(alone))}; ` +
        `20 at once ${ms(median(parallel))} (${(median(parallel) / median(alone)).toFixed(1)}× one); ` +
        `the small request meanwhile ${ms(median(waits))} (${(median(waits) / idleMs).toFixed(1)}× its ` +
        `time alone, ${((median(waits) / median(parallel)) * 100).toFixed(1)}% of the 20 queries' time)`,
    );

    const read = (id: string) => `${database}/documents/${readCollection}/${id}`;
    const largest = read('largest-1');
    const repeats = Math.floor((10 * 1024 * 1024 - 20) / (largest.length + 3));
    const most = [
      largest,
      ...Array.from({ length: 999 }, (_, i) => read(`small-${String(i).padStart(3, '0')}`)),
    ];
    const batchCases = [
      {
        name: `the largest document's name ${repeats.toLocaleString('en-GB')} times (a 10 MiB body)`,
        before: (bytes: number) =>
          `; before, ${((repeats * bytes) / 1e12).toFixed(1)} TB: the document once per name`,
        body: JSON.stringify({ documents: Array.from({ length: repeats }, () => largest) }),
        status: 200,
      },
      {
        name: 'the most the limits answer (1,000 names: the largest document and 999 of 8 kB)',
        body: JSON.stringify({ documents: most }),
        status: 200,
        before: () => '',
      },
      {
        name: 'two of the largest documents (past 32 MiB)',
        body: JSON.stringify({ documents: [largest, read('largest-2')] }),
        status: 400,
        before: () => '',
      },
    ];
    for (const { name, body, status, before } of batchCases) {
      const times: number[] = [];
      const waits: number[] = [];
      let bytes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const { done, small: waited } = await meanwhile((onSent) => [
          post(server.host, rpc('batchGet'), body, undefined, onSent),
        ]);
        if (done[0]!.status !== status) throw new Error(`The batchGet answered ${done[0]!.status}`);
        bytes = done[0]!.bytes;
        times.push(done[0]!.ms);
        waits.push(waited.ms);
      }
      console.log(
        `  worst batchGet, ${name}: ` +
          (status === 200
            ? `${ms(median(times))} for an answer of ${(bytes / 1e6).toFixed(1)} MB `
            : `refused after ${ms(median(times))} `) +
          `(median of ${ROUNDS}${before(bytes)}); the small request meanwhile ${ms(median(waits))}, ` +
          `${(median(waits) / idleMs).toFixed(1)}× its time alone`,
      );
    }
    // The most the limits answer, encoded in one go as before: a time no other request is answered.
    const readTime = '2026-01-01T00:00:00.000000Z';
    const oneGo: number[] = [];
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      jsonBytes(
        [largestDocument, ...smallDocuments].map((document) => ({
          found: encodeDocument(PROJECT_ID, document),
          readTime,
        })),
      );
      oneGo.push(performance.now() - start);
    }
    console.log(`  that answer encoded in one go, as before: ${ms(median(oneGo))} (median of 3)`);
  } finally {
    setStoreLogSink();
    for (const undo of cleanUp.reverse()) await undo();
  }
}
