// Lets a benchmark load the app's modules outside Vite: "assets/.env?raw" (a Vite form) is
// served as a text module, a style sheet as an empty one, and each module of the app sees an
// empty \`import.meta.env\`.
// Import this module (dynamically) before the app's modules.
import { register } from 'node:module';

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
        if (url.endsWith('.css')) return { format: 'module', source: 'export default {}', shortCircuit: true };
        if (!url.endsWith('?raw')) {
          const loaded = await next(url, context);
          const own = url.includes('/src/') && (url.endsWith('.ts') || url.endsWith('.tsx'));
          if (!own || loaded.source == null) return loaded;
          const source = 'import.meta.env ??= {}; ' + String(loaded.source);
          return { ...loaded, source };
        }
        const text = readFileSync(fileURLToPath(url.slice(0, -4)), 'utf8');
        return { format: 'module', source: 'export default ' + JSON.stringify(text), shortCircuit: true };
      }
    `),
);
