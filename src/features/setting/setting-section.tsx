import type { ReactNode } from 'react';
import { useMTheme } from '@/config/themes/apply-theme';
import { useS } from '@/l10n/localization-scope';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { AutoSizeText } from '@/widget/indicator/auto-size-text';

export interface SettingSectionProps {
  readonly title: string;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
}

/** A settings row: its title, and the control that changes it. A row with a tap is a button. */
export function SettingSection({ title, onTap, trailing }: SettingSectionProps) {
  const label = (
    <AutoSizeText maxSize={20} minSize={12} style={{ fontWeight: 700 }}>
      {title}
    </AutoSizeText>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 8 }}>
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            background: 'none',
            border: 'none',
            padding: '6px 0',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ) : (
        <div style={{ flex: 1, minWidth: 0 }}>{label}</div>
      )}
      {trailing}
    </div>
  );
}

/** The italic grey title of a group of settings. */
export function SettingGroupTitle({ children }: { readonly children: string }) {
  return (
    <h2
      style={{
        margin: '0 0 8px',
        width: '100%',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'italic',
        color: 'var(--k2-muted)',
      }}
    >
      {children}
    </h2>
  );
}

/** The frame of the settings and about pages: app bar, then the logo over a padded column. */
export function SettingFrame({
  title,
  logoGap,
  children,
}: {
  readonly title: string;
  readonly logoGap: number;
  readonly children: ReactNode;
}) {
  const texts = useS();
  const theme = useMTheme();
  return (
    <XBaseScaffold appBar={<XAppBar title={title} />}>
      <div
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          // The padding is inside the screen's height, not added to it.
          boxSizing: 'border-box',
        }}
      >
        <img
          src={theme.getLogoApp}
          alt={texts.app_name}
          width={180}
          style={{ alignSelf: 'center', marginBottom: logoGap }}
        />
        {children}
      </div>
    </XBaseScaffold>
  );
}
