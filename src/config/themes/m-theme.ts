import type { CSSProperties } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { ColorExtension, type ArgbColor } from '@/utils/extension/color-extension';
import { XColors } from './colors';
import logoDark from './img-logo-dark.svg';
import logoLight from './img-logo.svg';

/** Text style: size in points and weight. */
export interface TextStyleSpec {
  readonly size: number;
  readonly weight: number;
}

/** The full visual theme of one member. */
export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly scaffoldBackground: ArgbColor;
  readonly textColor: ArgbColor;
  readonly iconColor: ArgbColor;
  readonly focusedInputBorder: ArgbColor;
  readonly elevatedButtonBackground: ArgbColor;
  readonly elevatedButtonDisabledBackground: ArgbColor;
  readonly textStyles: Readonly<Record<TextStyleName, TextStyleSpec>>;
  readonly inputBorders: {
    readonly enabled: ArgbColor;
    readonly error: ArgbColor;
    readonly disabled: ArgbColor;
    readonly focused: ArgbColor;
  };
  readonly elevatedButton: {
    readonly foreground: ArgbColor;
    readonly disabledForeground: ArgbColor;
    readonly height: number;
    readonly radius: number;
    readonly label: TextStyleSpec;
  };
}

export type TextStyleName =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const TEXT_STYLES: Readonly<Record<TextStyleName, TextStyleSpec>> = {
  titleLarge: { size: 33, weight: 700 },
  titleMedium: { size: 18, weight: 700 },
  titleSmall: { size: 14, weight: 700 },
  bodyLarge: { size: 18, weight: 700 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400 },
  labelLarge: { size: 18, weight: 600 },
  labelMedium: { size: 18, weight: 600 },
  labelSmall: { size: 14, weight: 600 },
};

const half = (color: ArgbColor) => ColorExtension.withOpacity(color, 0.5);

/** An outline input border: 2 px wide, corner radius 8, in the given colour. */
export interface OutlineBorder {
  readonly width: 2;
  readonly radius: 8;
  readonly color: ArgbColor;
}

/** Status-bar style that suits a theme. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: 'transparent';
  readonly statusBarIconBrightness: 'dark' | 'light';
}

export type MThemeName = 'dark' | 'light';

/** The dark theme's page: a top-to-bottom gradient of these colours at these places (%). */
const DARK_PAGE_STOPS: readonly (readonly [ArgbColor, number])[] = [
  [0xff282888, 30],
  [0xff4242c4, 55],
  [0xff4040c2, 60],
  [0xff3839af, 70],
  [0xff282888, 100],
];

/** What a kind's colour is drawn on: a card (or field) or the page itself. */
export type KindSurface = 'card' | 'page';

/** The least contrast with what is behind: text, and marks (icons, chart points, lines). */
const LEAST_CONTRAST = { text: 4.5, mark: 3 } as const;

let current: MTheme | undefined;
const listeners = new Set<() => void>();

/**
 * The two colour themes, in this order: `dark` (index 0) and `light`. Members are compared by
 * identity; the stored form is the member name.
 */
export class MTheme {
  static readonly dark = new MTheme('dark', 0);
  static readonly light = new MTheme('light', 1);
  static readonly values: readonly MTheme[] = [MTheme.dark, MTheme.light];

  private constructor(
    readonly name: MThemeName,
    readonly index: number,
  ) {}

  toString(): string {
    return `MTheme.${this.name}`;
  }

  get isLight(): boolean {
    return this === MTheme.light;
  }

  /** The member of that name; any other text, or none, gives `light`. */
  static fromName(name: string | null | undefined): MTheme {
    return MTheme.values.find((theme) => theme.name === name) ?? MTheme.light;
  }

  /** The theme in force: the one last applied from the app settings (light until then). */
  static get theme(): MTheme {
    return current ?? MTheme.light;
  }

  /** Registers a callback for theme changes; returns the function that removes it. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** The outline input border in the given colour. */
  static borderOf(color: ArgbColor): OutlineBorder {
    return { width: 2, radius: 8, color };
  }

