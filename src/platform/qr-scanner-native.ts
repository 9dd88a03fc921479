import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type BarcodesScannedEvent,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { QrScannerAdapter, QrScannerView } from './qr-scanner';

/** Set on the document while the camera shows behind the (then transparent) web view. */
const SCANNING_CLASS = 'barcode-scanner-active';

/**
 * The phone's scanner: ML Kit's barcode scanner on the back camera, drawn behind the web view.
 * While it runs the document carries `barcode-scanner-active`, whose style makes everything
 * transparent except the scanner page's frame around the cut-out. Pausing stops the scan (and
 * the camera); resuming starts a new one.
 */
export const scanner: QrScannerAdapter = {
  async create(_host, onResult) {
    let running = false;
    let disposed = false;
    const listener: PluginListenerHandle = await BarcodeScanner.addListener(
      'barcodesScanned',
      (event: BarcodesScannedEvent) => {
        if (!running) return;
        for (const barcode of event.barcodes) onResult({ text: barcode.rawValue });
      },
    );
    const view: QrScannerView = {
      async pause() {
        if (!running) return;
        running = false;
        document.documentElement.classList.remove(SCANNING_CLASS);
        await BarcodeScanner.stopScan();
      },
      async resume() {
        if (running || disposed) return;
        running = true;
        document.documentElement.classList.add(SCANNING_CLASS);
        try {
          await BarcodeScanner.startScan({
            formats: [BarcodeFormat.QrCode],
            lensFacing: LensFacing.Back,
          });
        } catch (error) {
          running = false;
          document.documentElement.classList.remove(SCANNING_CLASS);
          throw error;
        }
      },
      async dispose() {
        disposed = true;
        await view.pause();
        await listener.remove();
      },
    };
    return view;
  },
};
