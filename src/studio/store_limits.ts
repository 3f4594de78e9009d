/**
 * What Cloud Firestore (and the local store, which refuses the same) will not take in a
 * record's id and its texts, as a sentence for the editor; null when it takes it.
 */

const maxIdBytes = 1_500;

/** A document's name in its collection. */
export function documentIdProblem(id: string): string | null {
  if (id === '') return 'Id is needed.';
  if (id.includes('/')) return 'An id cannot hold “/”.';
  if (id === '.' || id === '..') return 'An id cannot be “.” or “..”.';
  if (/^__.*__$/.test(id)) return 'Ids that begin and end with “__” are kept for the store.';
  if (new TextEncoder().encode(id).length > maxIdBytes)
    return `An id can be at most ${maxIdBytes.toLocaleString('en-GB')} bytes long.`;
  return storedTextProblem(id);
}

/** A text the store would refuse: one holding half of a character (a broken emoji). */
export function storedTextProblem(text: string): string | null {
  return hasLoneSurrogate(text)
    ? 'This text holds half of a character (perhaps a broken emoji), which the store cannot keep. Delete it and type it again.'
    : null;
}

function hasLoneSurrogate(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index += 1;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return true;
    }
  }
  return false;
}
