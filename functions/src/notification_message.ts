import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

/** The topic every app and browser of Tavory listens to. */
export const generalTopic = 'general';

/** The text of an HTML fragment for a message: one line per top-level block. */
export function plainTextOf(html: string): string {
  return parseDocument(html)
    .children.map((node) => textContent(node).replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

export interface NotificationMessage {
  notification: { title: string; body?: string };
  data: Record<string, string>;
}

/**
 * The push message of a notification record: its title, and its body's text when it has one.
 * None for a record that has no title, or that was created withdrawn (no app shows it).
 */
export function notificationMessageOf(record: Record<string, unknown>): NotificationMessage | null {
  const { title, body, deleted } = record;
  if (typeof title !== 'string' || deleted === true) return null;
  const notification =
    typeof body === 'string' && body !== '' ? { title, body: plainTextOf(body) } : { title };
  return { notification, data: {} };
}
