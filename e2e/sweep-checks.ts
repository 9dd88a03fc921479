import type { Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { AppLocalizations, LanguageCode } from '../src/l10n/app-localizations';
import { appLocalizationsDe } from '../src/l10n/app-localizations-de';
import { appLocalizationsEl } from '../src/l10n/app-localizations-el';
import { appLocalizationsEn } from '../src/l10n/app-localizations-en';
import { appLocalizationsEs } from '../src/l10n/app-localizations-es';
import { appLocalizationsFr } from '../src/l10n/app-localizations-fr';
import { appLocalizationsIt } from '../src/l10n/app-localizations-it';
import {
  catalogueTexts,
  catalogueWords,
  inspectText,
  installDescribe,
  MIN_TEXT_SIZE,
  settleScrollers,
  type SweepWindow,
} from './sweep-text-checks';

/** One look of the app: the language, the theme and the phone's screen. */
export interface Look {
  readonly language: LanguageCode;
  readonly theme: 'light' | 'dark';
  readonly width: number;
  readonly height: number;
}

export const tables: Record<Look['language'], AppLocalizations> = {
  en: appLocalizationsEn,
  de: appLocalizationsDe,
  el: appLocalizationsEl,
  fr: appLocalizationsFr,
  es: appLocalizationsEs,
  it: appLocalizationsIt,
};

/**
 * Four looks that together show every screen in each of the three languages, both themes and
 * both sizes, and the longest words (Greek) on the narrow screen: a walk runs once in each.
 */
export const looks: readonly Look[] = [
  { language: 'en', theme: 'light', width: 412, height: 915 },
  { language: 'de', theme: 'dark', width: 360, height: 740 },
  { language: 'el', theme: 'dark', width: 412, height: 915 },
  { language: 'el', theme: 'light', width: 360, height: 740 },
];

/**
 * Looks of the languages whose long words the three looks do not show: a few screens of long
 * labels (the bottom bar, a wearer's page, its editor, a device, an alert) at the narrow size.
 */
export const wordyLooks: readonly Look[] = (['fr', 'es', 'it'] as const).map((language) => ({
  language,
  theme: 'dark',
  width: 360,
  height: 740,
}));

export const lookName = (look: Look) =>
  `${look.language} ${look.theme} ${look.width}×${look.height}`;

/**
 * Findings that are faults still being mended elsewhere: a pattern of the finding's line (screen,
 * look, check and element) → why. A finding that matches is reported in the test's output but
 * does not fail the sweep. Keep it empty.
 */
export const knownExceptions: readonly (readonly [RegExp, string])[] = [];

/** What a screen shows that it should not: one line per finding, naming the element. */
interface PageFindings {
  sideways: string[];
  cut: string[];
  keys: string[];
  english: string[];
  contrast: string[];
  squashed: string[];
}

/** The dark theme's cards and fields on its page: white at 50% over the page gradient. */
const darkCard = '#f6f6fd at 0.50 on a gradient';

/**
 * Pairs of the product's own palette whose contrast is below what text needs and that stay, as
 * "text on the colours painted under it", nearest first, down to the first opaque one
 * (lower-case hex, "at" the opacity of a translucent one; "a gradient" for the page's).
 */
export const palettePairs: readonly string[] = [
  // The dark theme's text and secondary grey on its cards (and white on its grey ones).
  `#ffffff on ${darkCard}`,
  `#e6e6e6 on ${darkCard}`,
  '#ffffff on #d8d8d8 at 0.50 on a gradient',
  // Its primary (the accent) as text on the page (the app-bar title) and on its cards (their
  // outlined buttons); the current tab of its bottom bar.
  '#f64c72 on a gradient',
  `#f64c72 on ${darkCard}`,
  '#f64c72 on #e5e5e5',
  // The accent as text on white and the light cards, and white on it (its buttons and pills):
  // 3.15 to 3.4:1, enough for large text but not for the rest. It is the brand colour, kept.
  '#f64c72 on #ffffff',
  '#f64c72 on #f6f6fd',
  '#ffffff on #f64c72',
  // A weekday chip not chosen: white on grey.
  '#ffffff on #b4b4b9',
  // The colours of kinds (device status, event and reading kinds, reminder kinds, the gender
  // and beacon choices, the call page's blue) as text on the light theme's page and cards, and
  // white on them. (The dark theme draws each kind in a shade that stands out from its page and
  // its cards, so no pair of a kind on them is allowed.)
  ...[
    '#25d93f',
    '#ffa500',
    '#f6444b',
    '#8fd14f',
    '#33cd32',
    '#2d9bf0',
    '#12cdd4',
    '#10cdd4',
    '#c3c3c3',
    '#ff1c1c',
    '#fac612',
    '#25b3ec',
    '#a432fe',
    '#414bb2',
  ].flatMap((kind) => [
    `${kind} on #ffffff`,
    `${kind} on #f6f6fd`,
    // (The geofence cards: grey.)
    `${kind} on #d8d8d8`,
    `#ffffff on ${kind}`,
  ]),
];

/**
 * The least contrast with what is behind it (WCAG AA): text, large text (24 px, or 18.66 px
 * bold), and the marks that are not text (a control's icon, a chart's point).
 */
export const MIN_CONTRAST = { text: 4.5, largeText: 3, mark: 3 } as const;

/** The least height of a control a finger can hit (a box that is not a line of text). */
export const MIN_CONTROL_HEIGHT = 20;

/**
 * Runs in the page: sideways scrolling, text cut without an ellipsis, keys and "undefined", and
 * English catalogue texts that the page's language writes otherwise (`english`; none in English).
 */
function inspectPage([catalogueKeys, englishTexts, pairs, minContrast, minControl]: [
  string[],
  string[],
  string[],
  typeof MIN_CONTRAST,
  number,
]): PageFindings {
  const keys = new Set(catalogueKeys);
  const allowedPairs = new Set(pairs);
  const english = new Set(englishTexts);
  const describe = (element: Element) => (window as unknown as SweepWindow).sweepDescribe(element);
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
  const getComputedStyle = (element: Element) =>
    (window as unknown as SweepWindow).sweepStyleOf(element);
  const findings: PageFindings = {
    sideways: [],
    cut: [],
    keys: [],
    english: [],
    contrast: [],
    squashed: [],
  };

  // Colours as the browser computes them: "rgb(r, g, b)" or "rgba(r, g, b, a)".
  type Rgba = readonly [number, number, number, number];
  const parse = (text: string): Rgba | undefined => {
    const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
    if (!match) return undefined;
    return [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + bottom[0] * (1 - a),
      top[1] * a + bottom[1] * (1 - a),
      top[2] * a + bottom[2] * (1 - a),
      1,
    ];
  };
  const luminance = (c: Rgba) => {
    const channel = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
    return (x + 0.05) / (y + 0.05);
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;
  const pictures = new Set(['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'PICTURE']);
  /**
   * What is really behind a point of `element`: the colours it may show there, from the layers
   * painted under it (a gradient gives each of its colours); undefined where a picture, a map
   * or something opaque laid over the element decides it.
   */
  /**
   * The colour of a top-to-bottom linear gradient at the height `y` (the computed form lists
   * its stops with their places); any other gradient gives all its colours.
   */
  const gradientAt = (layer: Element, image: string, y: number): Rgba[] => {
    const stops = [...image.matchAll(/(rgba?\([^)]*\))\s*([\d.]+%)?/g)].map((match) => ({
      colour: parse(match[1]!)!,
      at: match[2] === undefined ? undefined : Number(match[2].slice(0, -1)) / 100,
    }));
    const vertical = /^linear-gradient\((rgb|to bottom|180deg)/.test(image);
    if (!vertical || stops.some((stop) => stop.at === undefined) || stops.length === 0) {
      return stops.map((stop) => stop.colour);
    }
    // A gradient held to the screen spans the screen, not its box.
    const box =
      getComputedStyle(layer).backgroundAttachment === 'fixed'
        ? { top: 0, height: window.innerHeight }
        : layer.getBoundingClientRect();
    const t = box.height > 0 ? (y - box.top) / box.height : 0;
    const after = stops.findIndex((stop) => stop.at! >= t);
    if (after <= 0) return [stops[after < 0 ? stops.length - 1 : 0]!.colour];
    const [a, b] = [stops[after - 1]!, stops[after]!];
    const f = b.at! === a.at! ? 1 : (t - a.at!) / (b.at! - a.at!);
    return [a.colour.map((v, i) => v + (b.colour[i]! - v) * f) as unknown as Rgba];
  };
  const behind = (
    element: Element,
    x: number,
    y: number,
  ): { colours: Rgba[]; nearest: string } | undefined => {
    const stack = document.elementsFromPoint(x, y);
    const own = stack.findIndex((e) => e === element || e.contains(element));
    if (own < 0) return undefined;
    for (const above of stack.slice(0, own)) {
      // A layer at no opacity (its own or a parent's) draws nothing.
      if (element.contains(above) || opacityOf(above) === 0) continue;
      const style = getComputedStyle(above);
      if (pictures.has(above.tagName) || style.backgroundImage !== 'none') return undefined;
      if ((parse(style.backgroundColor)?.[3] ?? 0) > 0) return undefined;
    }
    const layers: Rgba[][] = [];
    // The layers named from the nearest down to the first opaque one.
    const named: string[] = [];
    for (const layer of stack.slice(own)) {
      if (layer !== element && opacityOf(layer) === 0) continue;
      if (pictures.has(layer.tagName)) return undefined;
      const style = getComputedStyle(layer);
      const image = style.backgroundImage;
      if (image.includes('url(')) return undefined;
      if (image.includes('gradient')) {
        const stops = gradientAt(layer, image, y);
        if (stops.length > 0) {
          layers.push(stops);
          named.push('a gradient');
        }
        if (stops.every((c) => c[3] === 1)) break;
      }
      const colour = parse(style.backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push([colour]);
        named.push(colour[3] === 1 ? hex(colour) : `${hex(colour)} at ${colour[3].toFixed(2)}`);
        if (colour[3] === 1) break;
      }
    }
    let colours: Rgba[] = [[255, 255, 255, 1]];
    // Under them all, the page's white.
    if (layers.length === 0 || layers.at(-1)!.some((c) => c[3] < 1)) named.push('#ffffff');
    for (const layer of layers.reverse()) {
      colours = layer.flatMap((colour) => colours.map((below) => over(colour, below)));
    }
    return { colours, nearest: named.join(' on ') };
  };
  /** The product of the opacities of the element and its ancestors. */
  const opacities = new Map<Element, number>();
  const opacityOf = (element: Element | null): number => {
    if (!element) return 1;
    let opacity = opacities.get(element);
    if (opacity === undefined) {
      opacity = Number(getComputedStyle(element).opacity) * opacityOf(element.parentElement);
      opacities.set(element, opacity);
    }
    return opacity;
  };
  /**
   * Finds text (or a drawn icon, in the colour `drawnIn`) whose contrast with what is behind it
   * is too low.
   */
  const checkContrast = (
    element: Element,
    x: number,
    y: number,
    what: string,
    drawnIn?: string,
  ) => {
    // Text is held to more than the marks, large text to as much as they are.
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const least =
      drawnIn !== undefined ? minContrast.mark : large ? minContrast.largeText : minContrast.text;
    drawnIn ??= style.color;
    // Inactive controls and fields (and their labels) need not stand out.
    if (element.closest(':disabled, [aria-disabled="true"], [inert], [data-disabled="true"]'))
      return;
    const text = parse(drawnIn);
    if (!text || text[3] === 0) return;
    const found = behind(element, x, y);
    if (!found) return;
    const backgrounds = found.colours;
    const drawn: Rgba = [text[0], text[1], text[2], text[3] * opacityOf(element)];
    // (A field laid invisibly over its drawn cells is not what is read.)
    if (drawn[3] < 0.05) return;
    let worst: { ratio: number; text: string; background: string } | undefined;
    for (const background of backgrounds) {
      const fore = over(drawn, background);
      const value = ratio(fore, background);
      if (!worst || value < worst.ratio) {
        worst = { ratio: value, text: hex(fore), background: hex(background) };
      }
    }
    if (!worst || worst.ratio >= least) return;
    // The pair as the palette names it: the text's colour on the nearest colour painted under it.
    if (allowedPairs.has(`${hex(text)} on ${found.nearest}`)) return;
    findings.contrast.push(
      `${what} is ${hex(text)} on ${found.nearest}, drawn ${worst.text} on ${worst.background} (contrast ${worst.ratio.toFixed(2)}, ${least} wanted)`,
    );
  };
  /** Whether a box is drawn: it has a fill, a picture or a border. */
  const drawsBox = (style: CSSStyleDeclaration) =>
    (parse(style.backgroundColor)?.[3] ?? 0) > 0 ||
    style.backgroundImage !== 'none' ||
    parseFloat(style.borderTopWidth) > 0;
  /** The box the text of `element` is laid out in: the element, or its nearest block. */
  const blockOf = (element: Element): Element => {
    let box: Element = element;
    while (
      box.parentElement &&
      getComputedStyle(box).display.startsWith('inline') &&
      box !== document.body
    ) {
      if (getComputedStyle(box).display === 'inline-block') break;
      box = box.parentElement;
    }
    return box;
  };
  const drawsEllipsis = (box: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(box);
    if (axis === 'y') return style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    // Only a block holding its lines draws the ellipsis: a flex or grid box does not.
    const blockLike = ['block', 'inline-block', 'list-item', 'flow-root', 'table-cell'];
    return style.textOverflow === 'ellipsis' && blockLike.includes(style.display);
  };
  /**
   * Finds text that leaves its box or is cut by a box that hides what overflows it, where that
   * box draws no ellipsis. A box that scrolls shows the rest when scrolled: nothing beyond it
   * is looked at.
   */
  /**
   * Text that an ellipsis may not stand in for: a phone number, an IMEI or a SIM number (no use
   * cut short), and a chart's legend (the key to what the chart draws).
   */
  const mustBeWhole = (element: Element) =>
    /^\+?[\d\s().-]{7,}$/.test((element.textContent ?? '').trim()) ||
    element.closest('.recharts-legend-wrapper, [data-legend]') !== null;
  /**
   * Finds lines of text that run into the rounded corners of the box drawn around them (a
   * pill's round ends): a corner of a line's box that comes nearer than `CLEAR` to the inner
   * edge of the rounded shape (its border's inside), or passes it.
   */
  const checkRoundEnds = (element: Element, lines: readonly DOMRect[], frame: Element) => {
    const outer = frame.getBoundingClientRect();
    const style = getComputedStyle(frame);
    const radius = (value: string) => {
      const first = value.split(' ')[0] ?? '0';
      const px = first.endsWith('%')
        ? (parseFloat(first) / 100) * Math.min(outer.width, outer.height)
        : parseFloat(first);
      return Math.min(px || 0, outer.width / 2, outer.height / 2);
    };
    const corners = [
      [radius(style.borderTopLeftRadius), outer.left, outer.top, 1, 1],
      [radius(style.borderTopRightRadius), outer.right, outer.top, -1, 1],
      [radius(style.borderBottomRightRadius), outer.right, outer.bottom, -1, -1],
      [radius(style.borderBottomLeftRadius), outer.left, outer.bottom, 1, -1],
    ] as const;
    const CLEAR = 1.5;
    const border = parseFloat(style.borderTopWidth) || 0;
    let worst = -Infinity;
    for (const line of lines) {
      for (const [r, x, y, dx, dy] of corners) {
        if (r < 4) continue;
        // The corner of the line nearest this corner of the box, and the centre of its round.
        const px = dx > 0 ? line.left : line.right;
        const py = dy > 0 ? line.top : line.bottom;
        const [cx, cy] = [x + dx * r, y + dy * r];
        if ((px - cx) * dx >= 0 || (py - cy) * dy >= 0) continue;
        worst = Math.max(worst, Math.hypot(px - cx, py - cy) - (r - border) + CLEAR);
      }
    }
    if (worst > 0) {
      findings.cut.push(
        `${describe(element)} runs into the rounded corner of ${describe(frame)} (${(CLEAR - worst).toFixed(1)} px clear of its edge, ${CLEAR} wanted)`,
      );
    }
  };
  const checkTextBox = (element: Element, text: DOMRect, lines: readonly DOMRect[]) => {
    const box = blockOf(element);
    const edge = box.getBoundingClientRect();
    // What is left of the text in sight, as each box that hides its overflow cuts it.
    const seen = { left: text.left, top: text.top, right: text.right, bottom: text.bottom };
    for (
      let clip: Element | null = box;
      clip && clip !== document.body;
      clip = clip.parentElement
    ) {
      const style = getComputedStyle(clip);
      const rect = clip.getBoundingClientRect();
      const inner = {
        left: rect.left + clip.clientLeft,
        top: rect.top + clip.clientTop,
        right: rect.left + clip.clientLeft + clip.clientWidth,
        bottom: rect.top + clip.clientTop + clip.clientHeight,
      };
      const axes: ['x' | 'y', string][] = [
        ['x', style.overflowX],
        ['y', style.overflowY],
      ];
      let scrolls = false;
      for (const [axis, overflow] of axes) {
        if (overflow === 'visible') continue;
        if (overflow === 'auto' || overflow === 'scroll') {
          scrolls = true;
          continue;
        }
        const [start, end, from, to] =
          axis === 'x'
            ? [seen.left, seen.right, inner.left, inner.right]
            : [seen.top, seen.bottom, inner.top, inner.bottom];
        if (axis === 'x') {
          seen.left = Math.max(seen.left, from);
          seen.right = Math.min(seen.right, to);
        } else {
          seen.top = Math.max(seen.top, from);
          seen.bottom = Math.min(seen.bottom, to);
        }
        // Out of sight entirely (a folded panel) is hidden, not cut.
        const cut = (start < from - 1 || end > to + 1) && end > from && start < to;
        if (!cut) continue;
        if (clip === box && drawsEllipsis(box, axis) && !mustBeWhole(element)) continue;
        findings.cut.push(
          `${describe(element)} is cut ${axis === 'x' ? 'at the side' : 'below'} by ${clip === box ? 'its own box' : describe(clip)} ${drawsEllipsis(box, axis) ? 'with an ellipsis, though it must be read whole' : 'without an ellipsis'} (${Math.round(axis === 'x' ? text.width : text.height)} px in ${Math.round(to - from)})`,
        );
        return;
      }
      if (scrolls) break;
    }
    const spill = Math.max(
      edge.left - seen.left,
      seen.right - edge.right,
      edge.top - seen.top,
      seen.bottom - edge.bottom,
    );
    if (spill > 2) {
      findings.cut.push(`${describe(element)} leaves its box by ${Math.round(spill)} px`);
      return;
    }
    // The box drawn around the text (a pill, a button, a card: the nearest with a fill or a
    // border) holds it too, above and below as at the sides.
    for (let frame = box.parentElement; frame && frame !== document.body;) {
      const style = getComputedStyle(frame);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
      if (drawsBox(style)) {
        const outer = frame.getBoundingClientRect();
        const out = Math.max(
          outer.top - seen.top,
          seen.bottom - outer.bottom,
          outer.left - seen.left,
          seen.right - outer.right,
        );
        if (out > 2) {
          findings.cut.push(
            `${describe(element)} leaves the box drawn around it, ${describe(frame)}, by ${Math.round(out)} px`,
          );
        } else {
          // The lines as far as they are seen (an ellipsis ends a line where its box does).
          const shown = lines.flatMap((line) => {
            const left = Math.max(line.left, seen.left);
            const right = Math.min(line.right, seen.right);
            const top = Math.max(line.top, seen.top);
            const bottom = Math.min(line.bottom, seen.bottom);
            return right > left && bottom > top
              ? [new DOMRect(left, top, right - left, bottom - top)]
              : [];
          });
          checkRoundEnds(element, shown, frame);
        }
        break;
      }
      frame = frame.parentElement;
    }
  };
  const controls = 'button, [role=button], [role=tab], [role=switch], select';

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
    if (element.matches(controls)) {
      const height = element.getBoundingClientRect().height;
      // A control drawn as a box, not a line of text that is a link.
      if (drawsBox(style) && style.display !== 'inline' && height < minControl - 0.5) {
        findings.squashed.push(`${describe(element)} is ${Math.round(height)} px high`);
      }
    }
    // A box given a height in its own style that its parent squeezed.
    const declared = (element as HTMLElement).style;
    for (const name of ['height', 'minHeight'] as const) {
      const wanted = /^([\d.]+)px$/.exec(declared?.[name] ?? '')?.[1];
      const height = element.getBoundingClientRect().height;
      if (wanted && height < Number(wanted) - 1) {
        findings.squashed.push(
          `${describe(element)} is ${Math.round(height)} px high, its own height ${wanted} px`,
        );
      }
    }
    // The icon of a control: what it shows is all that tells some controls apart, so it stands
    // out from what is behind it as text does (a picture of many colours is not looked at).
    // (A picture laid from several icons, such as a check box, is judged by none of them.)
    const control = element instanceof SVGSVGElement ? element.closest(controls) : null;
    if (control && control.querySelectorAll('svg').length === 1) {
      const shape = [...element.querySelectorAll('path, circle, rect, polygon, ellipse')].find(
        (part) => getComputedStyle(part).fill !== 'none',
      );
      const fill = shape ? getComputedStyle(shape).fill : undefined;
      const box = element.getBoundingClientRect();
      if (fill?.startsWith('rgb') && box.width >= 12) {
        checkContrast(
          element,
          box.left + box.width / 2,
          box.top + box.height / 2,
          `the icon ${describe(element)}`,
          fill,
        );
      }
    }
    // A point of a chart: the value it marks is seen only by it.
    if (element instanceof SVGCircleElement && element.dataset.mark === 'point') {
      const box = element.getBoundingClientRect();
      checkContrast(
        element,
        box.left + box.width / 2,
        box.top + box.height / 2,
        `the chart point ${describe(element)}`,
        style.fill,
      );
    }
    if (
      (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
      element.value !== '' &&
      ['text', 'number', 'email', 'tel', 'password', 'search', 'url', 'textarea'].includes(
        element.type,
      )
    ) {
      const box = element.getBoundingClientRect();
      checkContrast(element, box.left + box.width / 2, box.top + box.height / 2, describe(element));
    }
    if (!ownText || element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      continue;
    }
    // Tiny boxes are text for screen readers only.
    const own = element.getBoundingClientRect();
    if (own.width <= 2 || own.height <= 2) continue;
    const range = document.createRange();
    let text: DOMRect | undefined;
    const lines: DOMRect[] = [];
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0) continue;
      lines.push(...[...range.getClientRects()].filter((line) => line.width > 0));
      text = text
        ? new DOMRect(
            Math.min(text.left, rect.left),
            Math.min(text.top, rect.top),
            Math.max(text.right, rect.right) - Math.min(text.left, rect.left),
            Math.max(text.bottom, rect.bottom) - Math.min(text.top, rect.top),
          )
        : rect;
    }
    if (text) {
      checkTextBox(element, text, lines);
      const first = range.getClientRects()[0] ?? text;
      checkContrast(
        element,
        Math.min(Math.max(first.left + 2, own.left + 1), own.right - 1),
        first.top + first.height / 2,
        describe(element),
      );
    }
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    const ellipsis = drawsEllipsis(element, 'x');
    const clamped = drawsEllipsis(element, 'y');
    if (
      clipsX &&
      (!ellipsis || mustBeWhole(element)) &&
      element.scrollWidth > element.clientWidth + 1
    ) {
      findings.cut.push(
        `${describe(element)} is cut at the side (${element.scrollWidth} px in ${element.clientWidth})${ellipsis ? ', with an ellipsis, though it must be read whole' : ''}`,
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
    // Greek written in capitals drops its accents (ΘΕΣΗ, not ΘΈΣΗ).
    for (const word of text.match(/[\u0391-\u03a9\u0386-\u038f]{2,}/gu) ?? []) {
      if (/[\u0386\u0388-\u038f]/u.test(word)) {
        findings.keys.push(`"${word}" is written in capitals with an accent`);
      }
    }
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
 * axe-core's WCAG 2 A and AA rules and its best practices (landmarks, headings) on the page,
 * without colour contrast (the palette's colours are the product's). The engine is put into
 * the page once per page load.
 */
async function runAxe(page: Page, skip: Readonly<Record<string, string>>): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() =>
    (
      window as unknown as {
        axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
      }
    ).axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      // A frame shows another site's page (the in-app web view), not one of the app's screens.
      iframes: false,
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    }),
  );
  // A rule left out for one part of the screen (`skip`: rule → the selector of that part).
  const targets: [string, string[]][] = results.violations.map((violation) => [
    violation.id,
    violation.nodes.map((node) => String(node.target[0])),
  ]);
  const outside = await page.evaluate(
    ([list, parts]: [[string, string[]][], Record<string, string>]) =>
      list.map(([id, nodes]) =>
        nodes.map((selector) => {
          const part = parts[id];
          return !(part && document.querySelector(selector)?.closest(part));
        }),
      ),
    [targets, { ...skip }] as [[string, string[]][], Record<string, string>],
  );
  return {
    ...results,
    violations: results.violations
      .map((violation, v) => ({
        ...violation,
        nodes: violation.nodes.filter((_, n) => outside[v]![n]),
      }))
      .filter((violation) => violation.nodes.length > 0),
  };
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
  skipAxe: Readonly<Record<string, string>> = {},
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
  const texts: [string[], string[], string[], typeof MIN_CONTRAST, number] = [
    catalogueKeys,
    englishOnly(look.language),
    [...palettePairs],
    MIN_CONTRAST,
    MIN_CONTROL_HEIGHT,
  ];
  await page.evaluate(settleScrollers);
  await page.evaluate(installDescribe);
  const findings = await page.evaluate(inspectPage, texts);
  const textFindings = await page.evaluate(inspectText, [
    MIN_TEXT_SIZE,
    catalogueWords(tables[look.language]),
    catalogueTexts(tables[look.language]),
  ] as [number, string[], string[]]);
  const inspect = () =>
    page.evaluate(inspectLayout, [MIN_LABEL_GAP_EM, MAX_BLANK_SHARE, MIN_BOX_GAP] as [
      number,
      number,
      number,
    ]);
  let layout = await inspect();
  // A chart measures the height it is given and then draws again: what it finds must stay the
  // same from one frame to the next before it counts.
  const found = (of: LayoutFindings) => (Object.values(of) as string[][]).some((l) => l.length > 0);
  for (let tries = 0; tries < 5 && found(layout); tries++) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const again = await inspect();
    if (JSON.stringify(again) === JSON.stringify(layout)) break;
    layout = again;
  }
  const axe = await runAxe(page, skipAxe);
  const folder = 'test-results/sweep';
  mkdirSync(folder, { recursive: true });
  const file = `${screen}-${look.language}-${look.theme}-${look.width}`.replace(/[^\w-]+/g, '-');
  await page.screenshot({ path: `${folder}/${file}.png`, scale: 'css' });

  const faults = [
    ...findings.sideways.map((f) => `sideways: ${f}`),
    ...findings.cut.map((f) => `cut text: ${f}`),
    ...findings.contrast.map((f) => `contrast: ${f}`),
    ...findings.squashed.map((f) => `squashed: ${f}`),
    ...textFindings.map((f) => `text layout: ${f}`),
    ...layout.overlap.map((f) => `overlapping text: ${f}`),
    ...layout.stacked.map((f) => `rows on one another: ${f}`),
    ...layout.round.map((f) => `cut picture: ${f}`),
    ...layout.barrier.map((f) => `live behind a modal: ${f}`),
    ...layout.blank.map((f) => `blank: ${f}`),
    ...layout.pairs.map((f) => `uneven pair: ${f}`),
    ...layout.touching.map((f) => `touching boxes: ${f}`),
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
    .map((fault) => `${screen} [${lookName(look)}] ${fault}`)
    .filter((fault) => {
      const reason = knownExceptions.find(([pattern]) => pattern.test(fault))?.[1];
      if (reason) console.log(`known (${reason}): ${fault}`);
      return !reason;
    });
}

/** What a screen's layout shows that it should not: one line per finding, naming the element. */
interface LayoutFindings {
  overlap: string[];
  stacked: string[];
  round: string[];
  barrier: string[];
  blank: string[];
  pairs: string[];
  touching: string[];
}

/** The least room between two labels of a chart, in ems of their type: closer, they read as one. */
export const MIN_LABEL_GAP_EM = 0.4;

/** The largest share of the height it is given that a chart may leave blank. */
export const MAX_BLANK_SHARE = 0.3;

/** The least room between two framed boxes one above the other. */
export const MIN_BOX_GAP = 4;

/**
 * Runs in the page: texts drawn over each other or run together, rows of a list standing on
 * one another, round pictures cut flat, controls left live beside an open modal, a blank band
 * inside a page or a chart, fields side by side of unequal height, framed boxes that touch.
 */
function inspectLayout([minLabelGap, maxBlank, minBoxGap]: [
  number,
  number,
  number,
]): LayoutFindings {
  const findings: LayoutFindings = {
    overlap: [],
    stacked: [],
    round: [],
    barrier: [],
    blank: [],
    pairs: [],
    touching: [],
  };
  const styleOf = (element: Element) => (window as unknown as SweepWindow).sweepStyleOf(element);
  const name = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    const role = element.getAttribute('role');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return `${element.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${label ? `[aria-label="${label.slice(0, 40)}"]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const boxOf = (rect: DOMRect | Box): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const cross = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left <= 0 || box.bottom - box.top <= 0;
  /**
   * The part of `rect` left in sight by `element` and the boxes round it that hide what
   * overflows them (and by the screen).
   */
  const inSight = (element: Element, rect: Box): Box => {
    let seen = rect;
    for (
      let clip: Element | null = element;
      clip && clip !== document.body;
      clip = clip.parentElement
    ) {
      const style = styleOf(clip);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = clip.getBoundingClientRect();
      const inner = {
        left: style.overflowX === 'visible' ? -Infinity : r.left + clip.clientLeft,
        right:
          style.overflowX === 'visible' ? Infinity : r.left + clip.clientLeft + clip.clientWidth,
        top: style.overflowY === 'visible' ? -Infinity : r.top + clip.clientTop,
        bottom:
          style.overflowY === 'visible' ? Infinity : r.top + clip.clientTop + clip.clientHeight,
      };
      seen = cross(seen, inner);
    }
    return cross(seen, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
  };
  const modalSelector = '[aria-modal="true"], [role=dialog], [role=alertdialog]';
  /** The layer an element is drawn in: its modal, its fixed box, or the page. */
  const layerOf = (element: Element): Element => {
    for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
      if (e.matches(modalSelector) || styleOf(e).position === 'fixed') return e;
    }
    return document.body;
  };
  const all = [...document.body.querySelectorAll('*')].filter(shown);

  // Texts, line by line, as far as they are in sight.
  interface Line extends Box {
    element: Element;
    layer: Element;
    em: number;
    svg: boolean;
  }
  const lines: Line[] = [];
  const range = document.createRange();
  for (const element of all) {
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) continue;
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width <= 2 || rect.height <= 2) continue;
        const seen = inSight(element, boxOf(rect));
        if (empty(seen)) continue;
        lines.push({
          ...seen,
          element,
          layer: layerOf(element),
          em: parseFloat(styleOf(element).fontSize) || 16,
          svg: element instanceof SVGElement,
        });
      }
    }
  }
  const reported = new Set<string>();
  for (let i = 0; i < lines.length; i += 1) {
    const a = lines[i]!;
    for (let j = i + 1; j < lines.length; j += 1) {
      const b = lines[j]!;
      if (a.element === b.element || a.layer !== b.layer) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const both = cross(a, b);
      const high = both.bottom - both.top;
      const low = Math.min(a.bottom - a.top, b.bottom - b.top);
      if (high < low / 2) continue;
      const wide = both.right - both.left;
      let what: string | undefined;
      if (wide > 1) what = `is drawn over ${name(b.element)}`;
      else if (a.svg && b.svg && -wide < minLabelGap * Math.min(a.em, b.em)) {
        what = `runs into ${name(b.element)} (${Math.max(0, -wide).toFixed(1)} px apart)`;
      }
      if (!what) continue;
      const line = `${name(a.element)} ${what}`;
      if (reported.has(line)) continue;
      reported.add(line);
      findings.overlap.push(line);
    }
  }

  // Rows of a list standing on one another (a list that placed its rows while covered).
  for (const list of document.body.querySelectorAll('ul, ol, [role=list]')) {
    const rows = [...list.children].filter(
      (row) => row.getAttribute('aria-hidden') !== 'true' && shown(row),
    );
    for (let i = 1; i < rows.length; i += 1) {
      const [above, below] = [rows[i - 1]!, rows[i]!];
      const a = above.getBoundingClientRect();
      const b = below.getBoundingClientRect();
      const shared = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      if (shared > 1 && across > 1) {
        findings.stacked.push(
          `${name(below)} stands ${Math.round(shared)} px over ${name(above)} in ${name(list).slice(0, 60)}`,
        );
      }
    }
  }

  // Round pictures and boxes cut by a box that hides what overflows it, and drawings that reach
  // the edges of a square the screen snaps to whole pixels.
  for (const element of all) {
    const rect = element.getBoundingClientRect();
    const size = Math.min(rect.width, rect.height);
    if (size < 16) continue;
    const style = styleOf(element);
    const radius = parseFloat(style.borderTopLeftRadius);
    const round = (style.borderTopLeftRadius.endsWith('%') && radius >= 40) || radius >= size * 0.4;
    const painted =
      round &&
      ((/rgba?\(/.test(style.backgroundColor) && !style.backgroundColor.endsWith(', 0)')) ||
        style.backgroundImage !== 'none' ||
        element instanceof HTMLImageElement);
    if (painted) {
      let seen = boxOf(rect);
      for (
        let clip = element.parentElement;
        clip && clip !== document.body;
        clip = clip.parentElement
      ) {
        const clipStyle = styleOf(clip);
        if (['auto', 'scroll'].includes(clipStyle.overflowY)) break;
        if (clipStyle.overflowX === 'visible' && clipStyle.overflowY === 'visible') continue;
        seen = cross(seen, boxOf(clip.getBoundingClientRect()));
      }
      const cut = Math.max(
        seen.left - rect.left,
        seen.top - rect.top,
        rect.right - seen.right,
        rect.bottom - seen.bottom,
      );
      if (cut > 1 && !empty(seen)) {
        findings.round.push(`${name(element)} (round) is cut flat by ${Math.round(cut)} px`);
      }
    }
    // (A picture in a square: a chart's drawing is meant to end at its edges.)
    const square = Math.abs(rect.width - rect.height) < 1;
    if (element instanceof SVGSVGElement && square && size >= 32 && style.overflow !== 'visible') {
      const view = element.viewBox.baseVal;
      if (!view || view.width === 0 || view.height === 0) continue;
      let drawn: DOMRect;
      try {
        drawn = element.getBBox();
      } catch {
        continue;
      }
      const reaches =
        drawn.x + drawn.width >= view.x + view.width * 0.995 ||
        drawn.y + drawn.height >= view.y + view.height * 0.995;
      // A square of a fractional size in CSS pixels is clipped where it is snapped to pixels.
      const whole = (v: number) => Math.abs(v - Math.round(v)) < 0.01;
      if (reaches && !(whole(rect.width) && whole(rect.height))) {
        findings.round.push(
          `${name(element.parentElement ?? element)}: its picture reaches the edge of its ${rect.width.toFixed(1)} px square and is cut flat there`,
        );
      }
    }
  }

  // Controls outside an open modal that a tap still reaches.
  const modals = [...document.body.querySelectorAll(modalSelector)].filter(shown);
  if (modals.length > 0) {
    const controls = all.filter((element) =>
      element.matches(
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=link]',
      ),
    );
    for (const control of controls) {
      if (modals.some((modal) => modal.contains(control))) continue;
      const rect = control.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === control || control.contains(hit))) {
        findings.barrier.push(
          `${name(control)} answers a tap while ${name(modals.at(-1)!).slice(0, 60)} is open`,
        );
      }
    }
  }

  // Charts given the free height of a column that draw on only part of it.
  for (const element of all) {
    const style = styleOf(element);
    const parent = element.parentElement;
    if (!parent || parseFloat(style.flexGrow) <= 0) continue;
    const parentStyle = styleOf(parent);
    if (!parentStyle.display.includes('flex') || !parentStyle.flexDirection.startsWith('column')) {
      continue;
    }
    const rect = element.getBoundingClientRect();
    if (rect.height < 120) continue;
    // A chart: a drawing with texts of its own (its axes) as wide as half the box, holding
    // every text the box shows.
    const drawings = [...element.querySelectorAll('svg')].filter(
      (drawing) =>
        !drawing.parentElement?.closest('svg') &&
        shown(drawing) &&
        drawing.querySelector('text') !== null &&
        drawing.getBoundingClientRect().width >= rect.width / 2,
    );
    if (drawings.length === 0) continue;
    const texts = lines.filter((line) => element.contains(line.element));
    if (texts.some((line) => !drawings.some((drawing) => drawing.contains(line.element)))) {
      continue;
    }
    let top = Infinity;
    let bottom = -Infinity;
    for (const drawing of drawings) {
      const seen = inSight(drawing, boxOf(drawing.getBoundingClientRect()));
      if (empty(seen)) continue;
      top = Math.min(top, seen.top);
      bottom = Math.max(bottom, seen.bottom);
    }
    const blank = rect.height - Math.max(0, bottom - top);
    if (blank > rect.height * maxBlank && blank > 80) {
      findings.blank.push(
        `${name(element).slice(0, 80)} takes the free height (${Math.round(rect.height)} px) but draws on ${Math.round(Math.max(0, bottom - top))} px of it, ${Math.round(blank)} px blank`,
      );
    }
  }

  // Fields side by side: the framed box round each text field.
  const fields: { element: Element; box: DOMRect }[] = [];
  for (const input of all) {
    if (
      !input.matches('input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea')
    ) {
      continue;
    }
    for (let e = input.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = styleOf(e);
      const framed = ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
      if (framed) {
        if (!fields.some((field) => field.element === e)) {
          fields.push({ element: e, box: e.getBoundingClientRect() });
        }
        break;
      }
    }
  }
  for (let i = 0; i < fields.length; i += 1) {
    for (let j = i + 1; j < fields.length; j += 1) {
      const [a, b] = [fields[i]!, fields[j]!];
      const beside =
        Math.abs(a.box.top - b.box.top) <= 1 &&
        (a.box.right <= b.box.left + 1 || b.box.right <= a.box.left + 1);
      if (beside && Math.abs(a.box.height - b.box.height) > 2) {
        findings.pairs.push(
          `${name(a.element)} (${Math.round(a.box.height)} px) and ${name(b.element)} (${Math.round(b.box.height)} px) side by side differ in height`,
        );
      }
    }
  }

  // Framed boxes with rounded corners, one right above the other.
  const boxes = all
    .filter((element) => {
      const style = styleOf(element);
      const rect = element.getBoundingClientRect();
      return (
        rect.width >= 40 &&
        rect.height >= 24 &&
        parseFloat(style.borderTopLeftRadius) >= 4 &&
        ['top', 'right', 'bottom', 'left'].every(
          (side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0,
        )
      );
    })
    .map((element) => ({ element, box: element.getBoundingClientRect(), layer: layerOf(element) }));
  for (const a of boxes) {
    for (const b of boxes) {
      if (a === b || a.layer !== b.layer) continue;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const gap = b.box.top - a.box.bottom;
      const shared = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const narrower = Math.min(a.box.width, b.box.width);
      if (gap >= -1 && gap < minBoxGap && shared > narrower / 2) {
        findings.touching.push(
          `${name(a.element)} and ${name(b.element)} below it are ${Math.max(0, gap).toFixed(1)} px apart`,
        );
      }
    }
  }
  return findings;
}
