import { xLog } from '@/utils/x-log';
import type { QrScannerAdapter, QrScannerView } from './qr-scanner';

/** The browser's own detector, where it has one (not in every TypeScript DOM library yet). */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames are read this often while the camera runs. */
const FRAME_MS = 150;
/** Frames are scaled down to this width before decoding: plenty for a code held to the lens. */
const DECODE_WIDTH = 640;

async function nativeDetector(): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's scanner: the back camera (any camera where there is no back one) through
 * getUserMedia, shown in a video element inside the host; frames are decoded by the browser's
 * BarcodeDetector where it reads QR codes, else by jsQR on the canvas. Pausing stops the
 * camera's tracks, so the camera light goes off while another page covers the scanner.
 */
export const scanner: QrScannerAdapter = {
  async create(host, onResult) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    host.append(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const detector = await nativeDetector();
    // jsQR loads only where the browser has no detector of its own.
    const jsQR = detector ? undefined : (await import('jsqr')).default;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wanted = false;
    let disposed = false;

    const decode = async (): Promise<string | undefined> => {
      if (video.readyState < video.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
      if (detector) {
        const codes = await detector.detect(video);
        return codes[0]?.rawValue;
      }
      if (!context || !jsQR) return undefined;
      const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
        ?.data;
    };

    const tick = async () => {
      timer = undefined;
      if (!wanted || !stream) return;
      try {
        const text = await decode();
        if (wanted && text !== undefined) onResult({ text });
      } catch (error) {
        xLog.w('QR scanner: a frame could not be read', error);
      }
      if (wanted && stream) timer = setTimeout(() => void tick(), FRAME_MS);
    };

    const stopTracks = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = undefined;
      video.srcObject = null;
    };

    const view: QrScannerView = {
      async pause() {
        wanted = false;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        stopTracks();
        return Promise.resolve();
      },
      async resume() {
        if (disposed || wanted) return;
        wanted = true;
        let opened: MediaStream;
        try {
          opened = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: { ideal: 'environment' } },
            audio: false,
          });
        } catch (error) {
          // A later resume tries again (the camera may have been busy).
          wanted = false;
          throw error;
        }
        // Paused or disposed while the camera was opening.
        if (!wanted || disposed) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        video.srcObject = opened;
        await video.play().catch(() => undefined);
        if (timer === undefined) void tick();
      },
      async dispose() {
        disposed = true;
        await view.pause();
        video.remove();
      },
    };
    return view;
  },
};
