import { DocumentScreen } from './DocumentScreen';
import { privacyPolicy } from './legal_document';

/** The privacy policy, opened from registration and the profile screen. */
export function PrivacyPolicyScreen() {
  return <DocumentScreen document={privacyPolicy} />;
}
