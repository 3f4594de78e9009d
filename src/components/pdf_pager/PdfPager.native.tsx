import { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { themedStyles, useColors } from '@/resources/styleguide/theme_data';
import type { PdfPagerProps } from './pdf_pager_props';

export type { PdfPagerProps } from './pdf_pager_props';

/** The bytes as base64, the form in which react-native-pdf takes a file from memory. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/**
 * A PDF shown one page at a time, turned by swiping vertically, by the platform's own PDF
 * renderer (PdfRenderer on Android, PDFKit on iOS) through react-native-pdf; a progress
 * circle shows until the pages are drawn. The file comes from the document's cache, so the
 * view is given its bytes and keeps no cache of its own.
 */
export function PdfPager({ document, accessibilityLabel, onError }: PdfPagerProps) {
  const styles = useStyles();
  const colors = useColors();
  const source = useMemo(
    () => ({ uri: `data:application/pdf;base64,${base64Of(document)}`, cache: false }),
    [document],
  );
  return (
    <View style={styles.pager} accessibilityLabel={accessibilityLabel} testID="pdf-pager">
      <Pdf
        source={source}
        style={styles.pdf}
        enablePaging
        horizontal={false}
        trustAllCerts={false}
        renderActivityIndicator={() => (
          <ActivityIndicator color={colors.deepBlue} accessibilityLabel="Drawing the page" />
        )}
        onError={onError}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  pager: { flex: 1, backgroundColor: colors.background },
  pdf: { flex: 1, backgroundColor: colors.background },
}));
