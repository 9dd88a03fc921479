/*
 * Renders the forwarding form: address, format and method. It holds no values of its own: each
 * field shows the cubit's state and passes a change to a cubit setter, which ignores it until the
 * forwarder has been read. Nothing here calls `onSave`, so edits stay in the cubit until its owner
 * saves. Once a save has refused the address, its error is worked out again from the current text
 * and method, so it goes away as soon as the two fit.
 */
import { useS } from '@/l10n/localization-scope';
import { ForwardMethod, ForwardType } from '@/network/model/account/m-forward';
import { useCubitState } from '@/packages/cubit-react';
import { XInputTextField } from '@/widget/input/input-text-field';
import { TextInputType } from '@/widget/input/input-filters';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { LoadFrame } from '@/widget/frame/load-frame';
import { isPlainHttpAddress } from './forward-address';
import type { NotificationForwardingCubit } from './notification-forwarding-cubit';

// The format and method names read the same in every language.
const TYPE_TITLES: Record<ForwardType['name'], string> = {
  csv: 'CSV',
  json: 'JSON',
  csmS1Email: 'CSM-S1-Email',
};
/**
 * The dropdown looks titles up by `method.name`, so a new forwarding method needs an entry here
 * too.
 */
const METHOD_TITLES: Record<ForwardMethod['name'], string> = {
  auto: 'Auto',
  get: 'Get',
  post: 'Post',
  tcp: 'TCP',
  email: 'Email',
};

/** "Forwarding": where the server sends every device event, in which format and how. */
export function NotificationForwardingView({ cubit }: { cubit: NotificationForwardingCubit }) {
  const s = useS();
  const state = useCubitState(cubit);
  // Worked out at each render from the unsaved text, so the warning follows typing and method
  // changes. An http address warns with Auto, Get or Post but not with TCP or e-mail. It is only a
  // notice: `forwardAddressError` accepts http, so saving still works.
  const insecure = isPlainHttpAddress(state.url, state.sendMode);
  return (
    <LoadFrame loaded={state.loaded} handle={state.handle} onRetry={() => void cubit.getData()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <div>
          <div style={{ fontSize: 18, fontWeight: 700 }}>{s.notification_forwarding_title}</div>
          <div style={{ fontSize: 12, color: 'var(--k2-muted)' }}>
            {s.notification_forwarding_content}
          </div>
        </div>
        <XInputTextField
          label={s.notification_forwarding_url}
          prefixIcon="assets/icons/ic_globe.svg"
          keyboardType={TextInputType.url}
          text={state.url}
          errorText={state.urlError}
          onChanged={(text) => cubit.onChangeURL(text)}
        />
        {insecure && (
          <div role="status" style={{ fontSize: 12, color: '#B26A00' }}>
            {s.notification_forwarding_http_warning}
          </div>
        )}
        <XInputTextDropdown
          type={InputTextDropdownType.dialog}
          label={s.notification_forwarding_type}
          prefixIcon="assets/icons/ic_file.svg"
          items={ForwardType.values}
          value={state.fileType}
          labelOf={(type) => TYPE_TITLES[type.name]}
          onChanged={(type) => cubit.onChangeFileType(type)}
        />
        <XInputTextDropdown
          type={InputTextDropdownType.dialog}
          label={s.notification_forwarding_method}
          prefixIcon="assets/icons/ic_paper_plane.svg"
          items={ForwardMethod.values}
          value={state.sendMode}
          labelOf={(method) => METHOD_TITLES[method.name]}
          onChanged={(method) => cubit.onChangeSendMode(method)}
        />
      </div>
    </LoadFrame>
  );
}
