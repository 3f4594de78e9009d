/*
 * Push messages for the web app and for development, standing in for the topic "general" of
 * Firebase Cloud Messaging.
 *
 *   GET  /push/v1/topics/general/events
 *        A server-sent event stream (text/event-stream). Each message arrives as one event
 *        whose data is {"messageId", "sentTime" (ms since the epoch), "notification":
 *        {"title", "body"}, "data": {...}}. A comment line ": heartbeat" comes every 15 s.
 *        Open to any client, from loopback origins too (CORS).
 *   POST /push/v1/topics/general/messages
 *        Sends one message: {"notification": {"title", "body"}, "data": {"key": "text"}}.
 *        Development only: accepted from the loopback address with the store's admin token
 *        (header X-Tavory-Admin-Token); answers {"messageId"}. It creates no notification
 *        record: a notification and its message are sent together through
 *        POST /admin/v1/notifications (notification_push.ts).
 *
 * Messages go to the clients connected at the time; nothing is kept for later ones. At most
 * `maxSubscribers` streams are open at once, well below the server's cap on connections, so
 * that streams, which stay open, can never take the room ordinary requests need. A stream
 * past that is refused with 503 UNAVAILABLE: a browser's EventSource takes any answer but 200
 * as final and does not reconnect, so a refused page does not keep retrying; it subscribes
 * again when it is next loaded.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { StoreError, invalidArgument } from './store_error';
import { isJsonObject } from './value_codec';

export const pushTopic = 'general';
const heartbeatMs = 15_000;

export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification: { title?: string; body?: string };
  data: Record<string, string>;
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidArgument(`${what} must be text.`);
  return value;
}

/** Reads the body of a send request; INVALID_ARGUMENT when it is not a message. */
export function parsePushRequest(raw: unknown): Pick<PushMessage, 'notification' | 'data'> {
  if (!isJsonObject(raw)) throw invalidArgument('A message must be a JSON object.');
  const notification = raw.notification ?? {};
  if (!isJsonObject(notification)) throw invalidArgument('"notification" must be an object.');
  const title = optionalText(notification.title, '"notification.title"');
  const body = optionalText(notification.body, '"notification.body"');
  const rawData = raw.data ?? {};
  if (!isJsonObject(rawData)) throw invalidArgument('"data" must be an object.');
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(rawData)) {
    if (typeof value !== 'string') throw invalidArgument(`"data.${key}" must be text.`);
    Object.defineProperty(data, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (title === undefined && body === undefined && Object.keys(data).length === 0) {
    throw invalidArgument('A message needs a title, a body or data.');
  }
  return { notification: { title, body }, data };
}

/** Fans messages of the topic out to the connected event streams. */
export class PushChannel {
  private readonly subscribers = new Set<ServerResponse>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly maxSubscribers: number) {
    this.heartbeat = setInterval(() => this.writeAll(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  /**
   * Keeps the response open as an event stream until the client leaves; fails with
   * UNAVAILABLE, before answering anything, while `maxSubscribers` streams are open.
   */
  subscribe(
    request: IncomingMessage,
    response: ServerResponse,
    headers: Record<string, string>,
  ): void {
    if (this.subscribers.size >= this.maxSubscribers) {
      throw new StoreError(
        'UNAVAILABLE',
        `The push channel has as many streams open as it takes (${this.maxSubscribers.toLocaleString('en-GB')}); subscribe again once one has closed.`,
      );
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write('retry: 3000\n: connected\n\n');
    this.subscribers.add(response);
    const leave = () => this.subscribers.delete(response);
    request.on('close', leave);
    response.on('close', leave);
  }

  send(message: Pick<PushMessage, 'notification' | 'data'>): PushMessage {
    const sent: PushMessage = { messageId: randomUUID(), sentTime: Date.now(), ...message };
    this.writeAll(`id: ${sent.messageId}\ndata: ${JSON.stringify(sent)}\n\n`);
    return sent;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const response of this.subscribers) response.end();
    this.subscribers.clear();
  }

  private writeAll(text: string): void {
    for (const response of this.subscribers) response.write(text);
  }
}
