import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

import { StoreError } from './store_error';

/** Is this an Origin header of a page served from this machine (127.0.0.0/8, localhost, ::1)? */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/**
 * Does a request's Host header name this server by its loopback address and port
 * (127.0.0.1:PORT, localhost:PORT or [::1]:PORT)? Any other name is what a page of another
 * site sends after pointing its own host name at 127.0.0.1 (DNS rebinding), so it is refused
 * whether or not an Origin comes with it.
 */
export function isServedHost(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined || port === undefined) return false;
  const names = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`);
  return names.includes(host.toLowerCase());
}

/**
 * Why a request must not be answered, or null when it may be: one that does not name this
 * server by its loopback address and port, or one that a page of another site sent (such a page
 * gets no answer it could read, and its request has no effect).
 */
export function refusalOf(request: IncomingMessage): StoreError | null {
  if (!isServedHost(request.headers.host, request.socket.localPort)) {
    return new StoreError(
      'PERMISSION_DENIED',
      'This server answers only requests addressed to its loopback address and port.',
    );
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return new StoreError('PERMISSION_DENIED', 'Requests from this origin are not allowed.');
  }
  return null;
}

/** Is the peer of a connection on this machine? */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const host = address.replace(/^::ffff:/, '');
  return host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

/** Headers for an answer to a loopback origin's request. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

const allowedHeaders = [
  'authorization',
  'content-type',
  'x-goog-api-client',
  'x-firebase-gmpid',
  'x-goog-request-params',
  'x-firebase-appcheck',
  'google-cloud-resource-prefix',
  'x-firebase-client',
  'x-tavory-admin-token',
].join(', ');

/** Headers for the answer to a preflight request; the requested headers are echoed. */
export function preflightHeaders(
  origin: string,
  requestedHeaders: string | undefined,
): Record<string, string> {
  const echo = requestedHeaders && /^[\w\-, ]+$/.test(requestedHeaders) ? requestedHeaders : null;
  return {
    ...corsHeaders(origin),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': echo ?? allowedHeaders,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin, Access-Control-Request-Headers',
  };
}
