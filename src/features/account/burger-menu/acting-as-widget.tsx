import type { CSSProperties } from 'react';
import '@/widget/kit2.css';
import { XToast } from '@/dialog/x-toast';
import { useS } from '@/l10n/localization-scope';
import { S } from '@/l10n/s';
import { useCubitSelector } from '@/packages/cubit-react';
import { useAccountCubit } from '../account-cubit';

export interface ActingAsWidgetProps {
  readonly actingAsStyle?: CSSProperties;
  readonly nameStyle?: CSSProperties;
  /** Lines stretched to the full width instead of centred. */
  readonly stretch?: boolean;
}

/**
 * The signed-in user's name; while an administrator acts as another account, "Acting as:"
 * above it and "Revert" below it, which goes back to the administrator's own account.
 */
export function ActingAsWidget({ actingAsStyle, nameStyle, stretch = false }: ActingAsWidgetProps) {
  const account = useAccountCubit();
  const texts = useS();
  const isProxy = useCubitSelector(account, (s) => s.isProxy);
  const name = useCubitSelector(account, (s) => s.user.fullName);
  const align = stretch ? 'stretch' : 'center';

  const revert = async () => {
    if (!(await account.proxyLogout())) XToast.error(S.text.common_unknown_error);
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: align,
        gap: 2,
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      {isProxy && (
        <span
          style={{
            fontSize: 14,
            color: 'var(--color-secondary-text)',
            textAlign: stretch ? 'start' : 'center',
            ...actingAsStyle,
          }}
        >
          {texts.login_as_acting_as}
        </span>
      )}
      <span
        style={{
          textAlign: stretch ? 'start' : 'center',
          // A long name without blanks breaks anywhere, at most three lines.
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          ...nameStyle,
        }}
      >
        {name}
      </span>
      {isProxy && (
        <button type="button" className="k2-text-button" onClick={() => void revert()}>
          {texts.login_as_revert}
        </button>
      )}
    </div>
  );
}
