// The crop page's Done on a 3- and a 12-megapixel picture in Chromium with 4× CPU throttling:
// the chosen square drawn at 400 × 400 and written as a JPEG in Base64 (the page's own
// function, bundled as it is), median of several runs each. The larger picture's time should
// stay within 4× the smaller's.
import { atMost } from './goal';
import { build } from 'esbuild';
import path from 'node:path';
import { launchBrowser, PHONE } from './phone';
import { median } from './rounds';
import type * as CropFunctions from '../src/features/crop-image/crop-image';

type CropModule = typeof CropFunctions;

const root = path.resolve(import.meta.dirname, '..');
const RUNS = 7;
const GOAL_RATIO = 4;
const SIZES = [
  ['3 MP', 2000, 1500],
  ['12 MP', 4000, 3000],
] as const;

async function cropBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, 'src/features/crop-image/crop-image.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'Crop',
    write: false,
    alias: { '@': path.join(root, 'src') },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

async function main(): Promise<void> {
  const script = await cropBundle();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>crop</title>');
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const medians: number[] = [];
    for (const [name, width, height] of SIZES) {
      const times = await page.evaluate(
        async ([w, h, runs]) => {
          // A photo-like picture (gradients and noise), decoded as an image element, as the
          // crop view holds it.
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const context = canvas.getContext('2d')!;
          const gradient = context.createLinearGradient(0, 0, w, h);
          gradient.addColorStop(0, '#204080');
          gradient.addColorStop(1, '#e0a040');
          context.fillStyle = gradient;
          context.fillRect(0, 0, w, h);
          for (let i = 0; i < 4000; i += 1) {
            context.fillStyle = `hsl(${i % 360} 60% 50% / 0.3)`;
            context.fillRect((i * 7919) % w, (i * 104729) % h, 40, 40);
          }
          const blob = await new Promise<Blob>((resolve) =>
            canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
          );
          const image = new Image();
          image.src = URL.createObjectURL(blob);
          await image.decode();
          const side = Math.min(w, h) * 0.8;
          const area = { x: (w - side) / 2, y: (h - side) / 2, width: side, height: side };
          const crop = (window as unknown as { Crop: CropModule }).Crop;
          const result: number[] = [];
          for (let run = 0; run <= runs; run += 1) {
            const start = performance.now();
            const base64 = await crop.cropToBase64(image, area);
            const took = performance.now() - start;
            if (!base64?.startsWith('/9j/')) throw new Error('the crop is not a JPEG');
            if (run > 0) result.push(took); // the first run warms up
          }
          return result;
        },
        [width, height, RUNS] as const,
      );
      const ms = median(times);
      medians.push(ms);
      console.log(
        `crop Done on ${name} (${width}×${height}), 4× CPU throttling, median of ${RUNS}: ${ms.toFixed(1)} ms`,
      );
    }
    const ratio = medians[1]! / medians[0]!;
    atMost('crop Done, 12 MP over 3 MP', ratio, GOAL_RATIO, { unit: '×' });
  } finally {
    await browser.close();
  }
}

await main();
