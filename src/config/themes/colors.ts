import type { ArgbColor } from '@/utils/extension/color-extension';

/** Colours shared by every screen, whatever the theme (0xAARRGGBB). */
export const XColors = {
  accent: 0xfff64c72,
  primaryBlue: 0xff242582,
  // (A grey that reads at 4.5:1 on the light theme's page, cards and fields.)
  secondaryTextLight: 0xff666666,
  secondaryTextDark: 0xffe6e6e6,
  statusGreen: 0xff25d93f,
  statusOrange: 0xffffa500,
  statusRed: 0xfff6444b,
  danger: 0xfffe231c,
  badge: 0xff25b3ec,
  loadingBackdrop: 0xa2777777,
  inputBorder: 0xffd1d1d1,
  inputError: 0xffef4830,
  white: 0xffffffff,
  black: 0xff000000,
} as const satisfies Record<string, ArgbColor>;
