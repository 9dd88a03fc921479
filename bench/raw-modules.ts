import { register } from 'node:module';

/**
 * The configuration module imports "assets/.env?raw", a Vite form; outside Vite it is served
 * as a text module so the records load unchanged, and Vite's "import.meta.env" reads as
 * empty. Call before importing app modules
 * (dynamically).
 */
export function serveRawModules(): void {
  register(
    'data:text/javascript,' +
      encodeURIComponent(`
      import { readFileSync } from 'node:fs';
      import { fileURLToPath } from 'node:url';
      export async function resolve(specifier, context, next) {
        if (!specifier.endsWith('?raw')) return next(specifier, context);
        const url = new URL(specifier.slice(0, -4), context.parentURL).href;
        return { url: url + '?raw', shortCircuit: true };
      }
      export async function load(url, context, next) {
        if (!url.endsWith('?raw')) {
          const loaded = await next(url, context);
          if (!url.includes('/src/') || loaded.source == null) return loaded;
          const source = String(loaded.source).replaceAll('import.meta.env', '(import.meta.env ?? {})');
          return { ...loaded, source };
        }
        const text = readFileSync(fileURLToPath(url.slice(0, -4)), 'utf8');
        return { format: 'module', source: 'export default ' + JSON.stringify(text), shortCircuit: true };
      }
    `),
  );
}
