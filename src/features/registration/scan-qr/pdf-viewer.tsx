import { useVirtualizer } from '@tanstack/react-virtual';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { xLog } from '@/utils/x-log';
import { drawInTurn } from './draw-in-turn';
import scan from './scan-qr.module.css';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfViewerProps {
  readonly document: Uint8Array;
  /** The document could not be read. */
  readonly onError: () => void;
}

/** Width of the viewer, followed as it changes. */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    // The observer reports the first size at once, then every change.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

interface PdfPageProps {
  readonly pdf: PDFDocumentProxy;
  readonly number: number;
  readonly width: number;
}

/** One page, fitted to the width; its text is its accessible name. */
function PdfPageCanvas({ pdf, number, width }: PdfPageProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [label, setLabel] = useState('');
  useEffect(() => {
    const target = canvas.current;
    if (!target || width === 0) return;
    let cancelled = false;
    let render: { cancel(): void } | undefined;
    void drawInTurn(pdf, async () => {
      if (cancelled) return;
      try {
        const page = await pdf.getPage(number);
        if (cancelled) return;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({
          scale: (width / page.getViewport({ scale: 1 }).width) * ratio,
        });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        target.style.width = `${width}px`;
        target.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const task = page.render({ canvas: target, viewport });
        render = task;
        await task.promise;
        const content = await page.getTextContent();
        if (cancelled) return;
        const words = content.items
          .map((item) => ('str' in item ? item.str : ''))
          .filter((s) => s.trim() !== '')
          .join(' ');
        setLabel(words);
      } catch (error) {
        if (!cancelled) xLog.w('guide: a page could not be drawn', error);
      }
    });
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [pdf, number, width]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label || String(number)}
      style={{ display: 'block', background: '#fff' }}
    />
  );
}

/** Space between two pages. */
const GAP = 8;

/**
 * The document's pages stacked and fitted to the width, scrolled by swiping with page
 * snapping, from the first page. Only the pages in view (and one either side) are drawn, one
 * after the other.
 */
export default function PdfViewer({ document, onError }: PdfViewerProps): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useWidth(scroller);
  const [pdf, setPdf] = useState<PDFDocumentProxy>();
  const [aspect, setAspect] = useState(Math.SQRT2);
  const latestError = useRef(onError);
  useEffect(() => {
    latestError.current = onError;
  });

  useEffect(() => {
    // The worker takes the bytes it is given: hand it a copy, the state keeps its own.
    const task = getDocument({ data: document.slice(), isEvalSupported: false });
    let cancelled = false;
    task.promise.then(
      async (loaded) => {
        const first = await loaded.getPage(1);
        const size = first.getViewport({ scale: 1 });
        if (cancelled) return;
        setAspect(size.height / size.width);
        setPdf(loaded);
      },
      (error: unknown) => {
        if (cancelled) return;
        xLog.e('guide: the document could not be read', error);
        latestError.current();
      },
    );
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [document]);

  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: pdf?.numPages ?? 0,
    getScrollElement: () => scroller,
    estimateSize: () => Math.round(width * aspect) + GAP,
    overscan: 1,
  });
  useEffect(() => virtual.measure(), [virtual, width, aspect]);

  return (
    <div ref={setScroller} className={scan.pdfScroller}>
      <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
        {pdf &&
          width > 0 &&
          virtual.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className={scan.pdfPage}
              style={{ top: item.start, height: item.size - GAP }}
            >
              <PdfPageCanvas pdf={pdf} number={item.index + 1} width={width} />
            </div>
          ))}
      </div>
    </div>
  );
}
