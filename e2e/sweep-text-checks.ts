/**
 * Checks of how text sits on a screen, as a person reads it: text drawn too small, a word
 * broken across lines without a hyphen, text leaving the box drawn round it, text under a
 * control or icon it is not part of, text running to the screen's edge, and tab strips whose
 * labels are cut at an end with no sign that the strip scrolls.
 */

/** The page's window once `installDescribe` ran in it. */
export interface SweepWindow {
  /** An element as a finding names it: its last tags, roles and labels, and its text. */
  sweepDescribe(element: Element): string;
  /** An element's computed style, one per element for the whole screen's checks. */
  sweepStyleOf(element: Element): CSSStyleDeclaration;
}

/**
 * Runs in the page, once a screen: gives the page the one way the sweep's checks name an
 * element, and one store of computed styles (live objects: one per element serves every check).
 */
export function installDescribe(): void {
  const styles = new Map<Element, CSSStyleDeclaration>();
  (window as unknown as SweepWindow).sweepStyleOf = (element) => {
    let style = styles.get(element);
    if (!style) {
      style = window.getComputedStyle(element);
      styles.set(element, style);
    }
    return style;
  };
  (window as unknown as SweepWindow).sweepDescribe = (element) => {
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
}

/** The least size of text a person is expected to read, in px. */
export const MIN_TEXT_SIZE = 11;

/** Runs in the page: one line per finding, each naming its check and the element. */
export function inspectText([minTextSize, catalogueWords, catalogueTexts]: [
  number,
  string[],
  string[],
]): string[] {
  const findings: string[] = [];
  // The app's own texts whole: a label, a title or a button's text, not a person's data.
  const ownTexts = new Set(catalogueTexts);
  // Words of the app's own texts: a name or a number longer than a line may break anywhere.
  const ownWords = new Set(catalogueWords);
  const describe = (element: Element) => (window as unknown as SweepWindow).sweepDescribe(element);
  const styleOf = (element: Element) => (window as unknown as SweepWindow).sweepStyleOf(element);
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const scrolls = (element: Element, axis: 'x' | 'y') => {
    const overflow = axis === 'x' ? styleOf(element).overflowX : styleOf(element).overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  };
  /** The nearest ancestor that scrolls sideways, if any. */
  const sidewaysScroller = (element: Element) => {
    for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
      if (scrolls(e, 'x') && e.scrollWidth > e.clientWidth + 1) return e;
    }
    return undefined;
  };
  /** What is left in sight of `rect` as the boxes round `element` that hide overflow cut it. */
  const inSight = (element: Element, rect: DOMRect): DOMRect => {
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let e: Element | null = element; e && e !== document.body; e = e.parentElement) {
      const style = styleOf(e);
      const box = e.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, box.left + e.clientLeft);
        right = Math.min(right, box.left + e.clientLeft + e.clientWidth);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, box.top + e.clientTop);
        bottom = Math.min(bottom, box.top + e.clientTop + e.clientHeight);
      }
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  /** The nearest box that scrolls: text and a mark in different ones move apart. */
  const scrollerOf = (element: Element) => {
    for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
      if (scrolls(e, 'x') || scrolls(e, 'y')) return e;
    }
    return document.body;
  };
  /** Whether the top of the screen at a point is `element` or part of it. */
  const onTop = (element: Element, x: number, y: number) => {
    const top = document.elementFromPoint(x, y);
    return !!top && (element.contains(top) || top.contains(element));
  };
  const parseAlpha = (colour: string) => {
    const match = /rgba?\([\d.]+,\s*[\d.]+,\s*[\d.]+(?:,\s*([\d.]+))?\)/.exec(colour);
    return match ? Number(match[1] ?? 1) : 0;
  };
  /** A box drawn on screen: a border, a fill or a picture behind it. */
  const drawsBox = (element: Element) => {
    const style = styleOf(element);
    if (parseAlpha(style.backgroundColor) > 0 || style.backgroundImage !== 'none') return true;
    return (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) =>
        parseFloat(style[`border${side}Width`]) > 0 &&
        style[`border${side}Style`] !== 'none' &&
        parseAlpha(style[`border${side}Color`]) > 0,
    );
  };
  /** The layer an element is drawn in: a dialog, a box held to the screen, or the page. */
  const layers = new Map<Element, Element>();
  const layerOf = (element: Element): Element => {
    let layer = layers.get(element);
    if (!layer) {
      const own =
        element.matches('[role=dialog], [role=alertdialog], [aria-modal=true]') ||
        styleOf(element).position === 'fixed';
      layer = own || !element.parentElement ? element : layerOf(element.parentElement);
      layers.set(element, layer);
    }
    return layer;
  };
  const controlLabels =
    'button, [role=button], label, a, [role=tab], [role=radio], [role=switch], [role=option], [role=menuitem], [role=checkbox]';
  /** What a control or a label belongs to: text and marks of one owner may touch. */
  const ownerOf = (element: Element) => element.closest(controlLabels) ?? element;
  const marks: Element[] = [];
  for (const mark of document.body.querySelectorAll(
    'svg, img, input[type=radio], input[type=checkbox], [role=switch], [role=radio], [role=checkbox]',
  )) {
    // (An icon inside a drawn control counts as that control; a map's tiles and markers are
    // the map's picture.)
    if (mark.parentElement?.closest('svg') || mark.closest('.leaflet-container')) continue;
    if (visible(mark)) marks.push(mark);
  }
  const overlaps = (a: DOMRect, b: DOMRect, margin: number) =>
    a.left < b.right + margin &&
    b.left < a.right + margin &&
    a.top < b.bottom - 1 &&
    b.top < a.bottom - 1;

  const range = document.createRange();
  const viewport = document.documentElement.clientWidth;
  for (const element of document.body.querySelectorAll('*')) {
    const nodes = [...element.childNodes].filter(
      (node): node is Text =>
        node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (nodes.length === 0 || !visible(element)) continue;
    // The map's own controls (its attribution) are the map library's.
    if (element.closest('.leaflet-control-container')) continue;
    const own = element.getBoundingClientRect();
    // Tiny boxes are text for screen readers only.
    if (own.width <= 2 || own.height <= 2) continue;
    const style = styleOf(element);
    const lines: DOMRect[] = [];
    for (const node of nodes) {
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const seen = inSight(element, rect);
        if (seen.width > 0 && seen.height > 0) lines.push(seen);
      }
    }
    if (lines.length === 0) continue;
    // Text under something laid over it (a dialog, its barrier) is not what is read.
    const first = lines[0]!;
    const cx = Math.min(Math.max(first.left + first.width / 2, 0), viewport - 1);
    if (!onTop(element, cx, first.top + first.height / 2)) continue;
    const text = new DOMRect(
      Math.min(...lines.map((r) => r.left)),
      Math.min(...lines.map((r) => r.top)),
      Math.max(...lines.map((r) => r.right)) - Math.min(...lines.map((r) => r.left)),
      Math.max(...lines.map((r) => r.bottom)) - Math.min(...lines.map((r) => r.top)),
    );
    const size = parseFloat(style.fontSize);
    const words = nodes.map((node) => node.textContent ?? '').join(' ');
    // (A glyph without letters or digits, an arrow or a dot, is a sign, not text to read.)
    if (size < minTextSize - 0.05 && /[\p{L}\p{N}]/u.test(words)) {
      findings.push(`small: ${describe(element)} is drawn at ${size.toFixed(1)} px`);
    }

    // A control's or a field's label, a text of the app, is not cut short: what a person taps
    // says what it does. (A list row's lines may end in an ellipsis.)
    const label = words.replace(/\u00ad/g, '').trim();
    const control = ownerOf(element);
    const whole = (control.textContent ?? '').replace(/\u00ad/g, '').trim() === label;
    if (ownTexts.has(label) && whole && control.matches(controlLabels)) {
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const wide = element.scrollWidth > element.clientWidth + 1;
      const tall = clamped && element.scrollHeight > element.clientHeight + 1;
      if ((style.textOverflow === 'ellipsis' || clamped) && (wide || tall)) {
        findings.push(`shortened: ${describe(element)} is cut short with an ellipsis`);
      }
    }

    // A word of the app's texts broken across two lines shows its hyphen there.
    for (const node of nodes) {
      const data = node.textContent ?? '';
      for (const match of data.matchAll(/[\p{L}\p{N}\u00ad]{2,}/gu)) {
        if (!ownWords.has(match[0].replace(/\u00ad/g, ''))) continue;
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        if (parts.length < 2) continue;
        let top: number | undefined;
        for (let i = 0; i < match[0].length; i += 1) {
          range.setStart(node, match.index + i);
          range.setEnd(node, match.index + i + 1);
          // (A letter just after a break also gives a rect at the end of the line before.)
          const rect = [...range.getClientRects()].filter((r) => r.width > 0).at(-1);
          if (!rect) continue;
          if (top !== undefined && rect.top > top + 1 && match[0][i - 1] !== '\u00ad') {
            const word = match[0].replace(/\u00ad/g, '');
            const head = match[0].slice(0, i).replace(/\u00ad/g, '');
            findings.push(
              `broken word: ${describe(element)} breaks "${word}" after "${head}" without a hyphen`,
            );
          }
          top = rect.top;
        }
      }
    }

    // The box drawn round the text (a tile, a pill, a bordered group) holds it.
    let drawn: Element | null = element;
    while (drawn && drawn !== document.body && !drawsBox(drawn)) drawn = drawn.parentElement;
    if (drawn && drawn !== document.body && !sidewaysScroller(element)) {
      const edge = drawn.getBoundingClientRect();
      const spill = Math.max(edge.left - text.left, text.right - edge.right);
      if (spill > 1.5) {
        findings.push(
          `outside its box: ${describe(element)} leaves ${describe(drawn)} by ${Math.round(spill)} px`,
        );
      }
    }

    // Text touching or under a control or an icon that it is not part of, beside it on the
    // screen (in the same scroller, both in sight).
    const owner = ownerOf(element);
    const scroller = scrollerOf(element);
    for (const mark of marks) {
      if (mark.contains(element) || element.contains(mark)) continue;
      // (A button laid over a list that scrolls under it is in no scroller of the list.)
      if (ownerOf(mark) === owner || scrollerOf(mark) !== scroller) continue;
      const box = inSight(mark, mark.getBoundingClientRect());
      // Touching: less than a pixel between the text and the mark on its line.
      const line = lines.find((r) => overlaps(r, box, 1));
      if (!line) continue;
      if (layerOf(mark) !== layerOf(element)) continue;
      findings.push(
        `covered: ${describe(element)} touches or runs under ${describe(mark)} (text ${Math.round(line.left)}–${Math.round(line.right)}, mark ${Math.round(box.left)}–${Math.round(box.right)})`,
      );
      break;
    }

    // Text reaching the screen's edge (outside a strip that scrolls sideways).
    // (The least room between text and the screen's side is 4 px.)
    const reaches = text.left < 4 || text.right > viewport - 4;
    if (reaches && /[\p{L}\p{N}]/u.test(words) && !sidewaysScroller(element)) {
      findings.push(
        `screen edge: ${describe(element)} runs to the screen's edge (${Math.round(text.left)}–${Math.round(text.right)} in ${viewport})`,
      );
    }
  }

  // A strip of tabs that scrolls sideways: a label cut at one of its ends is fine only where
  // that end shows an arrow laid over it; the selected tab is shown whole.
  for (const strip of document.body.querySelectorAll('[role=tablist]')) {
    if (!visible(strip) || strip.scrollWidth <= strip.clientWidth + 1) continue;
    const box = strip.getBoundingClientRect();
    const y = box.top + box.height / 2;
    /** Where the strip is seen from, past anything laid over its end. */
    const seenFrom = (side: 'left' | 'right') => {
      const step = side === 'left' ? 1 : -1;
      let x = side === 'left' ? box.left + 1 : box.right - 1;
      let covered = false;
      for (; side === 'left' ? x < box.right : x > box.left; x += step * 2) {
        const top = document.elementFromPoint(x, y);
        if (top && (strip === top || strip.contains(top))) break;
        covered = true;
      }
      return { edge: covered ? x : box[side], covered };
    };
    const left = seenFrom('left');
    const right = seenFrom('right');
    for (const tab of strip.querySelectorAll('[role=tab]')) {
      const rect = tab.getBoundingClientRect();
      const cutLeft = rect.left < left.edge - 2 && rect.right > left.edge + 2;
      const cutRight = rect.right > right.edge + 2 && rect.left < right.edge - 2;
      const selected = tab.getAttribute('aria-selected') === 'true';
      const name = describe(tab);
      if (selected && (rect.left < left.edge - 2 || rect.right > right.edge + 2)) {
        findings.push(`tab strip: the selected ${name} is not shown whole`);
      } else if ((cutLeft && !left.covered) || (cutRight && !right.covered)) {
        findings.push(
          `tab strip: ${name} is cut at the strip's ${cutLeft ? 'start' : 'end'}, where no arrow shows that it scrolls`,
        );
      }
    }
  }
  return findings;
}

