import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { AppLocalizations, LanguageCode } from '../src/l10n/app-localizations';
import { appLocalizationsDe } from '../src/l10n/app-localizations-de';
import { appLocalizationsEl } from '../src/l10n/app-localizations-el';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';

/** One look of the app: the language, the theme and the phone's screen. */
export interface Look {
  readonly language: Extract<LanguageCode, 'en' | 'de' | 'el'>;
  readonly theme: 'light' | 'dark';
  readonly width: number;
  readonly height: number;
}

export const tables: Record<Look['language'], AppLocalizations> = {
  en: appLocalizationsEn,
  de: appLocalizationsDe,
  el: appLocalizationsEl,
};

/**
 * Three looks that together show every screen in each of the three languages, both themes and
 * both sizes: a walk runs once in each.
 */
export const looks: readonly Look[] = [
  { language: 'en', theme: 'light', width: 412, height: 915 },
  { language: 'de', theme: 'dark', width: 360, height: 640 },
  { language: 'el', theme: 'dark', width: 412, height: 915 },
];

export const lookName = (look: Look) =>
  `${look.language} ${look.theme} ${look.width}×${look.height}`;

/**
 * Checks whose finding is a fault still being mended elsewhere: "check: screen" → why. A finding
 * listed here is reported in the test's output but does not fail the sweep. Keep it empty.
 */
export const knownExceptions: Readonly<Record<string, string>> = {};

/** What a screen shows that it should not: one line per finding, naming the element. */
interface PageFindings {
  sideways: string[];
  cut: string[];
  keys: string[];
  english: string[];
}

/**
 * Runs in the page: sideways scrolling, text cut without an ellipsis, keys and "undefined", and
 * English catalogue texts that the page's language writes otherwise (`english`; none in English).
 */
function inspectPage([catalogueKeys, englishTexts]: [string[], string[]]): PageFindings {
  const keys = new Set(catalogueKeys);
  const english = new Set(englishTexts);
  const describe = (element: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = element; e && e !== document.body && parts.length < 4;) {
      const label = e.getAttribute('aria-label');
      const role = e.getAttribute('role');
      parts.unshift(
        `${e.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${label ? `[aria-label="${label.slice(0, 40)}"]` : ''}`,
      );
      e = e.parentElement;
    }
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    return `${parts.join(' > ')} "${text}"`;
  };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ opacityProperty: false, visibilityProperty: true });
  };
  /** The innermost element whose right edge reaches furthest past the scroller's. */
  const sticksOut = (scroller: Element): Element => {
    const edge = scroller.getBoundingClientRect().right;
    let furthest: Element = scroller;
    let reach = edge;
    for (const inner of scroller.querySelectorAll('*')) {
      const right = inner.getBoundingClientRect().right;
      if (right > edge + 1 && right >= reach) {
        furthest = inner;
        reach = right;
      }
    }
    return furthest;
  };
  const findings: PageFindings = { sideways: [], cut: [], keys: [], english: [] };

  const root = document.scrollingElement ?? document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1) {
    findings.sideways.push(`the document is ${root.scrollWidth} px wide in ${root.clientWidth}`);
  }
  for (const element of document.body.querySelectorAll('*')) {
    if (!visible(element)) continue;
    const style = getComputedStyle(element);
    // A page's own scroller (scrolling up and down) that can also be moved sideways.
    const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
    const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
    // A strip meant to scroll sideways (a tab bar) may; a page or a list may not.
    const strip = element.getAttribute('role') === 'tablist';
    if (scrollsX && scrollsY && !strip && element.scrollWidth > element.clientWidth + 1) {
      findings.sideways.push(
        `${describe(element)} scrolls sideways (${element.scrollWidth} px in ${element.clientWidth}), pushed by ${describe(sticksOut(element))}`,
      );
    }
    const texts = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => (node.textContent ?? '').trim())
      .filter((text) => text !== '');
    const ownText = texts.length > 0;
    // (A part marked as English, lang="en", is read out as English on purpose.)
    const markedEnglish = element.closest('[lang]')?.getAttribute('lang') === 'en';
    for (const text of [...texts, element.getAttribute('aria-label') ?? '']) {
      if (english.has(text) && !markedEnglish) {
        findings.english.push(`${describe(element)} says "${text}" in English`);
      }
    }
    if (!ownText || element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      continue;
    }
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    const ellipsis = style.textOverflow === 'ellipsis';
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    if (clipsX && !ellipsis && element.scrollWidth > element.clientWidth + 1) {
      findings.cut.push(
        `${describe(element)} is cut at the side (${element.scrollWidth} px in ${element.clientWidth})`,
      );
    } else if (clipsY && !clamped && element.scrollHeight > element.clientHeight + 2) {
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
      findings.cut.push(
        `${describe(element)} is cut below (${element.scrollHeight} px in ${element.clientHeight})`,
      );
    }
  }

  const shown = [document.body.innerText];
  for (const element of document.body.querySelectorAll(
    '[aria-label],[alt],[title],[placeholder]',
  )) {
    if (!visible(element)) continue;
    for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
      shown.push(element.getAttribute(name) ?? '');
    }
  }
  for (const text of shown) {
    // ("null" is a German word; a missing value shows as "undefined" or "NaN".)
    if (/\bundefined\b|\bNaN\b/.test(text)) {
      findings.keys.push(`"${text.replace(/\s+/g, ' ').slice(0, 80)}" says undefined or NaN`);
    }
    for (const word of text.match(/\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/g) ?? []) {
      if (keys.has(word)) findings.keys.push(`the catalogue key ${word} is on screen`);
    }
  }
  return findings;
}

