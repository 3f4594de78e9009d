import type { IncomingMessage, ServerResponse } from 'node:http';

import { StoreError, invalidArgument } from './store_error';
import type { Steps } from './time_slices';

/** The largest request body the store reads (the service's own request limit, 10 MiB). */
export const maxBodyBytes = 10 * 1024 * 1024;
/** How long an early answer waits for the rest of the body before cutting the connection. */
const drainMs = 5_000;

function tooLarge(limit: number): StoreError {
  return new StoreError(
    'PAYLOAD_TOO_LARGE',
    `The request body exceeds the limit of ${limit.toLocaleString('en-GB')} bytes.`,
  );
}

/**
 * Reads a request body as JSON (whatever its content type: the SDK sends text/plain). A body
 * over `limit` is refused with 413 as soon as that is known: from its Content-Length before
 * reading anything, else when the bytes read pass the limit, never after reading it whole.
 */
export async function readJsonBody(
  request: IncomingMessage,
  limit: number = maxBodyBytes,
): Promise<unknown> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const chunks = await new Promise<Buffer[]>((resolve, reject) => {
    const read: Buffer[] = [];
    let size = 0;
    const stop = (error: Error | null) => {
      request.off('data', onData).off('end', onEnd).off('error', stop);
      if (error) reject(error);
      else resolve(read);
    };
    // The stream is left open when refused, so the answer can drain the rest (see sendError).
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        request.pause();
        stop(tooLarge(limit));
      } else {
        read.push(chunk);
      }
    };
    const onEnd = () => stop(null);
    request.on('data', onData).on('end', onEnd).on('error', stop);
  });
  let text: string;
  try {
    text = strictUtf8.decode(Buffer.concat(chunks));
  } catch {
    throw invalidArgument('Invalid JSON payload received. The body is not valid UTF-8.');
  }
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch (error) {
    throw invalidArgument(`Invalid JSON payload received. ${(error as Error).message}`);
  }
  // Only an escape can bring a surrogate into the text: without one, there is nothing to look for.
  if (surrogateEscape.test(text) && holdsLoneSurrogate(body)) {
    throw invalidArgument(
      'Invalid JSON payload received. A string holds a lone surrogate (half of a UTF-16 pair), which is not valid Unicode.',
    );
  }
  return body;
}

/** Decoding that fails on bytes that are not UTF-8, instead of turning them into U+FFFD. */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const surrogateEscape = /\\u[dD][89a-fA-F]/;
/** With the u flag, a pair is one code point: only a surrogate on its own matches. */
const loneSurrogate = /\p{Cs}/u;

/** Does any text of parsed JSON, a key or a string, hold a lone surrogate? Walks without recursion. */
function holdsLoneSurrogate(json: unknown): boolean {
  const pending: unknown[] = [json];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (loneSurrogate.test(value)) return true;
    } else if (Array.isArray(value)) {
      for (const inner of value) pending.push(inner);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) {
        if (loneSurrogate.test(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}

/**
 * A JSON answer's bytes. The text is turned into UTF-8 once, and those bytes give the length
 * and are sent: for a large answer of text beyond ASCII, measuring the text's UTF-8 length
 * and then encoding it would cost as much again.
 */
export function jsonBytes(body: unknown): Buffer {
  return Buffer.from(JSON.stringify(body), 'utf8');
}

/**
 * The bytes of a JSON list, each item encoded on its own, one step each: run in slices, a large
 * answer is encoded while other requests are answered too. The bytes are those of
 * jsonBytes(items.map(encode)).
 */
export function* jsonListSteps<T>(
  items: readonly T[],
  encode: (item: T) => unknown,
): Steps<Buffer> {
  const chunks: Buffer[] = [Buffer.from('[')];
  for (let i = 0; i < items.length; i++) {
    if (i > 0) chunks.push(Buffer.from(','));
    chunks.push(jsonBytes(encode(items[i]!)));
    yield;
  }
  chunks.push(Buffer.from(']'));
  return Buffer.concat(chunks);
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonBytes(response, status, jsonBytes(body), headers);
}

/** Sends JSON already encoded (by jsonBytes or jsonListSteps), whole or in chunks. */
export function sendJsonBytes(
  response: ServerResponse,
  status: number,
  bytes: Buffer | readonly Buffer[],
  headers: Record<string, string> = {},
): void {
  const chunks = Buffer.isBuffer(bytes) ? [bytes] : bytes;
  response.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(chunks.reduce((sum, chunk) => sum + chunk.length, 0)),
  });
  response.cork();
  for (const chunk of chunks) response.write(chunk);
  response.end();
  response.uncork();
}

/**
 * Answers with an error. When the request's body has not been read to its end (an answer
 * given early: too large, refused before reading), the connection cannot carry another
 * request: the answer says "Connection: close", the rest of the body is read and dropped so
 * that the client sees the answer rather than a reset, and a body that keeps coming past
 * drainMs has its connection cut.
 */
export function sendError(
  request: IncomingMessage,
  response: ServerResponse,
  error: StoreError,
  headers: Record<string, string> = {},
): void {
  const early = !request.complete;
  sendJson(
    response,
    error.httpStatus,
    error.toJson(),
    early ? { ...headers, Connection: 'close' } : headers,
  );
  if (!early) return;
  const socket = request.socket;
  const cut = setTimeout(() => socket.destroy(), drainMs);
  cut.unref();
  socket.once('close', () => clearTimeout(cut));
  request.on('error', () => socket.destroy());
  request.resume();
}
