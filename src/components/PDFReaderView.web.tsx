import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import { memo, type Ref, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type HostInstance,
} from 'react-native';

import { domElement } from '@/lib/domFocus';
import { retryingLoader } from '@/lib/retryingLoader';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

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

// pdf.js places each piece of text over the drawn page, transparent, so that it can be read out and selected.
// These are the rules of its viewer's text layer that this needs.
const textLayerCss = `
.textLayer { position: absolute; inset: 0; overflow: clip; line-height: 1; text-align: initial;
  transform-origin: 0 0; -webkit-text-size-adjust: none; text-size-adjust: none; forced-color-adjust: none;
  --scale-round-x: 1px; --scale-round-y: 1px; --min-font-size: 1;
  --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; }
.textLayer > :not(.markedContent), .textLayer .markedContent span:not(.markedContent) { z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height)); --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.textLayer .markedContent { display: contents; }
.textLayer ::selection { background: rgba(0, 0, 255, 0.25); }
.textLayer br::selection { background: transparent; }
`;

function ensureTextLayerStyle() {
  if (document.getElementById('pdf-text-layer')) return;
  const style = document.createElement('style');
  style.id = 'pdf-text-layer';
  style.textContent = textLayerCss;
  document.head.appendChild(style);
}

// The browser's own focus ring is drawn beneath the pages it scrolls, and the header and tab bar hide what stands
// outside: this one is drawn over the area, inside its edges, while the keyboard has focus there.
const ringSheet = styleSheetFactory((theme) => ({
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 3,
    borderColor: theme.text.textColor,
    pointerEvents: 'none',
  },
}));

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { marginBottom: 8, alignSelf: 'center' },
});

/** Tells each page whether it is in or near the view, so that only those are drawn. */
type NearView = { observe(box: Element, onChange: (near: boolean) => void): () => void; disconnect(): void };

// A screen's height above and below the view: pages come drawn as they scroll in, and far ones are let go.
function nearViewIn(root: HTMLElement): NearView {
  const listeners = new Map<Element, (near: boolean) => void>();
  const observer = new IntersectionObserver(
    (entries) => entries.forEach((entry) => listeners.get(entry.target)?.(entry.isIntersecting)),
    { root, rootMargin: '100% 0px' },
  );
  return {
    observe(box, onChange) {
      listeners.set(box, onChange);
      observer.observe(box);
      return () => {
        observer.unobserve(box);
        listeners.delete(box);
      };
    },
    disconnect: () => observer.disconnect(),
  };
}

function useNearView(root: HTMLElement | null): NearView | null {
  const nearView = useMemo(() => (root ? nearViewIn(root) : null), [root]);
  useEffect(() => () => nearView?.disconnect(), [nearView]);
  return nearView;
}

type PageProps = {
  pdfjs: PdfJs;
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  /** Height over width of the first page: the size of a page until it is drawn. */
  firstRatio: number;
  nearView: NearView | null;
};

