import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DocumentScreen } from '@/screens/documents/DocumentScreen';
import {
  looksLikePdf,
  privacyPolicy,
  termsAndConditions,
  type DocumentLoader,
  type LegalDocument,
} from '@/screens/documents/legal_document';
import { PrivacyPolicyScreen } from '@/screens/documents/PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '@/screens/documents/TermsAndConditionsScreen';
import { recordLog } from '@test/support/log_recorder';
import { renderScreen } from '@test/support/screen_harness';

const log = recordLog();
const pdfBytes = new TextEncoder().encode('%PDF-1.7 two pages');

/** A loader whose answers the test gives, one per call, in order. */
function scriptedLoader() {
  const calls: { document: LegalDocument; url: string }[] = [];
  const answers: {
    resolve: (file: Uint8Array) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load: DocumentLoader = (document, url) => {
    calls.push({ document, url });
    return new Promise((resolve, reject) => answers.push({ resolve, reject }));
  };
  return { load, calls, answers };
}

function showTerms(load: DocumentLoader) {
  return renderScreen({
    routeName: '/terms_and_conditions',
    below: ['/signup'],
    screen: <DocumentScreen document={termsAndConditions} loadDocument={load} />,
  });
}

describe('a legal document screen', () => {
  it('shows the spinner under its app bar, then the pages of the loaded file', async () => {
    const loader = scriptedLoader();
    showTerms(loader.load);
    expect(screen.getByRole('header', { name: 'Terms & Conditions' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading Terms & Conditions')).toBeOnTheScreen();
    expect(loader.calls).toEqual([
      { document: termsAndConditions, url: 'http://127.0.0.1:8088/terms-and-conditions' },
    ]);

    await act(async () => loader.answers[0]?.resolve(pdfBytes));

    expect(screen.getByTestId('pdf-pager')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading Terms & Conditions')).toBeNull();
  });

  it('says so in words when the file cannot be had, reports it, and loads again on "Try again"', async () => {
    const loader = scriptedLoader();
    const shown = showTerms(loader.load);

    await act(async () => loader.answers[0]?.reject(new Error('No route to host')));

    expect(screen.getByText(/could not be loaded/)).toBeOnTheScreen();
    await waitFor(() =>
      expect(shown.context.services.crashReporting.reports).toEqual([
        {
          kind: 'nonFatal',
          details: expect.objectContaining({ error: new Error('No route to host') }),
        },
      ]),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading Terms & Conditions')).toBeOnTheScreen();
    await act(async () => loader.answers[1]?.resolve(pdfBytes));
    expect(screen.getByTestId('pdf-pager')).toBeOnTheScreen();
    expect(loader.calls).toHaveLength(2);
  });

  it('goes back to the page below with its back button', () => {
    const { stack } = showTerms(scriptedLoader().load);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual([{ name: '/signup' }]);
  });

  it('drops a file that arrives after the page was left; the next visit loads again', async () => {
    const first = scriptedLoader();
    showTerms(first.load);
    screen.unmount();
    await act(async () => first.answers[0]?.resolve(pdfBytes));

    const second = scriptedLoader();
    const { context } = showTerms(second.load);
    expect(second.calls).toHaveLength(1);
    expect(screen.getByLabelText('Loading Terms & Conditions')).toBeOnTheScreen();
    expect(context.services.crashReporting.reports).toEqual([]);
  });

  it.each([
    [
      'TermsAndConditionsScreen',
      '/terms_and_conditions',
      <TermsAndConditionsScreen key="t" />,
      'Terms & Conditions',
    ],
    ['PrivacyPolicyScreen', '/privacy_policy', <PrivacyPolicyScreen key="p" />, 'Privacy Policy'],
  ] as const)(
    '%s is titled and writes its disposal on the log',
    (name, routeName, element, title) => {
      renderScreen({ routeName, screen: element });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      screen.unmount();
      expect(log).toHaveBeenCalledWith(`Disposing ${name}`);
    },
  );
});

describe('the legal documents', () => {
  it('are cached under keys of their own', () => {
    expect([termsAndConditions.cacheKey, privacyPolicy.cacheKey]).toEqual([
      'termsAndConditionsCacheKey',
      'privacyPolicyCacheKey',
    ]);
  });

  it.each([
    ['a PDF', '%PDF-1.7\n...', true],
    ['a PDF after a few stray bytes', '\n\n%PDF-1.4', true],
    ['an HTML page served in its place', '<!doctype html><title>Sign in</title>', false],
    ['an empty answer', '', false],
  ])('tell %s by its first bytes', (_case, text, expected) => {
    expect(looksLikePdf(new TextEncoder().encode(text))).toBe(expected);
  });
});
