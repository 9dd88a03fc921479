import { isNative } from './native';

/** One reading of the scanner; a frame it could not read has no text. */
export interface QrScanResult {
  readonly text?: string;
}

/** A running scanner: its camera can be paused and resumed, and is released on disposal. */
export interface QrScannerView {
  /** Stops the camera (and the readings) until `resume`; does nothing when paused already. */
  pause(): Promise<void>;
  /** Starts the camera again; does nothing while it runs or after disposal. */
  resume(): Promise<void>;
  /** Releases the camera for good. */
  dispose(): Promise<void>;
}

/**
 * The QR-code scanner of the back camera. `host` is the box the camera shows in: in a browser
 * the preview is drawn inside it; on the phone the camera is drawn behind the web view, which
 * is made transparent while the scanner runs. The scanner starts paused; `resume` starts it.
 */
export interface QrScannerAdapter {
  create(host: HTMLElement, onResult: (result: QrScanResult) => void): Promise<QrScannerView>;
}

/** Each implementation loads (with its decoder) only when a scanner is first opened. */
const platformScanner: QrScannerAdapter = {
  async create(host, onResult) {
    const module = isNative()
      ? await import('./qr-scanner-native')
      : await import('./qr-scanner-web');
    return module.scanner.create(host, onResult);
  },
};

let current: QrScannerAdapter = platformScanner;

export const qrScanner = {
  get adapter(): QrScannerAdapter {
    return current;
  },
  /** Puts a scriptable scanner in place (tests); none puts the platform's back. */
  use(adapter?: QrScannerAdapter): void {
    current = adapter ?? platformScanner;
  },
};
