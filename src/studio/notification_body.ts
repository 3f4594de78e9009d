/** What a notification links to: the app's link to a record, and the record's name. */
export interface NotificationLink {
  readonly address: string;
  readonly name: string;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * A notification's HTML body as the content tool's `push` writes it: the plain text as one
 * paragraph, then a paragraph with the link to the record, named by it. Null when both are
 * missing (a notification without a body).
 */
export function notificationBody(text: string, link: NotificationLink | null): string | null {
  const words = text.trim() === '' ? '' : `<p>${escapeHtml(text.trim())}</p>`;
  const linked =
    link === null
      ? ''
      : `<p><a href="${escapeHtml(link.address)}">${escapeHtml(link.name)}</a></p>`;
  const body = words + linked;
  return body === '' ? null : body;
}
