// The guide page's document view on its own, for the guide benchmark: renders the viewer on the
// bytes handed over and reports when the first page is drawn.
import { createRoot } from 'react-dom/client';
import PdfViewer from '../src/features/registration/scan-qr/pdf-viewer';

declare global {
  interface Window {
    showGuide(bytes: Uint8Array): Promise<number>;
  }
}

window.showGuide = (bytes) => {
  const host = document.createElement('div');
  host.style.height = '800px';
  host.style.display = 'flex';
  document.body.replaceChildren(host);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    // The first page carries its text as its name once drawn.
    const observer = new MutationObserver(() => {
      const first = host.querySelector('canvas[role="img"]');
      const label = first?.getAttribute('aria-label') ?? '';
      if (label.length > 1) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(host, { subtree: true, attributes: true, childList: true });
    createRoot(host).render(
      <PdfViewer document={bytes} onError={() => reject(new Error('unreadable'))} />,
    );
  });
};
