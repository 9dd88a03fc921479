/** Colours are 32-bit ARGB numbers (0xAARRGGBB), as the theme tables give them. */
export type ArgbColor = number;

function channels(color: ArgbColor): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): ArgbColor {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function hue(p: number, q: number, t: number): number {
  let x = t;
  if (x < 0) x += 1;
  if (x > 1) x -= 1;
  if (x < 1 / 6) return p + (q - p) * 6 * x;
  if (x < 1 / 2) return q;
  if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
  return p;
}

/** Hue, saturation and lightness (each 0..1) of the colour's channels. */
function toHsl(r8: number, g8: number, b8: number): [number, number, number] {
  const [r, g, b] = [r8 / 255, g8 / 255, b8 / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  let h = 0;
  let s = 0;
  if (delta !== 0) {
    s = delta / (1 - Math.abs(2 * lightness - 1));
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h /= 6;
    if (h < 0) h += 1;
  }
  return [h, s, lightness];
}

function fromHsl(a: number, h: number, s: number, lightness: number): ArgbColor {
  const l = Math.min(1, Math.max(0, lightness));
  if (s === 0) {
    const v = Math.round(l * 255);
    return fromChannels(a, v, v, v);
  }
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const to8 = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return fromChannels(a, to8(hue(p, q, h + 1 / 3)), to8(hue(p, q, h)), to8(hue(p, q, h - 1 / 3)));
}

/** Helpers on ARGB colours. */
export const ColorExtension = {
  /** The colour with its HSL lightness halved (kept within 0..1); alpha is kept. */
  withLightness(color: ArgbColor): ArgbColor {
    const [a, r, g, b] = channels(color);
    const [h, s, l] = toHsl(r, g, b);
    return fromHsl(a, h, s, l / 2);
  },

  /** The HSL lightness (0..1) of the colour. */
  lightnessOf(color: ArgbColor): number {
    const [, r, g, b] = channels(color);
    return toHsl(r, g, b)[2];
  },

  /** The colour with its HSL lightness set to `lightness` (0..1); hue, saturation and alpha kept. */
  withHslLightness(color: ArgbColor, lightness: number): ArgbColor {
    const [a, r, g, b] = channels(color);
    const [h, s] = toHsl(r, g, b);
    return fromHsl(a, h, s, lightness);
  },

  /** The colour laid over `below` (whose own alpha is taken as opaque): an opaque colour. */
  over(color: ArgbColor, below: ArgbColor): ArgbColor {
    const [a, r, g, b] = channels(color);
    const [, r2, g2, b2] = channels(below);
    const f = a / 255;
    const mix = (top: number, bottom: number) => Math.round(top * f + bottom * (1 - f));
    return fromChannels(255, mix(r, r2), mix(g, g2), mix(b, b2));
  },

  /** The relative luminance (WCAG) of the colour's channels, 0 (black) to 1 (white). */
  luminance(color: ArgbColor): number {
    const [, ...rgb] = channels(color);
    const [r, g, b] = rgb.map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  },

  /** The contrast ratio (WCAG) of two opaque colours, 1 to 21. */
  contrast(a: ArgbColor, b: ArgbColor): number {
    const [x, y] = [ColorExtension.luminance(a), ColorExtension.luminance(b)].sort((p, q) => q - p);
    return (x! + 0.05) / (y! + 0.05);
  },

  /** The colour with its alpha replaced by `opacity` (0..1). */
  withOpacity(color: ArgbColor, opacity: number): ArgbColor {
    const [, r, g, b] = channels(color);
    return fromChannels(Math.round(Math.min(1, Math.max(0, opacity)) * 255), r, g, b);
  },

  /** A CSS colour text of the colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(color: ArgbColor): string {
    const [a, r, g, b] = channels(color);
    if (a === 255) {
      return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    }
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },
};
