import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import { memo, type Ref, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import { retryingLoader } from '@/lib/deferred/retryingLoader';
import { domElement } from '@/lib/focus/dom';
import { styleSheetFactory, useThemedStyles } from '@/theme/styleSheetFactory';

import { LoadingView } from './LoadingView';
import { pageColumn, pagesNearView } from './pageColumn';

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

const pageGap = 8;

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { marginBottom: pageGap, alignSelf: 'center' },
});

type PageProps = {
  pdfjs: PdfJs;
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  height: number;
  /** The page's height over its width, once known. */
  onRatio: (pageNumber: number, ratio: number) => void;
};

// Memoised: a page changes only when its own document, width or height does. A page has a box only while it is in
// or near the view, and is drawn for as long as it has one.
const PdfPage = memo(function PdfPage({ pdfjs, document, pageNumber, width, height, onRatio }: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  // Busy until the page is drawn (or has failed to be), so that a screen reader knows it is still coming.
  const [drawn, setDrawn] = useState<{ document: PDFDocumentProxy; width: number } | null>(null);
  const drawing = drawn?.document !== document || drawn.width !== width;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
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
        onRatio(pageNumber, base.height / base.width);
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
      // A page leaving the view gives its pixels back at once, not when the canvas is collected.
      canvas.width = 0;
      canvas.height = 0;
      const settled = renderTask?.promise.catch(() => undefined) ?? Promise.resolve();
      void settled.then(() => page?.cleanup());
    };
  }, [pdfjs, document, pageNumber, width, onRatio]);

  return (
    <View
      style={[styles.page, { width, height }]}
      role="group"
      aria-label={`Page ${pageNumber} sur ${document.numPages}`}
      aria-busy={drawing}
    >
      {/* The picture of the page; its text is read from the layer above it. */}
      <canvas ref={canvasRef} style={{ width, height, display: 'block' }} aria-hidden />
      <div ref={textRef} className="textLayer" />
    </View>
  );
});

type PagesProps = {
  pdfjs: PdfJs;
  document: PDFDocumentProxy;
  width: number;
  firstRatio: number;
  /** The scroll area's position and height. */
  view: { top: number; height: number };
  /** Moves the scroll position by that much. */
  scrollBy: (delta: number) => void;
};

/**
 * Only the pages in or near the view have a box; the space of the others above and below keeps the scroll height
 * the whole document's, so that the scroll bar, Page Down and End go through all of it. A page drawn taller or
 * shorter than assumed, above the view, moves the scroll position with it, so that what is read stays in place.
 */
function PdfPages({ pdfjs, document, width, firstRatio, view, scrollBy }: PagesProps) {
  const [ratios, setRatios] = useState<ReadonlyMap<number, number>>(new Map());
  const heights = useMemo(
    () => new Map([...ratios].map(([page, ratio]) => [page, Math.round(width * ratio)])),
    [ratios, width],
  );
  const column = useMemo(
    () => pageColumn(document.numPages, Math.round(width * firstRatio), heights, pageGap),
    [document, width, firstRatio, heights],
  );
  // What a page's drawing reads when it learns its size.
  const columnNow = useRef(column);
  const viewTop = useRef(view.top);
  const ratiosNow = useRef(ratios);
  const shift = useRef(0);
  useLayoutEffect(() => {
    columnNow.current = column;
    viewTop.current = view.top;
    ratiosNow.current = ratios;
    if (shift.current === 0) return;
    scrollBy(shift.current);
    shift.current = 0;
  }, [column, view.top, ratios, scrollBy]);
  const onRatio = useCallback(
    (pageNumber: number, ratio: number) => {
      const known = ratiosNow.current;
      const before = Math.round(width * (known.get(pageNumber) ?? firstRatio));
      const after = Math.round(width * ratio);
      if (before === after) return;
      if (columnNow.current.tops[pageNumber - 1] < viewTop.current) shift.current += after - before;
      const next = new Map(known).set(pageNumber, ratio);
      ratiosNow.current = next;
      setRatios(next);
    },
    [width, firstRatio],
  );

  const { first, last } = pagesNearView(column, view.top, view.height);
  const pages: number[] = [];
  for (let page = first; page <= last; page++) pages.push(page);
  return (
    <>
      <View style={{ height: column.tops[first - 1] }} />
      {pages.map((pageNumber) => (
        <PdfPage
          key={pageNumber}
          pdfjs={pdfjs}
          document={document}
          pageNumber={pageNumber}
          width={width}
          height={column.heightOf(pageNumber)}
          onRatio={onRatio}
        />
      ))}
      <View style={{ height: column.tops[column.count] - column.tops[last] }} />
    </>
  );
}

/**
 * The downloaded file's pages one under the other, as wide as the screen, each with its text over it; only the
 * pages in or near the view have a box and are drawn, so that a long document opens as fast and takes no more
 * memory than a short one. The scrolling area takes keyboard focus (arrows and Page Down scroll it) and is named
 * after the document.
 */
export function PDFReaderView({ localUri, title }: { localUri: string; title: string }) {
  // Both are tied to the file they came from, so a new file starts from the loading view.
  const [loaded, setLoaded] = useState<{
    uri: string;
    document: PDFDocumentProxy;
    pdfjs: PdfJs;
    firstRatio: number;
  } | null>(null);
  // On the web the scroll view's ref is its scrolling element.
  const scrollRef = useRef<HTMLElement | null>(null);
  const scrollBy = useCallback((delta: number) => {
    if (scrollRef.current) scrollRef.current.scrollTop += delta;
  }, []);
  const [view, setView] = useState({ top: 0, height: 0 });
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

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidOutWidth, height } = event.nativeEvent.layout;
    setWidth(Math.floor(laidOutWidth));
    setView((shown) => (shown.height === height ? shown : { ...shown, height }));
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = nativeEvent.contentOffset.y;
    const height = nativeEvent.layoutMeasurement.height;
    setView((shown) => (shown.top === top && shown.height === height ? shown : { top, height }));
  };
  return (
    <View style={styles.container} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef as unknown as Ref<ScrollViewInstance>}
        style={styles.container}
        role="region"
        aria-label={title}
        {...({ tabIndex: 0 } as object)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onFocus={(event) => setFocusShown(domElement(event.target)?.matches(':focus-visible') ?? false)}
        onBlur={() => setFocusShown(false)}
      >
        {width > 0 && (
          <PdfPages
            key={localUri}
            pdfjs={pdfjs}
            document={document}
            width={width}
            firstRatio={firstRatio}
            view={view}
            scrollBy={scrollBy}
          />
        )}
      </ScrollView>
      {focusShown ? <View style={ring.ring} /> : null}
    </View>
  );
}