  get toThemeData(): ThemeData {
    const light = this.isLight;
    const primary = light ? XColors.primaryBlue : XColors.accent;
    return {
      brightness: this.name,
      fontFamily: 'OpenSans',
      primary,
      onPrimary: light ? XColors.primaryBlue : XColors.black,
      secondary: light ? XColors.accent : XColors.primaryBlue,
      onSecondary: XColors.black,
      error: light ? 0xffb00020 : 0xffcf6679,
      onError: light ? XColors.white : XColors.black,
      background: light ? XColors.white : 0xff121212,
      onBackground: light ? XColors.black : XColors.white,
      surface: light ? XColors.white : 0xff121212,
      onSurface: light ? XColors.black : XColors.white,
      scaffoldBackground: XColors.white,
      textColor: light ? XColors.primaryBlue : XColors.white,
      iconColor: light ? XColors.secondaryTextLight : 0xffe3e3f9,
      focusedInputBorder: primary,
      elevatedButtonBackground: primary,
      elevatedButtonDisabledBackground: light ? 0xff9192c0 : half(XColors.accent),
      textStyles: TEXT_STYLES,
      inputBorders: {
        enabled: XColors.inputBorder,
        error: XColors.inputError,
        disabled: ColorExtension.withOpacity(XColors.inputBorder, 180 / 255),
        focused: primary,
      },
      elevatedButton: {
        foreground: XColors.white,
        disabledForeground: 0xffc8c8e0,
        height: 60,
        radius: 6,
        label: { size: 18, weight: 400 },
      },
    };
  }

  /** The colour as it is in the light theme, at 50% opacity in the dark theme. */
  opacityColor(color: ArgbColor): ArgbColor {
    return this.isLight ? color : half(color);
  }

  /** Cards and input fields. */
  get backgroundContainer(): ArgbColor {
    return this.opacityColor(0xfff6f6fd);
  }

  /** Disabled fields. */
  get backgroundContainerDisable(): ArgbColor {
    return this.opacityColor(0xffd8d8d8);
  }

  backgroundWithEnable(enabled: boolean): ArgbColor {
    return enabled ? this.backgroundContainer : this.backgroundContainerDisable;
  }

  get backgroundContainer2(): ArgbColor {
    return this.isLight ? ColorExtension.withOpacity(XColors.white, 0.6) : half(XColors.black);
  }

  get backgroundContainer4(): ArgbColor {
    return this.isLight ? XColors.white : half(XColors.black);
  }

  /** Filter panels. */
  get backgroundFilter(): ArgbColor {
    return this.isLight ? 0xfffcced9 : half(XColors.accent);
  }

  /** The page background, as a CSS background value. */
  get backgroundDecoration(): string {
    if (this.isLight) return '#ffffff';
    const stops = DARK_PAGE_STOPS.map(([color, at]) => `${ColorExtension.toCss(color)} ${at}%`);
    return `linear-gradient(to bottom, ${stops.join(', ')})`;
  }

  /**
   * The colour of a kind (a status, an event, a reading, a reminder) as it is drawn as text (or
   * as a mark) on a card or on the page. The light theme draws it as it is. The dark theme keeps
   * its hue and saturation and moves its lightness only as far as it takes to stand out from
   * every colour the surface can show there: darker on the half-white cards, lighter on the
   * navy page.
   */
  kindColor(
    color: ArgbColor,
    { on = 'card', use = 'text' }: { on?: KindSurface; use?: 'text' | 'mark' } = {},
  ): ArgbColor {
    if (this.isLight) return color;
    const page = DARK_PAGE_STOPS.map(([stop]) => stop);
    const behind =
      on === 'page'
        ? page
        : [this.backgroundContainer, this.backgroundContainerDisable].flatMap((card) =>
            page.map((stop) => ColorExtension.over(card, stop)),
          );
    const least = LEAST_CONTRAST[use];
    const reads = (c: ArgbColor) =>
      behind.every((b) => ColorExtension.contrast(ColorExtension.over(c, b), b) >= least);
    if (reads(color)) return color;
    // The lightness nearest the colour's own that reads, between it and white (on the page) or
    // black (on a card).
    let [near, far] = [ColorExtension.lightnessOf(color), on === 'page' ? 1 : 0];
    for (let step = 0; step < 24; step++) {
      const middle = (near + far) / 2;
      if (reads(ColorExtension.withHslLightness(color, middle))) far = middle;
      else near = middle;
    }
    return ColorExtension.withHslLightness(color, far);
  }

