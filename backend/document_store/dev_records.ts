/*
 * Development records: what the web app's crash reporting and analytics send when it runs on
 * the local backend, kept so that browser tests can check them.
 *
 *   POST /dev/v1/crash-reports  {"kind": "toolkit" | "nonFatal", "error", "stack"?, "context"?}
 *   GET  /dev/v1/crash-reports  {"records": [...]}, oldest first
 *   POST /dev/v1/analytics      {"call": "logScreenView" | "logEvent" | "setUserId" |
 *                                "setUserProperty", ...the call's arguments}
 *   GET  /dev/v1/analytics      {"records": [...]}, oldest first
 *   POST /dev/v1/url-launches   {"url"}: an address the web app handed to the system to open
 *                               (a `tel:` or `mailto:` link), which it records instead
 *   GET  /dev/v1/url-launches   {"records": [...]}, oldest first
 *
 * Loopback peers only. Posting is open to the app (it has no admin token); a body over
 * maxRecordBytes is refused with 413 before it is read whole. Reading needs the store's admin
 * token (header X-Tavory-Admin-Token, from the data folder as the content tool gets it): the
 * records carry user ids and error texts that no other page or process should see.
 *
 * Records live in memory until the server stops, in a ring of at most maxRecords of each kind
 * and maxKindBytes of memory (the oldest go first); each gets "receivedAt" (ISO time). A
 * record is kept as its JSON text, so the bound holds for what it takes in memory: parsed, a
 * record of many small objects would take many times its text (an empty object costs tens of
 * bytes, its text two).
 */
import { isLoopbackAddress } from './cors';
import { jsonNestsDeeperThan } from './limits';
import { StoreError, invalidArgument } from './store_error';
import { isJsonObject } from './value_codec';

export const maxRecords = 2000;
/** 64 KiB: a crash report with its stack fits many times over. */
export const maxRecordBytes = 64 * 1024;
/** The memory the records of one kind may take in all (2,000 records of 8 KiB). */
export const maxKindBytes = 16 * 1024 * 1024;
/** Records are flat; a few levels leave room for an event's parameters. */
const maxRecordDepth = 8;

type DevRecord = Record<string, unknown>;

const crashReportKinds = ['toolkit', 'nonFatal'];
const analyticsCalls = ['logScreenView', 'logEvent', 'setUserId', 'setUserProperty'];

function isOptionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function readCrashReport(body: unknown): DevRecord {
  if (
    !isJsonObject(body) ||
    typeof body.kind !== 'string' ||
    !crashReportKinds.includes(body.kind) ||
    typeof body.error !== 'string' ||
    !isOptionalText(body.stack) ||
    !isOptionalText(body.context)
  ) {
    throw invalidArgument(
      'A crash report needs "kind" ("toolkit" or "nonFatal") and "error" (text); "stack" and "context" are text.',
    );
  }
  return {
    kind: body.kind,
    error: body.error,
    stack: body.stack ?? null,
    context: body.context ?? null,
  };
}

function readAnalyticsCall(body: unknown): DevRecord {
  if (!isJsonObject(body) || typeof body.call !== 'string' || !analyticsCalls.includes(body.call)) {
    throw invalidArgument(`An analytics record needs "call", one of ${analyticsCalls.join(', ')}.`);
  }
  return { ...body };
}

function readUrlLaunch(body: unknown): DevRecord {
  if (!isJsonObject(body) || typeof body.url !== 'string') {
    throw invalidArgument('A URL launch needs "url" (text).');
  }
  return { url: body.url };
}

/** The memory a text takes: a byte a character while all are Latin-1, else two. */
function textBytes(text: string): number {
  return /[\u0100-\uffff]/.test(text) ? text.length * 2 : text.length;
}

/**
 * The latest records of one kind, as JSON texts: adding one drops the oldest while there are
 * more than maxRecords or they take more than maxKindBytes.
 */
class RecordRing {
  private readonly entries: { text: string; bytes: number }[] = [];
  private bytes = 0;

  add(record: DevRecord): void {
    const text = JSON.stringify(record);
    const bytes = textBytes(text);
    this.entries.push({ text, bytes });
    this.bytes += bytes;
    while (this.entries.length > maxRecords || this.bytes > maxKindBytes) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }

  /** The answer to a read, {"records": [...]} oldest first, as JSON bytes. */
  answer(): Buffer {
    return Buffer.from(`{"records":[${this.entries.map((entry) => entry.text).join(',')}]}`);
  }
}

interface RecordList {
  readonly path: string;
  readonly read: (body: unknown) => DevRecord;
  readonly records: RecordRing;
}

/** Who asks: the peer's address, and whether the request carries the store's admin token. */
export interface DevRecordsCaller {
  readonly peerAddress: string | undefined;
  readonly hasAdminToken: boolean;
}

export class DevRecords {
  private readonly lists: readonly RecordList[] = [
    { path: '/dev/v1/crash-reports', read: readCrashReport, records: new RecordRing() },
    { path: '/dev/v1/analytics', read: readAnalyticsCall, records: new RecordRing() },
    { path: '/dev/v1/url-launches', read: readUrlLaunch, records: new RecordRing() },
  ];

  /**
   * Answers a request for one of the development paths with the JSON bytes of the answer, or
   * gives null when `pathname` is none of them (or the method is neither GET nor POST) so that
   * routing goes on. `readBody` reads the request's JSON body, refusing one over the given
   * number of bytes.
   */
  async handle(
    method: string,
    pathname: string,
    caller: DevRecordsCaller,
    readBody: (limit: number) => Promise<unknown>,
  ): Promise<Buffer | null> {
    const list = this.lists.find((candidate) => candidate.path === pathname);
    if (!list || (method !== 'GET' && method !== 'POST')) return null;
    if (!isLoopbackAddress(caller.peerAddress)) {
      throw new StoreError('PERMISSION_DENIED', 'Development records are for this machine only.');
    }
    if (method === 'GET') {
      if (!caller.hasAdminToken) {
        throw new StoreError(
          'PERMISSION_DENIED',
          'Reading development records needs the admin token of the store.',
        );
      }
      return list.records.answer();
    }
    const body = await readBody(maxRecordBytes);
    if (jsonNestsDeeperThan(body, maxRecordDepth)) {
      throw invalidArgument(`A development record may nest at most ${maxRecordDepth} levels deep.`);
    }
    list.records.add({ ...list.read(body), receivedAt: new Date().toISOString() });
    return Buffer.from('{"recorded":true}');
  }
}
