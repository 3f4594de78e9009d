// Read with a few patterns rather than the HTML parser: the parser belongs to the rich-text
// renderer's script, which the web app loads apart, and this runs before it is there.

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text of an HTML fragment: tags dropped, character references read, spaces joined. */
function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (reference, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isInteger(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : reference;
      }
      return namedEntities[name.toLowerCase()] ?? reference;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** Without the stop or colon that ends a name written as a lead-in ("Police, fire and ambulance."). */
function withoutEndStop(text: string): string {
  return text.replace(/[\s.:;!?]+$/, '');
}

/** Bold words at the very start of the details, inside their first paragraph or not. */
const boldLead = /^\s*(?:<p\b[^>]*>\s*)?<(strong|b)\b[^>]*>([\s\S]*?)<\/\1\s*>/i;

/**
 * The service a contact's details describe, for the call button's name: the bold words the
 * details open with, or else their first sentence. None when the details hold no text.
 */
export function serviceNameOf(details: string): string | undefined {
  const text = textOf(details);
  if (text === '') return undefined;
  const lead = textOf(boldLead.exec(details)?.[2] ?? '');
  const name = lead !== '' ? lead : (/^.+?[.!?](?=\s|$)/.exec(text)?.[0] ?? text);
  return withoutEndStop(name) || undefined;
}
