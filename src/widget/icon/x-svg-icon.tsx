import { useSyncExternalStore, type CSSProperties } from 'react';
import { ColorExtension, type ArgbColor } from '@/utils/extension/color-extension';
import type { ICONS, IconAsset } from './icon-registry';

/**
 * The icon table loads on its own, next to the first screen rather than inside it: until it is
 * there an icon keeps its square (and its name) and draws nothing.
 */
let table: typeof ICONS | undefined;
const tableListeners = new Set<() => void>();
let loading: Promise<void> | undefined;

function loadTable(): void {
  loading ??= import('./icon-registry').then(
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
  const entry = icons ? (icons as Partial<typeof ICONS>)[asset] : undefined;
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
      style={{ flex: 'none', display: 'inline-block', ...style }}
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
