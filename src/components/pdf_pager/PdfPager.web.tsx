import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { themedStyles, useColors } from '@/resources/styleguide/theme_data';
import type { PdfPagerProps } from './pdf_pager_props';

export type { PdfPagerProps } from './pdf_pager_props';

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | null = null;

/**
 * pdf.js, loaded the first time a document is shown: it is a large part of the web bundle,
 * and only the documents screens use it. It parses in a module worker that the web build
 * copies beside the app (see scripts/build_web.ts): no script from elsewhere, and the parser
 * is told not to use eval.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then((module) => {
    module.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
    return module;
  });
  return pdfJs;
}

interface PageSize {
  width: number;
  height: number;
}

/**
 * A PDF shown one page at a time: a vertical pager whose pages each fill the view and snap
 * into place, drawn by pdf.js to a canvas, with a progress circle until a page is drawn.
 */
export function PdfPager({ document, accessibilityLabel, onError }: PdfPagerProps) {
  const styles = useStyles();
  const colors = useColors();
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [size, setSize] = useState<PageSize | null>(null);

  useEffect(() => {
    let open = true;
    let task: ReturnType<PdfJs['getDocument']> | null = null;
    loadPdfJs()
      .then((module) => {
        if (!open) return null;
        // pdf.js takes the buffer over to the worker: it gets a copy, the screen keeps its own.
        task = module.getDocument({ data: document.slice(), isEvalSupported: false });
        return task.promise;
      })
      .then(
        (loaded) => {
          if (open && loaded !== null) setPdf(loaded);
        },
        (error: unknown) => {
          if (open) onError(error);
        },
      );
    return () => {
      open = false;
      setPdf(null);
      void task?.destroy();
    };
  }, [document, onError]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  const pageNumbers = pdf ? Array.from({ length: pdf.numPages }, (_, index) => index + 1) : [];
  return (
    <View style={styles.pager} onLayout={onLayout} accessibilityLabel={accessibilityLabel}>
      {pdf === null || size === null ? (
        <ActivityIndicator
          style={styles.fill}
          color={colors.deepBlue}
          accessibilityLabel="Opening the document"
        />
      ) : (
        <ScrollView
          pagingEnabled
          style={styles.fill}
          testID="pdf-pager"
          // Focusable, so the arrow and page keys turn the pages too.
          tabIndex={0}
          accessibilityLabel={`${accessibilityLabel}, ${pdf.numPages} pages`}
        >
          {pageNumbers.map((pageNumber) => (
            <PdfPage
              // A new size draws the page afresh.
              key={`${pageNumber}@${size.width}x${size.height}`}
              pdf={pdf}
              pageNumber={pageNumber}
              pageCount={pdf.numPages}
              size={size}
              onError={onError}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

interface PdfPageProps {
  pdf: PDFDocumentProxy;
  pageNumber: number;
  pageCount: number;
  /** The pager's size: a page fills it, scaled to fit. */
  size: PageSize;
  onError: (error: unknown) => void;
}

/** One page, drawn to a canvas at the screen's pixel density. */
function PdfPage({ pdf, pageNumber, pageCount, size, onError }: PdfPageProps) {
  const styles = useStyles();
  const colors = useColors();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let task: RenderTask | null = null;
    let open = true;
    void (async () => {
      const page = await pdf.getPage(pageNumber);
      const target = canvas.current;
      if (!open || target === null) return;
      const unscaled = page.getViewport({ scale: 1 });
      const scale = Math.min(size.width / unscaled.width, size.height / unscaled.height);
      const density = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * density });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      target.style.width = `${Math.floor(viewport.width / density)}px`;
      target.style.height = `${Math.floor(viewport.height / density)}px`;
      task = page.render({ canvas: target, viewport });
      await task.promise;
      if (open) setDrawn(true);
    })().catch((error: unknown) => {
      // A draw cut short by leaving the page is no failure.
      if (open && (error as Error | null)?.name !== 'RenderingCancelledException') onError(error);
    });
    return () => {
      open = false;
      task?.cancel();
    };
  }, [pdf, pageNumber, size, onError]);

  return (
    <View
      style={[styles.page, { width: size.width, height: size.height }]}
      accessibilityRole="image"
      accessibilityLabel={`Page ${pageNumber} of ${pageCount}`}
      testID={`pdf-page-${pageNumber}`}
    >
      <canvas
        ref={canvas}
        style={{ display: 'block', backgroundColor: colors.white }}
        data-drawn={drawn ? 'true' : 'false'}
      />
      {!drawn && (
        <ActivityIndicator
          style={styles.progress}
          color={colors.deepBlue}
          accessibilityLabel={`Drawing page ${pageNumber}`}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  pager: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute' },
}));
