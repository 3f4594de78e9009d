import { readFileSync } from 'node:fs';

import { firestoreRulesPath, firestoreRulesText } from '../generate_firestore_rules';

describe('firestore.rules', () => {
  // A record type or collection changed without regenerating the rules fails here.
  it('is the file generated from the record types', () => {
    expect(readFileSync(firestoreRulesPath, 'utf8')).toBe(firestoreRulesText());
  });
});