  /** `kindColor` as a CSS colour. */
  kindCss(color: ArgbColor, how: { on?: KindSurface; use?: 'text' | 'mark' } = {}): string {
    return ColorExtension.toCss(this.kindColor(color, how));
  }

  /**
   * A chart mark of a kind's colour that stands out from the others (a value outside its
   * thresholds): the colour darkened in the light theme; in the dark theme, whose page is dark,
   * the mark lightened halfway to white instead, so that it still stands out from the page.
   */
  emphasisedMark(color: ArgbColor, on: KindSurface = 'page'): ArgbColor {
    if (this.isLight) return ColorExtension.withLightness(color);
    const mark = this.kindColor(color, { on, use: 'mark' });
    const lightness = ColorExtension.lightnessOf(mark);
    const moved = on === 'page' ? lightness + (1 - lightness) / 2 : lightness / 2;
    return this.kindColor(ColorExtension.withHslLightness(mark, moved), { on, use: 'mark' });
  }

  get systemUiOverlayStyle(): SystemUiOverlayStyle {
    return {
      statusBarColor: 'transparent',
      statusBarIconBrightness: this.isLight ? 'dark' : 'light',
    };
  }

  /** The asset name of the theme's logo. */
  get logoAsset(): string {
    return this.isLight ? 'assets/images/img_logo.png' : 'assets/images/img_logo_dark.png';
  }

  /** The address of the theme's logo picture. */
  get getLogoApp(): string {
    return this.isLight ? logoLight : logoDark;
  }

  /** The theme's name in the given catalogue ("Light", "Dark"). */
  getTitle(texts: AppLocalizations): string {
    return this.isLight ? texts.setting_theme_light : texts.setting_theme_dark;
  }

  /** Secondary text: grey in the light theme, near-white in the dark theme. */
  get secondaryText(): ArgbColor {
    return this.isLight ? XColors.secondaryTextLight : XColors.secondaryTextDark;
  }

  /** The carer dashboard's bottom bar. */
  get bottomBar(): ArgbColor {
    return this.isLight ? 0xfff6f6fd : 0xffe5e5e5;
  }

  get defaultBoxBorder(): ArgbColor {
    return this.isLight ? 0xffc3c3c3 : 0xffe6e6e6;
  }

  /** The rounded, bordered box of cards and rows. */
  getBoxDecoration({
    backgroundColor,
    borderRadius = 8,
    colorBorder,
  }: {
    backgroundColor?: ArgbColor;
    borderRadius?: number;
    colorBorder?: ArgbColor;
  } = {}): CSSProperties {
    return MBoxDecoration.baseBox(
      backgroundColor ?? this.backgroundContainer,
      borderRadius,
      colorBorder ?? this.defaultBoxBorder,
    );
  }
}

/** Box styles of cards and rows. */
export const MBoxDecoration = {
  /** A box with the fill, all corners rounded by the radius and a 2-px border. */
  baseBox(fill: ArgbColor, radius: number, border: ArgbColor): CSSProperties {
    return {
      background: ColorExtension.toCss(fill),
      borderRadius: radius,
      border: `2px solid ${ColorExtension.toCss(border)}`,
    };
  },
};

/** Makes `theme` the theme in force and tells every listener. */
export function setCurrentTheme(theme: MTheme): void {
  if (current === theme) return;
  current = theme;
  for (const listener of [...listeners]) listener();
}
