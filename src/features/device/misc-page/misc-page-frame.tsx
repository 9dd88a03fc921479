import { XToast } from '@/dialog/x-toast';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import type { MiscType } from '@/network/model/device-capability/capability-option/misc-type';
import type { OptionMember } from '@/network/model/device-capability/capability-option/option-member';
import { useCubitListener, useCubitState, Owned } from '@/packages/cubit-react';
import { SensitivitySlider, XInputSwitchWidget } from '@/widget/button/switches';
import { LoadFrame } from '@/widget/frame/load-frame';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XHandle } from '@/network/data/common/x-result';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import { InputTextDropdownType, XInputTextDropdown } from '@/widget/picker/input-text-dropdown';
import { useEffect, type ReactNode } from 'react';
import { useDeviceDetailCubit } from '../device-detail/device-detail-cubit';
import type { MiscRow } from './misc-rows';
import {
  MiscPageCubit,
  type MiscField,
  type MiscPageState,
  type MiscValue,
} from './misc-page-cubit';

/** The grey note under a choice or text row. */
export function Note({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ fontSize: 12, color: 'var(--k2-muted)', padding: '4px 8px' }}>{children}</div>
  );
}

function Row({
  row,
  state,
  enabled,
  onChange,
}: {
  row: MiscRow;
  state: MiscPageState;
  enabled: boolean;
  onChange: (type: MiscType, value: MiscValue) => void;
}): ReactNode {
  const s = useS();
  const value = state.value(row.type);
  const title = row.title(s);
  switch (row.kind) {
    case 'switch': {
      const on = value === true;
      return (
        <XInputSwitchWidget
          title={title}
          subtitle={row.subtitle?.(s)}
          richText={row.rich?.(s)}
          value={row.inverse ? !on : on}
          enabled={enabled}
          onChanged={(next) => onChange(row.type, row.inverse ? !next : next)}
        />
      );
    }
    case 'choice':
      return (
        <fieldset disabled={!enabled} style={{ border: 0, padding: 0, margin: 0, minWidth: 0 }}>
          <XInputTextDropdown
            type={InputTextDropdownType.dialog}
            label={title}
            items={row.choices(state.lookup)}
            value={value as OptionMember<string>}
            labelOf={(member) => member.title}
            onChanged={(member) => onChange(row.type, member)}
          />
          <Note>{row.note(s)}</Note>
        </fieldset>
      );
    case 'slider':
      return (
        <fieldset disabled={!enabled} style={{ border: 0, padding: 0, margin: 0, minWidth: 0 }}>
          <SensitivitySlider
            title={title}
            subtitle={row.subtitle(s)}
            min={row.min}
            max={row.max}
            value={value as number}
            onChanged={(next) => onChange(row.type, next)}
          />
        </fieldset>
      );
    case 'text':
      return (
        <div>
          <XInputTextField
            label={title}
            hint={row.hint(s)}
            text={value as string}
            minLines={1}
            maxLines={row.maxLines}
            enabled={enabled}
            onChanged={(text) => onChange(row.type, text)}
          />
          <Note>{row.note(s)}</Note>
        </div>
      );
  }
}

export interface MiscPageFrameProps {
  readonly title: (s: AppLocalizations) => string;
  readonly fields: readonly MiscField[];
  readonly rows: readonly MiscRow[];
}

/**
 * The frame of a page built on misc keys: its holder, created once from the detail flow's
 * held texts and lookup; one row per key the lookup lists, in order, with 8-point gaps; back
 * saves and leaves only when the save answers true; "Cancel" drops the edits and leaves. A
 * failed save, or held texts that cannot be read, show "Could not save this settings!".
 */
export function MiscPageFrame(props: MiscPageFrameProps): ReactNode {
  const detail = useDeviceDetailCubit();
  const create = () =>
    new MiscPageCubit(props.fields, detail.state.miscData, detail.state.miscSecLookup, (edited) =>
      detail.onEditDeviceMiscSecure(edited),
    );
  return <Owned create={create}>{(cubit) => <MiscPageScreen {...props} cubit={cubit} />}</Owned>;
}

function MiscPageScreen({
  title,
  rows,
  cubit,
}: MiscPageFrameProps & { readonly cubit: MiscPageCubit }): ReactNode {
  const s = useS();
  const detail = useDeviceDetailCubit();
  const state = useCubitState(cubit);
  // Settings that arrive after the page opened (after a reload) fill it in, also those that
  // came between the holder's creation and this subscription.
  useEffect(() => {
    const follow = () => cubit.onHeld(detail.state.miscData, detail.state.miscSecLookup);
    follow();
    return detail.subscribe(follow);
  }, [cubit, detail]);

  useCubitListener(
    cubit,
    (next) => {
      if (next.handle.isError) XToast.error(s.common_save_setting_fail);
    },
    (previous, next) => !previous.handle.equals(next.handle),
  );
  // Held texts that cannot be read are said where they would show (no edits, nothing saved);
  // settings the flow could not load are said so, with their reason and Retry.
  const held = useCubitState(detail);

  const onChange = (type: MiscType, value: MiscValue) => cubit.onChange(type, value);

  return (
    <ScaffoldAddEdit
      appBar={<XAppBar title={title(s)} />}
      isEdit
      loading={state.handle.isLoading}
      onSave={() => cubit.onSave()}
      onCancel={() => cubit.onRefresh()}
    >
      <LoadFrame
        loaded={held.miscLoaded && !state.readOnly}
        handle={state.readOnly ? XHandle.error<boolean>() : held.handle}
        onRetry={() => void detail.getData()}
      >
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
          {rows
            .filter((row) => state.haveMiscType(row.type))
            .map((row) => (
              <div key={row.type.key} style={{ paddingBottom: 8 }}>
                {(row.shownIf?.(state) ?? true) && (
                  <Row
                    row={row}
                    state={state}
                    enabled={!state.readOnly && cubit.isReported(row.type)}
                    onChange={onChange}
                  />
                )}
              </div>
            ))}
        </div>
      </LoadFrame>
    </ScaffoldAddEdit>
  );
}
