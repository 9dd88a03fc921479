import type { QrScannerAdapter, QrScannerView, QrScanResult } from './qr-scanner';

/** A scanner that tests feed readings into; it records how its camera was driven. */
export class FakeQrScanner implements QrScannerAdapter {
  created = 0;
  running = false;
  disposed = false;
  /** Every pause and resume that changed the camera, in order. */
  readonly calls: ('pause' | 'resume' | 'dispose')[] = [];
  #onResult: ((result: QrScanResult) => void) | undefined;

  create(_host: HTMLElement, onResult: (result: QrScanResult) => void): Promise<QrScannerView> {
    this.created += 1;
    this.#onResult = onResult;
    this.disposed = false;
    const view: QrScannerView = {
      pause: () => {
        if (this.running) this.calls.push('pause');
        this.running = false;
        return Promise.resolve();
      },
      resume: () => {
        if (!this.running && !this.disposed) this.calls.push('resume');
        if (!this.disposed) this.running = true;
        return Promise.resolve();
      },
      dispose: () => {
        this.calls.push('dispose');
        this.running = false;
        this.disposed = true;
        return Promise.resolve();
      },
    };
    return Promise.resolve(view);
  }

  /** A reading of the camera (only while it runs, as a real one). */
  read(text?: string): void {
    if (this.running) this.#onResult?.({ text });
  }
}
