import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';

import { retryingLoader } from './lazyWithRetry';
import { LoadingView } from './LoadingView';

type PdfJs = typeof PdfJsModule;
type PDFDocumentProxy = PdfJsModule.PDFDocumentProxy;

// pdf.js is large: it is fetched the first time a document screen opens, never at start-up.
// The legacy build keeps older mobile browsers working; its worker is served from the web root.
const loadPdfjs = retryingLoader<PdfJs>(() =>
  import('pdfjs-dist/legacy/build/pdf.mjs').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    return pdfjs;
  }),
);

// Pages are drawn at the screen's pixel density, capped to keep a long document's memory in check.
const maxPixelRatio = 2;

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { marginBottom: 8, alignSelf: 'center' },
});

type PageProps = { document: PDFDocumentProxy; pageNumber: number; width: number };

function PdfPage({ document, pageNumber, width }: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(Math.round(width * Math.SQRT2));
  // Busy until the page is drawn (or has failed to be), so that a screen reader knows it is still coming.
  const [drawn, setDrawn] = useState<{ document: PDFDocumentProxy; width: number } | null>(null);
  const drawing = drawn?.document !== document || drawn.width !== width;

  useEffect(() => {
    let cancelled = false;
    let renderTask: { cancel: () => void; promise: Promise<void> } | null = null;
    document
      .getPage(pageNumber)
      .then((page) => {
        const canvas = canvasRef.current;
        if (cancelled || !canvas) return;
        const base = page.getViewport({ scale: 1 });
        const scale = width / base.width;
        const pixelRatio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
        const viewport = page.getViewport({ scale: scale * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        setHeight(Math.round(base.height * scale));
        renderTask = page.render({ canvas, viewport });
        return renderTask.promise;
      })
      // A page that cannot be drawn stays blank; the other pages still show.
      .catch(() => undefined)
      .finally(() => {
        if (!cancelled) setDrawn({ document, width });
      });
    return () => {
      cancelled = true;
      renderTask?.cancel();
    };
  }, [document, pageNumber, width]);

  return (
    <View
      style={[styles.page, { width, height }]}
      role="img"
      aria-label={`Page ${pageNumber} sur ${document.numPages}`}
      aria-busy={drawing}
    >
      <canvas ref={canvasRef} style={{ width, height, display: 'block' }} />
    </View>
  );
}

/** The downloaded file's pages drawn one under the other, as wide as the screen. */
export function PDFReaderView({ localUri }: { localUri: string }) {
  // Both are tied to the file they came from, so a new file starts from the loading view.
  const [loaded, setLoaded] = useState<{ uri: string; document: PDFDocumentProxy } | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  // pdf.js that cannot be fetched is the screen's failure (its message and retry), not the document's.
  const [loadFailure, setLoadFailure] = useState<{ error: unknown } | null>(null);
  if (loadFailure) throw loadFailure.error;

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => unknown) | null = null;
    (async () => {
      const pdfjs = await loadPdfjs().catch((error: unknown) => {
        if (!cancelled) setLoadFailure({ error });
        throw error;
      });
      const data = new Uint8Array(await (await fetch(localUri)).arrayBuffer());
      if (cancelled) return;
      // Documents come from the network: no scripting, no code built from their content.
      const task = pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false });
      destroy = () => task.destroy();
      const pdf = await task.promise;
      if (!cancelled) setLoaded({ uri: localUri, document: pdf });
    })().catch(() => {
      if (!cancelled) setFailedUri(localUri);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [localUri]);

  if (failedUri === localUri) return null;
  const document = loaded?.uri === localUri ? loaded.document : null;
  if (!document) return <LoadingView />;

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  const pages = Array.from({ length: document.numPages }, (_, index) => index + 1);
  return (
    <View style={styles.container} onLayout={onLayout}>
      <ScrollView style={styles.container}>
        {width > 0 &&
          pages.map((pageNumber) => (
            <PdfPage key={pageNumber} document={document} pageNumber={pageNumber} width={width} />
          ))}
      </ScrollView>
    </View>
  );
}
