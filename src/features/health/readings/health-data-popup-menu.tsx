/*
 * Draws the menu button of a health detail page and the menu it opens, whose entries lead to the
 * raw reading list or write the measure's readings to a CSV or PDF file. Its only own state is
 * whether the menu is open; the readings and the wearer's name come from the wearer health cubit.
 * An export sorts the readings newest first and passes them to a generator, which reports a failed
 * write itself.
 */
import { useS } from '@/l10n/localization-scope';
import type { HealthType } from '@/network/model/event/health-type';
import type { HealthData } from '@/network/model/health/health-data';
import { MDateTimeOrderBy } from '@/network/model/health/order-by';
import { useRouter } from '@/router/router-view';
import { useState, type ReactNode } from 'react';
import { useWearerHealthDataCubit } from '../wearer-health-data-cubit';
import { WearerHealthCoordinator } from '../wearer-health-coordinator';
import { generateCsvFile, generatePdfFile } from './health-export';

/** Every reading of the measure, newest first (what the exports write). */
export const newestFirst = (list: readonly HealthData[]): HealthData[] =>
  MDateTimeOrderBy.latest.orderData(list, (r) => r.time);

/** The detail pages' menu: the reading list, the CSV export and the PDF, always enabled. */
export function HealthDataPopupMenu({ type }: { type: HealthType }): ReactNode {
  const s = useS();
  const router = useRouter();
  const health = useWearerHealthDataCubit();
  const [open, setOpen] = useState(false);
  // A function rather than a value, so the sort runs only when an export is chosen and works on
  // the readings the cubit holds at that moment.
  const readings = () => newestFirst(health.state.dataOf(type));
  // The label doubles as the React key, so the three texts must differ. The promised boolean is
  // dropped with void, since the generators already show a toast when a write fails.
  const items: [string, () => void][] = [
    [s.wearer_health_data_view_raw, () => WearerHealthCoordinator.showHealthData(router, type)],
    [s.wearer_health_data_export, () => void generateCsvFile(type, readings(), health.wearerName)],
    [s.wearer_health_data_print, () => void generatePdfFile(type, readings(), health.wearerName)],
  ];
  // The wrapper is positioned so that the menu can hang from its bottom right edge. While the menu
  // is open, a fixed layer at z-index 20 covers the screen and closes it on a click outside; the
  // menu sits above it at 21, or its entries could not be clicked.
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        className="k2-icon-button"
        aria-label={s.wearer_health_data_menu}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ fontSize: 24, lineHeight: 1 }}
      >
        <span aria-hidden="true">⋮</span>
      </button>
      {open ? (
        <>
          <div
            aria-hidden="true"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <ul
            role="menu"
            aria-label={s.wearer_health_data_menu}
            onKeyDown={(e) => {
              if (e.key === 'Escape') setOpen(false);
            }}
            style={{
              position: 'absolute',
              right: 0,
              top: '100%',
              zIndex: 21,
              margin: 0,
              padding: '4px 0',
              listStyle: 'none',
              minWidth: 180,
              background: 'var(--k2-background)',
              color: 'var(--k2-on-background)',
              boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
              borderRadius: 4,
            }}
          >
            {items.map(([label, run]) => (
              <li key={label} role="none">
                <button
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Closing comes first, so the menu is dismissed even when the action navigates
                    // away or throws while building its table.
                    setOpen(false);
                    run();
                  }}
                  style={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'start',
                    padding: '10px 16px',
                    border: 0,
                    background: 'transparent',
                    color: 'inherit',
                    font: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  {label}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}
