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

function page(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; padding: 16px"><h1>${title}</h1>
<p>This page of the development back end stands in for the maker's web page.</p></body></html>`;
}

/**
 * Serves the stand-in pages under /web/. Only the app's own origin may frame them (the in-app
 * web view); any other site may not.
 */
export function installWebPages(app: Hono, appOrigin: string): void {
  for (const [path, title] of Object.entries(PAGES)) {
    app.get(path, (c) => {
      c.header('Content-Security-Policy', `frame-ancestors 'self' ${appOrigin}`);
      c.header('X-Content-Type-Options', 'nosniff');
      return c.html(page(title));
    });
  }
}
