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
 * Loopback peers only. Records live in memory until the server stops, at most maxRecords of
 * each kind (the oldest go first); each gets "receivedAt" (ISO time).
 */
import { isLoopbackAddress } from './cors';
import { StoreError, invalidArgument } from './store_error';
import { isJsonObject } from './value_codec';

export const maxRecords = 1000;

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

interface RecordList {
  readonly path: string;
  readonly read: (body: unknown) => DevRecord;
  readonly records: DevRecord[];
}

export class DevRecords {
  private readonly lists: readonly RecordList[] = [
    { path: '/dev/v1/crash-reports', read: readCrashReport, records: [] },
    { path: '/dev/v1/analytics', read: readAnalyticsCall, records: [] },
    { path: '/dev/v1/url-launches', read: readUrlLaunch, records: [] },
  ];

  /**
   * Answers a request for one of the development paths, or gives null when `pathname` is none
   * of them (or the method is neither GET nor POST) so that routing goes on.
   */
  async handle(
    method: string,
    pathname: string,
    peerAddress: string | undefined,
    readBody: () => Promise<unknown>,
  ): Promise<{ records: DevRecord[] } | { recorded: true } | null> {
    const list = this.lists.find((candidate) => candidate.path === pathname);
    if (!list || (method !== 'GET' && method !== 'POST')) return null;
    if (!isLoopbackAddress(peerAddress)) {
      throw new StoreError('PERMISSION_DENIED', 'Development records are for this machine only.');
    }
    if (method === 'GET') return { records: [...list.records] };
    const record = list.read(await readBody());
    list.records.push({ ...record, receivedAt: new Date().toISOString() });
    if (list.records.length > maxRecords) list.records.splice(0, list.records.length - maxRecords);
    return { recorded: true };
  }
}
