/*
 * Stacks two areas in a full-height column: the upper one grows to take the free space and centres
 * the caller and subtitle, and the given panel keeps its own height below. It holds no state, so
 * the pages decide what is shown.
 */
import type { ReactNode } from 'react';
import { voipColors } from './widgets/voip-controller';

/** The shared look of the call pages: the other party large on blue, the panel below. */
export function CallPageFrame({
  caller,
  subtitle,
  color = voipColors.panel,
  panel,
}: {
  caller: string;
  /**
   * Only undefined leaves the paragraph out; null would still render an empty one.
   */
  subtitle?: ReactNode;
  color?: string;
  panel: ReactNode;
}) {
  return (
    <main
      style={{
        background: voipColors.background,
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          gap: 12,
        }}
      >
        <h1 style={{ fontSize: 40, margin: 0, fontWeight: 600 }}>{caller}</h1>
        {subtitle !== undefined && <p style={{ fontSize: 20, margin: 0 }}>{subtitle}</p>}
      </div>
      {panel}
    </main>
  );
}
