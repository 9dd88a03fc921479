import type { Hono } from 'hono';

/** The maker's pages the app links to or frames, as small stand-ins. */
const PAGES: Record<string, string> = {
  '/web/terms': 'Terms & Conditions',
  '/web/terms-conditions/': 'Terms & Conditions',
  '/web/privacy-policy/': 'Privacy Policy',
  '/web/return-policy/': 'Return Policy',
  '/web/delivery/': 'Delivery FAQs',
  '/web/about/': 'About Tolvi Digital',
  '/web/shop/help': 'Help',
  '/web/social/facebook': 'Tolvi Digital on Facebook',
  '/web/social/linkedin': 'Tolvi Digital on LinkedIn',
  '/web/social/youtube': 'Tolvi Digital on YouTube',
};

function page(raw: string): string {
  const title = raw.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; padding: 16px"><h1>${title}</h1>
<p>This page of the development back end stands in for the maker's web page.</p></body></html>`;
}

/**
 * Serves the stand-in pages under /web/: no scripts, and only the app's own origin may frame
 * them (the in-app web view).
 */
export function installWebPages(app: Hono, appOrigin: string): void {
  for (const [path, title] of Object.entries(PAGES)) {
    app.get(path, (c) => {
      c.header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${appOrigin}`,
      );
      c.header('X-Content-Type-Options', 'nosniff');
      return c.html(page(title));
    });
  }
}