/** Collects the console's errors and warnings and the page's uncaught errors. */
export function watchConsole(page: Page): () => string[] {
  let messages: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      messages.push(`${message.type()}: ${message.text().slice(0, 300)}`);
    }
  });
  page.on('pageerror', (error) => messages.push(`uncaught: ${error.message}`));
  return () => {
    const taken = messages;
    messages = [];
    return taken;
  };
}

const catalogueKeys = Object.keys(appLocalizationsEn);

/** Names in the fixtures' data that happen to be catalogue texts: a geofence called "Home". */
const fixtureNames = new Set(['Home']);

/**
 * The English texts that a language writes otherwise: shown in that language, each is a text
 * left in English. A text that the language also uses (for another key) is not one.
 */
function englishOnly(language: Look['language']): string[] {
  if (language === 'en') return [];
  const table = tables[language] as unknown as Record<string, unknown>;
  const own = new Set(Object.values(table).filter((text) => typeof text === 'string'));
  return Object.entries(appLocalizationsEn as unknown as Record<string, unknown>).flatMap(
    ([key, text]) =>
      typeof text === 'string' && text !== table[key] && !own.has(text) && !fixtureNames.has(text)
        ? [text.trim()]
        : [],
  );
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * axe-core's WCAG 2 A and AA rules on the page, without colour contrast (the palette's colours
 * are the product's). The engine is put into the page once per page load.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
      }
    ).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // A frame shows another site's page (the in-app web view), not one of the app's screens.
      iframes: false,
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    }),
  );
}

/**
 * Looks at the screen now shown and returns its faults, each naming the screen, the look and
 * the element. Saves the screen's picture under test-results/sweep/.
 */
export async function checkScreen(
  page: Page,
  screen: string,
  look: Look,
  consoleMessages: () => string[],
): Promise<string[]> {
  // Let the screen settle: fonts, lazy pictures, the theme's fade.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A page slides in from the side: its transition ends before the page is measured.
    const running = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const texts: [string[], string[]] = [catalogueKeys, englishOnly(look.language)];
  const findings = await page.evaluate(inspectPage, texts);
  const axe = await runAxe(page);
  const folder = 'test-results/sweep';
  mkdirSync(folder, { recursive: true });
  const file = `${screen}-${look.language}-${look.theme}-${look.width}`.replace(/[^\w-]+/g, '-');
  await page.screenshot({ path: `${folder}/${file}.png`, scale: 'css' });

  const faults = [
    ...findings.sideways.map((f) => `sideways: ${f}`),
    ...findings.cut.map((f) => `cut text: ${f}`),
    ...findings.keys.map((f) => `text: ${f}`),
    ...findings.english.map((f) => `english: ${f}`),
    ...consoleMessages().map((m) => `console: ${m}`),
    ...axe.violations.flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `axe ${violation.id}: ${node.target.join(' ')} ${node.failureSummary?.replace(/\s+/g, ' ').slice(0, 200) ?? ''}`,
      ),
    ),
  ];
  return faults
    .filter((fault) => {
      const check = fault.slice(0, fault.indexOf(':'));
      const reason = knownExceptions[`${check}: ${screen}`];
      if (reason) console.log(`known (${reason}): ${screen} ${lookName(look)} ${fault}`);
      return !reason;
    })
    .map((fault) => `${screen} [${lookName(look)}] ${fault}`);
}
