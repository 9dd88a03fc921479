// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

/** File names are kebab-case: lower-case words joined by hyphens, with dotted suffixes. */
const kebabCase = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { name: 'File name "{{name}}" is not kebab-case.' },
  },
  create(context) {
    return {
      Program(node) {
        const name = path.basename(context.filename);
        if (!/^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/.test(name)) {
          context.report({ node, messageId: 'name', data: { name } });
        }
      },
    };
  },
};

const sharedLayers = [
  'config',
  'router',
  'l10n',
  'network',
  'services',
  'platform',
  'widget',
  'dialog',
  'utils',
  'mixin',
  'packages',
  'sip',
];

/** The folders above the ground floor (utils, config, l10n), in relative and alias form. */
const aboveGroundFloor = [
  'network',
  'services',
  'platform',
  'widget',
  'dialog',
  'mixin',
  'router',
  'features',
  'packages',
  'dev',
  'sip',
].flatMap((layer) => [`**/${layer}/**`, `@/${layer}/**`]);

/**
 * An import inside src/ that climbs more than one folder names its module through the "@/"
 * alias; only what lies outside src/ (the development back end, the settings asset, the
 * Android project, the package files) is reached by a relative path.
 */
const climbingImport = {
  regex:
    '^(\\.\\./){2,}(?!(\\.\\./)*(devserver|assets|android|package\\.json|capacitor\\.config)(/|$))',
  message: 'Import from more than one folder up through the "@/" alias.',
};

/** What no code may do: run text as code, or put text into the page as markup. */
const codeFromText = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'No markup from text: render elements, never HTML strings.',
  },
  {
    selector: "Property[key.name='dangerouslySetInnerHTML']",
    message: 'No markup from text: render elements, never HTML strings.',
  },
  {
    selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
    message: 'No markup from text: build nodes or set textContent.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'No markup from text: build nodes or set textContent.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'kebab-case': kebabCase } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'local/kebab-case': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      // No text run as code: eval, new Function and string timers (the type-aware rule also
      // catches setTimeout/setInterval called with a string).
      'no-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...codeFromText] },
  },
  {
    // The layer rules below repeat this pattern: a later block's list replaces this one.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbingImport] }] },
  },
  {
    // The shared layers never reach into features.
    files: sharedLayers.map((layer) => `src/${layer}/**/*.{ts,tsx}`),
    ignores: ['src/router/page-map.ts', 'src/router/pages/**', 'src/router/placeholders.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**'], message: 'Shared layers must not import features.' },
            climbingImport,
          ],
        },
      ],
    },
  },
  {
    // The ground floor: pure helpers, settings and texts import nothing above them.
    files: ['src/utils/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: aboveGroundFloor,
              message: 'utils, config and l10n are the ground floor: they import nothing above.',
            },
            climbingImport,
          ],
        },
      ],
    },
  },
  {
    // Records are read and written by repositories; they never call one.
    files: ['src/network/model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // Any repository folder of network/data (its common client parts are allowed).
              regex: '(^|/)(network/)?data/(?!common/)|^@/features/|(^|/)features/',
              message: 'Model records import no repository (and no feature).',
            },
            climbingImport,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'devserver/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
