/*
 * Renders a pairing flow in three steps, with the cubit's status choosing which one shows. The
 * page creates one cubit and shares it with the screen and the step views, which read its state
 * and call it back to move on. Picking a kind of device sets deviceType, the dashed box then calls
 * connectDevice, and OK on the paired step calls getMeasurementDevice. OK on the last step only
 * pops the page. Texts that depend on the kind come from one lookup, so the later steps show
 * nothing until deviceType is set.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useS } from '@/l10n/localization-scope';
import { HealthType } from '@/network/model/event/health-type';
import { MBloodPressure, MWeight, type HealthData } from '@/network/model/health/health-data';
import { useCubitState, Owned } from '@/packages/cubit-react';
import { DateTimeExtension } from '@/utils/extension/date-time-extension';
import { XButton } from '@/widget/button/buttons';
import { usePageRoute } from '@/widget/frame/page-route';
import { XAppBar } from '@/widget/frame/x-app-bar';
import { XBaseScaffold } from '@/widget/frame/x-base-scaffold';
import { XSvgWidget } from '@/widget/icon/x-svg-icon';
import {
  DeviceType,
  WearerPairDeviceCubit,
  WearerPairDeviceStatus,
} from './wearer-pair-device-cubit';

/** The display texts of a kind of health device. */
export function deviceTypeTexts(s: AppLocalizations, type: DeviceType) {
  // Anything that isn't bloodPressure gets the weight texts, so a new DeviceType needs its own
  // branch here or it will be shown as a scale.
  return type === DeviceType.bloodPressure
    ? {
        title: s.wearer_pair_blood_pressure,
        shortTitle: HealthType.bloodPressure.getName(s),
        pairGuide: s.wearer_pair_device_blood_pressure,
        measurementGuide: s.wearer_device_paired_blood_pressure,
      }
    : {
        title: s.wearer_pair_weight,
        shortTitle: s.wearer_event_weight,
        pairGuide: s.wearer_pair_device_weight_scale,
        measurementGuide: s.wearer_device_paired_weight_scale,
      };
}

/**
 * With `flex: 1` the two choice boxes share the column's spare height, and the single connect box
 * takes it all; minHeight stops them shrinking below 120 px.
 */
const box: CSSProperties = {
  flex: 1,
  minHeight: 120,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: '2px dashed #808080',
  borderRadius: 12,
  background: 'rgba(128, 128, 128, 0.1)',
  fontSize: 20,
  color: 'inherit',
  cursor: 'pointer',
};

/**
 * The border-box sizing counts the 24 px padding inside the 100% minimum; without it the column
 * would stand 48 px taller than its parent. The full height also gives `marginTop: 'auto'` the
 * spare room to push the OK button to the bottom.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
  minHeight: '100%',
  boxSizing: 'border-box',
};

/** Says that the flow is a sample: no device is contacted. */
function SampleNotice(): ReactNode {
  const s = useS();
  return (
    <p role="note" style={{ margin: 0, padding: 8, background: '#fff4c2', color: '#4a3b00' }}>
      {s.wearer_pair_sample_notice}
    </p>
  );
}

/**
 * Covers two screens under the one `pair` status: the choice of device while deviceType is
 * undefined, then the guide with the connect box.
 */
function PairDeviceView({ cubit }: { cubit: WearerPairDeviceCubit }): ReactNode {
  const s = useS();
  const type = useCubitState(cubit).deviceType;
  const warning = (
    <p style={{ margin: 0, fontWeight: 700, fontStyle: 'italic' }}>
      {s.wearer_pair_warning_bluetooth}
    </p>
  );
  if (type === undefined) {
    // A plain function, not a component, so it can use `s` and `cubit` from the enclosing call and
    // needs no props.
    const choice = (kind: DeviceType) => (
      <button
        type="button"
        style={box}
        aria-label={deviceTypeTexts(s, kind).title}
        onClick={() => cubit.onChangeDeviceType(kind)}
      >
        {deviceTypeTexts(s, kind).title}
      </button>
    );
    return (
      <div style={column}>
        <SampleNotice />
        <p style={{ margin: 0 }}>{s.wearer_pair_device_subtitle}</p>
        {warning}
        {choice(DeviceType.bloodPressure)}
        {choice(DeviceType.weightScale)}
      </div>
    );
  }
  const texts = deviceTypeTexts(s, type);
  return (
    <div style={column}>
      <SampleNotice />
      <p style={{ margin: 0, fontWeight: 700 }}>
        {s.wearer_pair_device_subtitle2} {texts.title}...
      </p>
      <p style={{ margin: 0 }}>{texts.pairGuide}</p>
      {warning}
      <button
        type="button"
        style={box}
        aria-label={`${s.wearer_pair_device_title}: ${texts.title}`}
        onClick={() => void cubit.connectDevice()}
      >
        {texts.title}
      </button>
    </div>
  );
}

/** The green check mark above "<title> Paired!" or "<short title> Measurement Taken!". */
function PairedHeader({ title }: { title: string }): ReactNode {
  // The mark is 30% of the window's width up to 180 px: 120 px on a 400 px screen, and 180 px from
  // 600 px upwards.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <XSvgWidget
        asset="assets/icons/ic_check_circle.svg"
        color={0xff2ed93d}
        style={{ width: '30vw', height: '30vw', maxWidth: 180, maxHeight: 180 }}
      />
      <h2 style={{ margin: 0, textAlign: 'center' }}>{title}</h2>
    </div>
  );
}

