/*
 * Turns a theme into CSS custom properties, writes them on an element and lets React views follow
 * the theme in force. Data runs one way: the theme's colours and text styles become a flat map of
 * names to CSS texts, the map is written as inline style, and the module that holds the current
 * theme is told last. Views styled with var(--…) follow through the style alone, while views that
 * need the theme object itself subscribe through the hook.
 */
import { useSyncExternalStore } from 'react';
import { ColorExtension, type ArgbColor } from '@/utils/extension/color-extension';
import { XColors } from './colors';
import { MTheme, setCurrentTheme } from './m-theme';
import './theme.css';

const css = (color: ArgbColor) => ColorExtension.toCss(color);

/** The CSS custom properties of a theme, by name (without the leading "--"). */
export function themeProperties(theme: MTheme): Record<string, string> {
  // The getter builds a new object at each read, so it is read once and kept.
  const data = theme.toThemeData;
  // Colours go through css because they are 0xAARRGGBB numbers; the page background and the logo
  // are already CSS texts or are quoted here.
  const properties: Record<string, string> = {
    'font-family': `${data.fontFamily}, 'Open Sans', Roboto, 'Segoe UI', Arial, sans-serif`,
    'color-primary': css(data.primary),
    'color-on-primary': css(data.onPrimary),
    'color-secondary': css(data.secondary),
    'color-on-secondary': css(data.onSecondary),
    'color-error': css(data.error),
    'color-on-error': css(data.onError),
    'color-background': css(data.background),
    'color-on-background': css(data.onBackground),
    'color-surface': css(data.surface),
    'color-on-surface': css(data.onSurface),
    'color-scaffold': css(data.scaffoldBackground),
    'color-text': css(data.textColor),
    'color-icon': css(data.iconColor),
    'color-secondary-text': css(theme.secondaryText),
    'color-accent': css(XColors.accent),
    'color-danger': css(XColors.danger),
    'color-status-green': css(XColors.statusGreen),
    'color-status-orange': css(XColors.statusOrange),
    'color-status-red': css(XColors.statusRed),
    'color-badge': css(XColors.badge),
    'color-input-border': css(data.inputBorders.enabled),
    'color-input-error': css(data.inputBorders.error),
    'color-input-disabled': css(data.inputBorders.disabled),
    'color-input-focused': css(data.inputBorders.focused),
    'color-button': css(data.elevatedButtonBackground),
    'color-button-disabled': css(data.elevatedButtonDisabledBackground),
    'color-button-foreground': css(data.elevatedButton.foreground),
    'color-button-disabled-foreground': css(data.elevatedButton.disabledForeground),
    'color-container': css(theme.backgroundContainer),
    'color-container-disabled': css(theme.backgroundContainerDisable),
    'color-container-2': css(theme.backgroundContainer2),
    'color-container-4': css(theme.backgroundContainer4),
    'color-filter': css(theme.backgroundFilter),
    'color-box-border': css(theme.defaultBoxBorder),
    'color-bottom-bar': css(theme.bottomBar),
    'page-background': theme.backgroundDecoration,
    'logo-url': `url("${theme.getLogoApp}")`,
  };
  for (const [name, style] of Object.entries(data.textStyles)) {
    // Camel case becomes kebab case: titleLarge turns into title-large, which gives
    // text-title-large-size "33px" and text-title-large-weight "700". A new text style gets its
    // two properties without a change here.
    const key = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
    properties[`text-${key}-size`] = `${style.size}px`;
    properties[`text-${key}-weight`] = `${style.weight}`;
  }
  return properties;
}

/**
 * Puts the theme in force: sets its CSS custom properties on the document element (and its
 * name as `data-theme` and the colour scheme), then tells the views that read the theme. The
 * root view calls it whenever the settings state's theme changes.
 */
export function applyTheme(theme: MTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) {
    root.style.setProperty(`--${name}`, value);
  }
  root.dataset.theme = theme.name;
  root.style.colorScheme = theme.toThemeData.brightness;
  // Comes last because it calls the listeners synchronously, and they should find the new
  // properties already on the element. It does nothing when the theme is already in force, but the
  // properties above are written again even then.
  setCurrentTheme(theme);
}

/** The theme in force; the view re-renders when it changes. */
export function useMTheme(): MTheme {
  // React compares snapshots by identity. MTheme.theme returns one of the two static members, so
  // the snapshot stays equal until another theme is applied; a getter that built a new object
  // would re-render without end.
  return useSyncExternalStore(
    (onChange) => MTheme.subscribe(onChange),
    () => MTheme.theme,
    () => MTheme.theme,
  );
}
