/*
 * Joins the beacon form to the wearer's beacon cubit and draws the editor. Two cubits work
 * together here: WearerEditBeaconCubit holds the typed values, and the scope's beacon cubit
 * carries out the add or edit and reports its progress. Input flows from the fields and the map
 * into the form cubit, whose new state redraws the screen. The page must sit inside a wearer
 * detail scope, as both components read the beacon cubit from it.
 */
import { useS } from '@/l10n/localization-scope';
import { BeaconType } from '@/network/model/beacon/beacon-type';
import { useSaveSuccessToast } from '@/mixin/save-success-toast';
import { useCubitSelector, useCubitState, Owned } from '@/packages/cubit-react';
import type { WearerEditBeaconRouteArgs } from '@/router/route-args';
import { XLocationService } from '@/services/x-location-service';
import { SelectTypeWidget } from '@/widget/button/switches';
import { ScaffoldAddEdit } from '@/widget/frame/scaffold-add-edit';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XInputTextField } from '@/widget/input/input-text-field';
import type { ReactNode } from 'react';
import { useWearerDetailScope } from '@/features/wearer/wearer-detail/wearer-detail-scope-context';
import { DragLocationWidget } from './drag-location-widget';
import { usePointAddress } from './wearer-beacons-view';
import { WearerEditBeaconCubit } from './wearer-edit-beacon-cubit';

/** Adds a beacon, or edits one: name, kind, MAC or network name, and its place on the map. */
export default function WearerEditBeaconPage({
  args,
}: {
  args: WearerEditBeaconRouteArgs;
}): ReactNode {
  const beacons = useWearerDetailScope().beacon;
  // The form cubit knows nothing of the list's cubit; it receives these two callbacks, and
  // args.beacon, when undefined, makes it an add form.
  const create = () =>
    new WearerEditBeaconCubit(
      args.beacon,
      (added) => beacons.onAddBeacon(added),
      (edited) => beacons.onEditBeacon(edited),
    );
  return <Owned create={create}>{(cubit) => <EditBeaconScreen cubit={cubit} />}</Owned>;
}

function EditBeaconScreen({ cubit }: { readonly cubit: WearerEditBeaconCubit }): ReactNode {
  const s = useS();
  const beacons = useWearerDetailScope().beacon;
  const form = useCubitState(cubit);
  // The form state has no handle of its own, so loading is read from the cubit that does the
  // saving.
  const loading = useCubitSelector(beacons, (state) => state.handle.isLoading);
  // Success is watched on the list's cubit for the same reason; isEdit tells an add from an edit.
  useSaveSuccessToast(beacons, cubit.isEdit, s.beacon);
  // No address store is passed, so a changed position is looked up through the location service,
  // and an answer for an earlier position is dropped.
  const address = usePointAddress(form.latitude, form.longitude);
  // The same array gives the selected index and turns a chosen index back into a type, so the two
  // cannot get out of step.
  const types = BeaconType.values;
  // The label alone follows the type; text already typed in the field stays when the type is
  // switched.
  const macLabel =
    form.type === BeaconType.wifiSsid ? s.wearer_beacon_type_wifi_ssid : s.wearer_beacon_mac;
  // The coordinate fields are read only: a position changes through DragLocationWidget, which
  // reports a point to onChangePosition, and the new state then updates the fields, the address
  // and the map together.
  return (
    <ScaffoldAddEdit
      isEdit={cubit.isEdit}
      loading={loading}
      appBar={
        <XAppBar
          title={cubit.isEdit ? s.wearer_edit_beacon_title : s.wearer_edit_beacon_new_title}
        />
      }
      onSave={() => cubit.onSave()}
    >
      <div style={{ display: 'grid', gap: 12, paddingTop: 12 }}>
        <XInputTextField
          label={s.wearer_beacon_title}
          text={form.name.text}
          errorText={form.name.displayError}
          onChanged={(text) => cubit.onChangeName(text)}
        />
        <SelectTypeWidget
          items={types}
          selectedIndex={types.indexOf(form.type)}
          titleOf={(type) => type.toName(s)}
          onChanged={(index) => cubit.onChangeType(types[index]!)}
        />
        <XInputTextField
          label={macLabel}
          text={form.mac.text}
          errorText={form.mac.displayError}
          onChanged={(text) => cubit.onChangeMac(text)}
        />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <XInputTextField label={s.wearer_beacon_latitude} text={String(form.latitude)} readOnly />
          <XInputTextField
            label={s.wearer_beacon_longitude}
            text={String(form.longitude)}
            readOnly
          />
        </div>
        <p style={{ margin: 0, fontSize: 13 }} aria-live="polite">
          {address}
        </p>
        <DragLocationWidget
          position={{ latitude: form.latitude, longitude: form.longitude }}
          title={s.beacon}
          onChanged={(point) => cubit.onChangePosition(point.latitude, point.longitude)}
          searchAddress={(text) => XLocationService.instance.searchAddress(text)}
        />
      </div>
    </ScaffoldAddEdit>
  );
}
