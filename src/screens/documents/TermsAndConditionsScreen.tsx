import { DocumentScreen } from './DocumentScreen';
import { termsAndConditions } from './legal_document';

/** The terms, opened from registration and the profile screen. */
export function TermsAndConditionsScreen() {
  return <DocumentScreen document={termsAndConditions} />;
}
