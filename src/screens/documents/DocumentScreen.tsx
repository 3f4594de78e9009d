import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AppBar } from '@/components/AppBar';
import { AppButton } from '@/components/AppButton';
import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { PdfPager } from '@/components/pdf_pager/PdfPager';
import { getBuildSettings } from '@/platform/build_settings';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { reportUnhandledError } from '@/start_up/error_reporting';
import { useScreenLifecycle } from '@/screens/use_screen_lifecycle';
import { useScreenContext } from '@/utilities/screen_context_provider';
import { loadThroughCache, type DocumentLoader, type LegalDocument } from './legal_document';

export interface DocumentScreenProps {
  document: LegalDocument;
  /** Fetches the file; the document's own cache when none is given. */
  loadDocument?: DocumentLoader;
  /** The document's address; the build setting when none is given. */
  url?: string;
}

type Shown = { kind: 'loading' } | { kind: 'loaded'; file: Uint8Array } | { kind: 'failed' };

/**
 * A legal document: a spinner while its file loads through the cache, then the pages. A
 * file that cannot be had (offline without a copy, a download error, a file that is not a
 * PDF) is said so with "Try again", and still sent as a non-fatal crash report.
 */
export function DocumentScreen({
  document,
  loadDocument = loadThroughCache,
  url,
}: DocumentScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  const { services } = useScreenContext();
  const address = url ?? getBuildSettings()[document.address];
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Each attempt loads afresh; "Try again" starts the next one.
  const [attempt, setAttempt] = useState(0);

  useScreenLifecycle(document.screenName);

  const fail = useCallback(
    (error: unknown) => {
      setShown({ kind: 'failed' });
      reportUnhandledError(services.crashReporting, error);
    },
    [services.crashReporting],
  );

  useEffect(() => {
    let current = true;
    loadDocument(document, address).then(
      (file) => {
        if (current) setShown({ kind: 'loaded', file });
      },
      (error: unknown) => {
        if (current) fail(error);
      },
    );
    // A page left before its file arrived drops the answer; the next visit loads again.
    return () => {
      current = false;
    };
  }, [address, attempt, document, fail, loadDocument]);

  return (
    <View style={styles.page}>
      <AppBar variant="plain" title={document.title} />
      <View role="main" style={styles.fill}>
        {shown.kind === 'loading' && (
          <View style={styles.middle}>
            <FadingCircleSpinner
              color={colors.deepBlue}
              size={50}
              period={1200}
              accessibilityLabel={`Loading ${document.title}`}
            />
          </View>
        )}
        {shown.kind === 'loaded' && (
          <PdfPager document={shown.file} accessibilityLabel={document.title} onError={fail} />
        )}
        {shown.kind === 'failed' && (
          <View style={styles.middle} accessibilityLiveRegion="polite" aria-live="polite">
            <Text style={styles.message}>
              {`The ${document.title} could not be loaded. Check your connection and try again.`}
            </Text>
            <AppButton
              label="Try again"
              height={50}
              variant="primary"
              onPress={() => {
                setShown({ kind: 'loading' });
                setAttempt((count) => count + 1);
              }}
            />
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  message: {
    ...textStyles.paragraph,
    color: colors.bodyGrey,
    textAlign: 'center',
    minHeight: 21,
    marginBottom: spacing.l,
  },
}));
