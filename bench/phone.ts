// A page as a phone user meets it: the phone's viewport, a touch screen, a mobile browser's
// layout and two device pixels per CSS pixel.
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath } from '../playwright.config';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/**
 * Chromium for a benchmark. No host name resolves but the machine's own: what a build sends to
 * its configured servers (a release build's sign-in, say) never leaves the machine.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}
