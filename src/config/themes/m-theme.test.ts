/*
 * Checks the two themes: lookup by name, their fixed colours and images, and what applying one
 * does to the document. The second half checks how colours of kinds are adapted to the dark theme.
 * It rebuilds the backgrounds a kind can stand on, asks the theme for the drawn colour, then
 * measures contrast and hue independently of the search that chose it. Expected values are written
 * out by hand, so a deliberate change of palette must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { applyTheme } from './apply-theme';
import { ColorExtension } from '@/utils/extension/color-extension';
import { MTheme } from './m-theme';

describe('MTheme', () => {
  // The match is exact and case-sensitive, so "Dark" falls back to light just as a missing name
  // does.
  it.each([
    ['dark', MTheme.dark],
    ['light', MTheme.light],
    ['Dark', MTheme.light],
    ['', MTheme.light],
    [undefined, MTheme.light],
  ])('fromName(%j)', (name, theme) => {
    expect(MTheme.fromName(name)).toBe(theme);
  });

  it('keeps the member order, names and the light on-primary equal to its primary', () => {
    expect(MTheme.values.map((t) => `${t.index}:${t.toString()}`)).toEqual([
      '0:MTheme.dark',
      '1:MTheme.light',
    ]);
    const light = MTheme.light.toThemeData;
    expect(light.onPrimary).toBe(0xff242582);
    expect(light.onPrimary).toBe(light.primary);
  });

  it('switches logo and page background with the theme', () => {
    expect(MTheme.light.logoAsset).toBe('assets/images/img_logo.png');
    expect(MTheme.dark.logoAsset).toBe('assets/images/img_logo_dark.png');
    expect(MTheme.light.backgroundDecoration).toBe('#ffffff');
    expect(MTheme.dark.backgroundDecoration).toMatch(/^linear-gradient\(to bottom, #282888 30%/);
  });

  // Half of 255 is 127.5, which rounds to 128, or 0x80, in the alpha byte; the red, green and blue
  // bytes stay as they are.
  it('halves the opacity of theme colours only in the dark theme', () => {
    expect(MTheme.light.opacityColor(0xfff6f6fd)).toBe(0xfff6f6fd);
    expect(MTheme.dark.backgroundContainer).toBe(0x80f6f6fd);
    expect(MTheme.dark.backgroundWithEnable(false)).toBe(0x80d8d8d8);
  });

  it('applyTheme sets the custom properties on the document and the theme in force', () => {
    applyTheme(MTheme.dark);
    // This is the live style object of the element, so the same reference shows the values of the
    // second applyTheme call below.
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--color-primary')).toBe('#f64c72');
    expect(style.getPropertyValue('--color-secondary-text')).toBe('#e6e6e6');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(MTheme.theme).toBe(MTheme.dark);
    // The theme in force is module state that outlives the test. Ending on light also puts back
    // the value it has before anything is applied.
    applyTheme(MTheme.light);
    expect(style.getPropertyValue('--color-primary')).toBe('#242582');
    expect(style.getPropertyValue('--text-title-large-size')).toBe('33px');
    expect(MTheme.theme).toBe(MTheme.light);
  });
});

describe('kind colours', () => {
  // Every colour of a kind the app draws (statuses, events, readings, reminders, beacons).
  const kinds = [
    0xff25d93f, 0xffffa500, 0xfff6444b, 0xff8fd14f, 0xff33cd32, 0xff2d9bf0, 0xff12cdd4, 0xff10cdd4,
    0xffc3c3c3, 0xffff1c1c, 0xfffac612, 0xff25b3ec, 0xffa432fe, 0xff414bb2,
  ];
  // The distinct colours of the dark page's gradient, copied by hand: a stop changed in the theme
  // must be changed here, or contrast is measured against the wrong page.
  const page = [0xff282888, 0xff4242c4, 0xff4040c2, 0xff3839af];
  // Cards are half transparent, so what lies behind a text is the card blended over the page. Two
  // card fills over four stops give eight backgrounds.
  const cards = [0x80f6f6fd, 0x80d8d8d8].flatMap((card) =>
    page.map((stop) => ColorExtension.over(card, stop)),
  );
  // The HSL hue in degrees, worked out here so that the check does not lean on the colour helper
  // under test.
  const hueOf = (color: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => (color >>> shift) & 0xff) as [
      number,
      number,
      number,
    ];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    // A grey has no hue, and going on would divide by zero.
    if (max === min) return 0;
    const d = max - min;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    // Red-led colours with more blue than green come out negative: 0xfff6444b gives (68 - 75) /
    // 178 * 60, about -2.4, which this turns into 357.6.
    return (h * 60 + 360) % 360;
  };

  it('draws kinds as they are in the light theme', () => {
    for (const kind of kinds) {
      expect(MTheme.light.kindColor(kind)).toBe(kind);
      expect(MTheme.light.kindColor(kind, { on: 'page', use: 'mark' })).toBe(kind);
      expect(MTheme.light.emphasisedMark(kind)).toBe(ColorExtension.withLightness(kind));
    }
  });

  // The last column repeats the theme's own limits, 4.5 for text and 3 for marks, and each must
  // hold against every background in the list.
  it.each([
    ['text on a card', 'card', 'text', cards, 4.5],
    ['a mark on a card', 'card', 'mark', cards, 3],
    ['text on the page', 'page', 'text', page, 4.5],
    ['a mark on the page', 'page', 'mark', page, 3],
  ] as const)('in the dark theme, %s reads against all behind it', (_, on, use, behind, least) => {
    for (const kind of kinds) {
      const drawn = MTheme.dark.kindColor(kind, { on, use });
      for (const background of behind) {
        expect(ColorExtension.contrast(drawn, background)).toBeGreaterThanOrEqual(least);
      }
      // The same hue, to a few degrees of rounding (a grey stays a grey).
      const turn = Math.abs(hueOf(drawn) - hueOf(kind));
      // Hue is a circle: 358 and 2 differ by 356 as numbers but by 4 degrees in fact, so the
      // shorter way round is taken.
      expect(Math.min(turn, 360 - turn)).toBeLessThan(6);
    }
  });

  it('keeps a kind that already reads, and moves the others no further than it must', () => {
    // White-ish teal reads as a mark on the navy page; the purple must be lightened.
    expect(MTheme.dark.kindColor(0xff10cdd4, { on: 'page', use: 'mark' })).toBe(0xff10cdd4);
    const purple = MTheme.dark.kindColor(0xffa432fe, { on: 'page', use: 'mark' });
    // The stop with the weakest contrast decides, since a colour counts as readable only when it
    // passes on all of them.
    const least = Math.min(...page.map((b) => ColorExtension.contrast(purple, b)));
    expect(least).toBeGreaterThanOrEqual(3);
    // The upper bound catches a colour lightened more than needed. The search halves its interval
    // 24 times, so it ends very near the limit, and the 0.15 leaves room for rounding to whole
    // colour bytes.
    expect(least).toBeLessThan(3.15);
  });

  // The plain mark's lightness is moved halfway to white, for example from 0.6 to 0.8, then passed
  // through kindColor again. Both marks are taken for the page, which is the default surface of
  // emphasisedMark, so they are comparable.
  it('an emphasised mark in the dark theme is lighter than the plain one and still reads', () => {
    for (const kind of kinds) {
      const plain = MTheme.dark.kindColor(kind, { on: 'page', use: 'mark' });
      const emphasised = MTheme.dark.emphasisedMark(kind);
      expect(ColorExtension.luminance(emphasised)).toBeGreaterThan(ColorExtension.luminance(plain));
      for (const background of page) {
        expect(ColorExtension.contrast(emphasised, background)).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