/** A language's texts, as `inspectText` knows them (soft hyphens left out). */
export function catalogueTexts(table: object): string[] {
  return Object.values(table).flatMap((text) =>
    typeof text === 'string' ? [text.replace(/\u00ad/g, '').trim()] : [],
  );
}

/** The words of a language's texts, as `inspectText` knows them (soft hyphens left out). */
export function catalogueWords(table: object): string[] {
  const words = new Set<string>();
  for (const text of Object.values(table)) {
    if (typeof text !== 'string') continue;
    for (const word of text.replace(/\u00ad/g, '').match(/[\p{L}\p{N}]{2,}/gu) ?? []) {
      words.add(word);
    }
  }
  return [...words];
}

/**
 * Runs in the page: waits until no box that scrolls is still moving (a strip centring its tab
 * animates frame by frame), at most a second.
 */
export async function settleScrollers(): Promise<void> {
  const scrollers = [...document.body.querySelectorAll('*')].filter((element) => {
    const style = window.getComputedStyle(element);
    return (
      ['auto', 'scroll'].includes(style.overflowX) && element.scrollWidth > element.clientWidth
    );
  });
  const place = () => scrollers.map((element) => element.scrollLeft).join(',');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  let last = place();
  let still = 0;
  for (let frames = 0; frames < 60 && still < 3; frames += 1) {
    await frame();
    const now = place();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
