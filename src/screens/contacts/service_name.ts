import { findOne, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

function plain(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Without the stop or colon that ends a name written as a lead-in ("Police, fire and ambulance."). */
function withoutEndStop(text: string): string {
  return text.replace(/[\s.:;!?]+$/, '');
}

/**
 * The service a contact's details describe, for the call button's name: the bold words the
 * details open with, or else their first sentence. None when the details hold no text.
 */
export function serviceNameOf(details: string): string | undefined {
  const document = parseDocument(details);
  const text = plain(textContent(document));
  if (text === '') return undefined;
  const bold = findOne(
    (element) => element.name === 'strong' || element.name === 'b',
    document.children,
  );
  const lead = bold === null ? '' : plain(textContent(bold));
  const name =
    lead !== '' && text.startsWith(lead) ? lead : (/^.+?[.!?](?=\s|$)/.exec(text)?.[0] ?? text);
  return withoutEndStop(name) || undefined;
}
