/**
 * What a record says about an icon: an SVG asset, and optionally its colour (32-bit ARGB, as
 * 0xFFFF1C1C) and size in pixels. Views render it with the kit's SVG icon (every asset named
 * here is one of its registered icons; `isIconAsset` narrows the text).
 */
export interface SvgIconData {
  readonly asset: string;
  readonly color?: number;
  readonly size?: number;
}

/** An icon with a low or high note, as the health views draw a measurement's alert. */
export interface HealthIconData extends SvgIconData {
  readonly note?: 'low' | 'high';
}

export function svgIcon(asset: string, color?: number, size?: number): SvgIconData {
  return {
    asset,
    ...(color === undefined ? {} : { color }),
    ...(size === undefined ? {} : { size }),
  };
}

let themeIconColor: () => number | undefined = () => undefined;

/**
 * The current theme's icon colour, used by informational codes. The app installs a reader
 * once a theme is showing; without one (no screen, background work) they are grey.
 */
export const ThemeIconColor = {
  read(): number | undefined {
    return themeIconColor();
  },
  install(reader?: () => number | undefined): void {
    themeIconColor = reader ?? (() => undefined);
  },
};
