/*
 * Lists the SOS contacts held by the setting cubit, numbered from 1 and for reading only. While
 * `handleConfig` is loading, a full-screen loader takes the place of the list, so no second pull
 * can start meanwhile. A pull calls `getConfigUpdate`, and the page renders what the cubit's state
 * then holds.
 */
import { useMTheme } from '@/config/themes/apply-theme';
import { AvatarWidget } from '@/features/wearer/widgets/avatar-widget';
import type { MContact } from '@/network/model/contact/m-contact';
import { useS } from '@/l10n/localization-scope';
import { useCubitState } from '@/packages/cubit-react';
import { MLoadingFullScreen } from '@/widget/frame/m-loading-full-screen';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSvgWidget } from '@/widget/icon/x-svg-icon';
import { PullToRefresh } from '@/widget/list/pull-to-refresh';
import { wholeValue } from '@/widget/text-styles';
import { useWearerSettingCubit } from '../settings/wearer-setting-cubit';

/** One SOS number: its position, name and number; it places no call. */
export function WearerContactItem({ contact, position }: { contact: MContact; position: number }) {
  const theme = useMTheme();
  // The theme's decoration is spread first, so the layout values after it win if both set the same
  // property. Further down, `minWidth: 0` lets the text column shrink below the width of its
  // content: a long name is cut after two lines and does not push the phone icon out of the row.
  return (
    <div
      style={{
        ...theme.getBoxDecoration(),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        margin: '8px 16px',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          minWidth: 28,
          height: 28,
          borderRadius: 14,
          background: 'var(--color-primary)',
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
        }}
      >
        {position}
      </span>
      <AvatarWidget photo={contact.avatar} size={60} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontWeight: 600,
          }}
        >
          {contact.name}
        </span>
        <span style={{ ...wholeValue, color: 'var(--color-secondary-text)' }}>{contact.phone}</span>
      </span>
      <XSvgWidget asset="assets/icons/ic_phone-alt.svg" color="var(--color-primary)" />
    </div>
  );
}

/**
 * The SOS numbers the gateway configured, in its order; pulled down, it asks for a newer
 * configuration. The gateway caps the SOS numbers at a handful, so all rows render.
 */
export default function WearerContactsPage() {
  const s = useS();
  const cubit = useWearerSettingCubit();
  const state = useCubitState(cubit);
  // The key joins index and phone number because two contacts may have the same number, and the
  // number alone would then give duplicate keys. With no contacts the list is empty but stays
  // inside `PullToRefresh`, so a newer configuration can still be asked for.
  return (
    <XBaseScaffold appBar={<XAppBar title={s.contacts} />}>
      {state.handleConfig.isLoading ? (
        <MLoadingFullScreen visible backgroundColor="transparent" />
      ) : (
        <PullToRefresh onRefresh={() => cubit.getConfigUpdate()}>
          <ol aria-label={s.contacts} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {state.contacts.map((contact, index) => (
              <li key={`${index}-${contact.phone}`}>
                <WearerContactItem contact={contact} position={index + 1} />
              </li>
            ))}
          </ol>
        </PullToRefresh>
      )}
    </XBaseScaffold>
  );
}
