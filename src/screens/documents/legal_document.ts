import { FileCache } from '@/platform/file_cache/file_cache';

/** The fixed settings of one legal document. */
export interface LegalDocument {
  /** The app bar's title. */
  title: string;
  /** Names the screen in its disposal log line. */
  screenName: string;
  /** The build setting that holds its address. */
  address: 'termsAndConditionsUrl' | 'privacyPolicyUrl';
  cacheKey: string;
}

export const termsAndConditions: LegalDocument = {
  title: 'Terms & Conditions',
  screenName: 'TermsAndConditionsScreen',
  address: 'termsAndConditionsUrl',
  cacheKey: 'termsAndConditionsCacheKey',
};

export const privacyPolicy: LegalDocument = {
  title: 'Privacy Policy',
  screenName: 'PrivacyPolicyScreen',
  address: 'privacyPolicyUrl',
  cacheKey: 'privacyPolicyCacheKey',
};

/** A week: a kept copy is downloaded again after that. */
const stalePeriodSeconds = 604800;

/** Does the file start like a PDF? A login page or an error page served instead does not. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  // "%PDF-", allowing for bytes before it as readers do.
  const head = String.fromCharCode(...bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

/** Fetches a document's file through its own cache, which holds that one file. */
export type DocumentLoader = (document: LegalDocument, url: string) => Promise<Uint8Array>;

export const loadThroughCache: DocumentLoader = (document, url) =>
  new FileCache({
    name: document.cacheKey,
    stalePeriodSeconds: stalePeriodSeconds,
    maxFiles: 1,
    accepts: looksLikePdf,
  }).getFile(url);