function DevicePairedView({ cubit }: { cubit: WearerPairDeviceCubit }): ReactNode {
  const s = useS();
  const type = useCubitState(cubit).deviceType;
  // Status and deviceType are separate fields, so the types allow a paired state without a kind;
  // this return narrows `type` for the lookup below.
  if (type === undefined) return null;
  const texts = deviceTypeTexts(s, type);
  return (
    <div style={column}>
      <SampleNotice />
      <PairedHeader title={`${texts.title} ${s.wearer_device_paired}`} />
      <p style={{ margin: 0, textAlign: 'center' }}>
        {s.wearer_device_paired_subtitle} {texts.title}
      </p>
      <p style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>{texts.measurementGuide}</p>
      <div style={{ marginTop: 'auto' }}>
        <XButton text={s.common_ok} onPressed={() => void cubit.getMeasurementDevice()} />
      </div>
    </div>
  );
}

/** The reading as label and value rows (units fixed English). */
function readingRows(s: AppLocalizations, data: HealthData | undefined): [string, string][] {
  // The rows follow the class of the reading, not the chosen deviceType. A plain object with the
  // same fields would fail both instanceof checks and give no rows.
  if (data instanceof MBloodPressure) {
    return [
      [s.wearer_health_blood_sys, `${data.systolic} mmHg`],
      [s.wearer_health_blood_dia, `${data.diastolic} mmHg`],
      [s.content_pulse, `${data.pulse} bpm`],
    ];
  }
  // One decimal is always shown: 72 becomes "72.0 kg".
  if (data instanceof MWeight) return [[s.wearer_event_weight, `${data.weight.toFixed(1)} kg`]];
  // With no reading, the list stays empty while the heading and the OK button still show.
  return [];
}

function MeasurementTakenView({
  cubit,
  onDone,
}: {
  cubit: WearerPairDeviceCubit;
  onDone: () => void;
}): ReactNode {
  const s = useS();
  const { deviceType, healthData } = useCubitState(cubit);
  if (deviceType === undefined) return null;
  const texts = deviceTypeTexts(s, deviceType);
  // Each row's wrapper has `display: contents`, so its dt and dd become direct cells of the
  // two-column grid. The label is the React key, so labels must differ within one reading.
  return (
    <div style={column}>
      <SampleNotice />
      <PairedHeader title={`${texts.shortTitle} ${s.wearer_measurement_title}`} />
      {healthData && (
        <p style={{ margin: 0, textAlign: 'center' }}>
          {DateTimeExtension.toDateTimeString(healthData.time)}
        </p>
      )}
      <dl
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '8px 12px',
          margin: 0,
          fontSize: 20,
        }}
      >
        {readingRows(s, healthData).map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <dt style={{ textAlign: 'end' }}>{label}:</dt>
            <dd style={{ margin: 0, fontWeight: 700 }}>{value}</dd>
          </div>
        ))}
      </dl>
      <div style={{ marginTop: 'auto' }}>
        <XButton text={s.common_ok} onPressed={onDone} />
      </div>
    </div>
  );
}

/** The sample pairing of a blood-pressure monitor or weight scale, in three steps. */
export default function WearerPairDevicePage() {
  // The screen is a component of its own because its hooks need the cubit, which exists only
  // inside Owned's callback.
  return (
    <Owned create={() => new WearerPairDeviceCubit()}>
      {(cubit) => <PairDeviceScreen cubit={cubit} />}
    </Owned>
  );
}

function PairDeviceScreen({ cubit }: { readonly cubit: WearerPairDeviceCubit }) {
  const s = useS();
  const route = usePageRoute();
  const state = useCubitState(cubit);
  // The paired step turns off the implied leading control, and the last step has no bar, so OK is
  // the control these steps draw for going on.
  const appBar =
    state.status === WearerPairDeviceStatus.pair ? (
      <XAppBar title={s.wearer_pair_device_title} />
    ) : state.status === WearerPairDeviceStatus.paired ? (
      <XAppBar title={s.wearer_device_paired_title} automaticallyImplyLeading={false} />
    ) : undefined;
  // The main label differs only for the paired step; the measurement step keeps the pairing title.
  // Without a route, `route?.maybePop()` does nothing.
  return (
    <XBaseScaffold appBar={appBar} handle={state.handle}>
      <main
        aria-label={
          state.status === WearerPairDeviceStatus.paired
            ? s.wearer_device_paired_title
            : s.wearer_pair_device_title
        }
        style={{ minHeight: '100%' }}
      >
        {state.status === WearerPairDeviceStatus.pair && <PairDeviceView cubit={cubit} />}
        {state.status === WearerPairDeviceStatus.paired && <DevicePairedView cubit={cubit} />}
        {state.status === WearerPairDeviceStatus.measurementTaken && (
          <MeasurementTakenView cubit={cubit} onDone={() => void route?.maybePop()} />
        )}
      </main>
    </XBaseScaffold>
  );
}