// Memoised: a page changes only when its own document, width or nearness does.
const PdfPage = memo(function PdfPage({ pdfjs, document, pageNumber, width, firstRatio, nearView }: PageProps) {
  const boxRef = useRef<HostInstance>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  // Unknown (null) until the observer first tells; only a page known to be far has nothing coming.
  const [near, setNear] = useState<boolean | null>(null);
  const [ratio, setRatio] = useState(firstRatio);
  const height = Math.round(width * ratio);
  // Busy until the page is drawn (or has failed to be), so that a screen reader knows it is still coming.
  const [drawn, setDrawn] = useState<{ document: PDFDocumentProxy; width: number } | null>(null);
  const drawing = drawn?.document !== document || drawn.width !== width;

  useEffect(() => {
    const box = boxRef.current as unknown as Element | null;
    return box && nearView ? nearView.observe(box, setNear) : undefined;
  }, [nearView]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!near || !canvas) return undefined;
    let cancelled = false;
    let renderTask: { cancel: () => void; promise: Promise<void> } | null = null;
    let textLayer: { cancel: () => void } | null = null;
    let page: Awaited<ReturnType<PDFDocumentProxy['getPage']>> | null = null;
    document
      .getPage(pageNumber)
      .then(async (loaded) => {
        page = loaded;
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const scale = width / base.width;
        const pixelRatio = Math.min(window.devicePixelRatio || 1, maxPixelRatio);
        const viewport = page.getViewport({ scale: scale * pixelRatio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        setRatio(base.height / base.width);
        renderTask = page.render({ canvas, viewport });
        await renderTask.promise;
        const container = textRef.current;
        if (cancelled || !container) return;
        ensureTextLayerStyle();
        container.replaceChildren();
        container.style.setProperty('--total-scale-factor', String(scale));
        const layer = new pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container,
          viewport: page.getViewport({ scale }),
        });
        textLayer = layer;
        await layer.render();
        // pdf.js measures text on a canvas of its own in the page's body: nothing to read there.
        window.document
          .querySelectorAll('.hiddenCanvasElement')
          .forEach((canvas) => canvas.setAttribute('aria-hidden', 'true'));
      })
      // A page that cannot be drawn stays blank; the other pages still show.
      .catch(() => undefined)
      .finally(() => {
        if (!cancelled) setDrawn({ document, width });
      });
    return () => {
      cancelled = true;
      renderTask?.cancel();
      textLayer?.cancel();
      // A page far from the view gives its pixels back at once, not when the canvas is collected.
      canvas.width = 0;
      canvas.height = 0;
      setDrawn(null);
      const settled = renderTask?.promise.catch(() => undefined) ?? Promise.resolve();
      void settled.then(() => page?.cleanup());
    };
  }, [pdfjs, document, pageNumber, width, near]);

  return (
    <View
      ref={boxRef}
      style={[styles.page, { width, height }]}
      role="group"
      aria-label={`Page ${pageNumber} sur ${document.numPages}`}
      aria-busy={near !== false && drawing}
    >
      {near ? (
        <>
          {/* The picture of the page; its text is read from the layer above it. */}
          <canvas ref={canvasRef} style={{ width, height, display: 'block' }} aria-hidden />
          <div ref={textRef} className="textLayer" />
        </>
      ) : null}
    </View>
  );
});

/**
 * The downloaded file's pages one under the other, as wide as the screen, each with its text over it; only the
 * pages in or near the view are drawn, so that a long document takes no more memory than a short one. The
 * scrolling area takes keyboard focus (arrows and Page Down scroll it) and is named after the document.
 */
export function PDFReaderView({ localUri, title }: { localUri: string; title: string }) {
  // Both are tied to the file they came from, so a new file starts from the loading view.
  const [loaded, setLoaded] = useState<{
    uri: string;
    document: PDFDocumentProxy;
    pdfjs: PdfJs;
    firstRatio: number;
  } | null>(null);
  const [scrollNode, setScrollNode] = useState<HTMLElement | null>(null);
  const nearView = useNearView(scrollNode);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const [ring] = useThemedStyles(ringSheet);
  const [focusShown, setFocusShown] = useState(false);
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
      // Documents come from the network: no scripting, no code built from their content (pdf.js 6 compiles their
      // PostScript functions to WebAssembly unless told not to).
      const task = pdfjs.getDocument({ data, useWasm: false, enableXfa: false });
      destroy = () => task.destroy();
      const pdf = await task.promise;
      const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
      if (!cancelled) setLoaded({ uri: localUri, document: pdf, pdfjs, firstRatio: first.height / first.width });
    })().catch(() => {
      if (!cancelled) setFailedUri(localUri);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [localUri]);

  if (failedUri === localUri) return null;
  const current = loaded?.uri === localUri ? loaded : null;
  if (!current) return <LoadingView />;
  const { document, pdfjs, firstRatio } = current;

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));
  const pages = Array.from({ length: document.numPages }, (_, index) => index + 1);
  return (
    <View style={styles.container} onLayout={onLayout}>
      <ScrollView
        // On the web the scroll view's ref is its scrolling element: the root the pages' nearness is measured in.
        ref={setScrollNode as unknown as Ref<ScrollViewInstance>}
        style={styles.container}
        role="region"
        aria-label={title}
        {...({ tabIndex: 0 } as object)}
        onFocus={(event) => setFocusShown(domElement(event.target)?.matches(':focus-visible') ?? false)}
        onBlur={() => setFocusShown(false)}
      >
        {width > 0 &&
          pages.map((pageNumber) => (
            <PdfPage
              key={pageNumber}
              pdfjs={pdfjs}
              document={document}
              pageNumber={pageNumber}
              width={width}
              firstRatio={firstRatio}
              nearView={nearView}
            />
          ))}
      </ScrollView>
      {focusShown ? <View style={ring.ring} /> : null}
    </View>
  );
}
