import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
// One module per icon: the package's index would bring every icon into the first screen.
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faMoon } from '@fortawesome/free-solid-svg-icons/faMoon';
import { faSun } from '@fortawesome/free-solid-svg-icons/faSun';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { beforeFirstPage, firstPagePainted } from '@/router/first-page';
import { ColorExtension, type ArgbColor } from '@/utils/extension/color-extension';
import type { ICONS, IconAsset } from './icon-registry';

/**
 * The icons of the sign-in screen (the theme switch, the password's eye), the same as the
 * table's: the first screen draws them at once without the table.
 */
const FIRST_SCREEN_ICONS: Partial<Record<IconAsset, IconDefinition>> = {
  'assets/icons/ic_sun.svg': faSun,
  'assets/icons/ic_moon.svg': faMoon,
  'assets/icons/ic_eye.svg': faEye,
  'assets/icons/ic_eye_slash.svg': faEyeSlash,
};

/**
 * The icon table loads on its own, once the first page of a start is painted rather than
 * inside the first screen: until it is there an icon keeps its square (and its name) and
 * draws nothing, but for the first screen's own icons above.
 */
let table: typeof ICONS | undefined;
const tableListeners = new Set<() => void>();
let loading: Promise<void> | undefined;

function loadTable(): void {
  if (loading) return;
  const when = beforeFirstPage() ? firstPagePainted() : Promise.resolve();
  loading = when
    .then(() => import('./icon-registry'))
    .then(
      (module) => {
        table = module.ICONS;
        for (const listener of [...tableListeners]) listener();
      },
      () => {
        loading = undefined;
      },
    );
}

function subscribeTable(listener: () => void): () => void {
  tableListeners.add(listener);
  loadTable();
  return () => tableListeners.delete(listener);
}

const currentTable = () => table;

/** A colour given to a view: an ARGB number of the theme tables or any CSS colour text. */
export type ViewColor = ArgbColor | string;

export function cssOf(color: ViewColor): string {
  return typeof color === 'number' ? ColorExtension.toCss(color) : color;
}

export interface XSvgWidgetProps {
  readonly asset: IconAsset;
  /** Every drawn pixel takes this colour; without one the icon follows the text colour. */
  readonly color?: ViewColor;
  readonly size?: number;
  /** Accessible name; without one the icon is decorative and hidden from assistive tools. */
  readonly label?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** One icon of the registry, drawn in a square of the size. */
export function XSvgWidget({ asset, color, size = 24, label, style, className }: XSvgWidgetProps) {
  const icons = useSyncExternalStore(subscribeTable, currentTable, currentTable);
  // A name the table lacks (a picture read at run time) draws nothing in its square.
  const entry = (icons as Partial<typeof ICONS> | undefined)?.[asset] ?? FIRST_SCREEN_ICONS[asset];
  const [width, height, , , path] = entry?.icon ?? [512, 512, [], '', []];
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill={color === undefined ? 'currentColor' : cssOf(color)}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={asset}
      // A drawing that reaches its square's edges (the user circle) is not cut flat where a
      // square of a fractional size is snapped to the screen's pixels.
      style={{ flex: 'none', display: 'inline-block', overflow: 'visible', ...style }}
      className={className}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** The app's icon: the theme's icon colour and 24 px unless told otherwise. */
export function XSvgIcon({ color, size = 24, ...rest }: XSvgWidgetProps) {
  return <XSvgWidget color={color ?? 'var(--color-icon)'} size={size} {...rest} />;
}
