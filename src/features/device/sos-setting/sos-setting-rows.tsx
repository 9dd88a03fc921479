/*
 * Declares the SOS page as data: the fields with their values before loading, and the rows that
 * draw them. The page hands both lists to the shared frame, which joins them by misc type, so a
 * setting belongs in both. Some rows depend on another row's current value and are hidden until it
 * allows them. Two small functions build the notes that need bold or italic parts.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import { MiscType as M } from '@/network/model/device-capability/capability-option/misc-type';
import {
  MultiKeyActionOption,
  UsageProfileOption,
  WatchFaceFilterOption,
} from '@/network/model/device-capability/capability-option/named-options';
import {
  SosAutoTrackingIntervalOption,
  SosAutoTrackingOption,
  SosConfirmationOption,
  SosDelayOption,
  SosRotationOption,
  SosShortPressOption,
} from '@/network/model/device-capability/capability-option/number-options';
import { MiscWrite } from '@/network/model/device-capability/m-device-capability';
import type { ReactNode } from 'react';
import {
  optionField,
  realField,
  textField,
  truthField,
  type MiscField,
} from '../misc-page/misc-page-cubit';
import { fixed, fromLookup, type MiscRow } from '../misc-page/misc-rows';

/** The 22 keys of the SOS page, in order, with their values before loading. */
export const SOS_FIELDS: readonly MiscField[] = [
  optionField(M.usageProfile, UsageProfileOption.dv),
  optionField(M.watchFaceFilter, WatchFaceFilterOption.any),
  truthField(M.lockWatchFace),
  optionField(M.sOSDelay, SosDelayOption.noDelay),
  optionField(M.sOSConfirmationTime, SosConfirmationOption.disabled),
  optionField(M.sOSRotation, SosRotationOption.disabled),
  truthField(M.sOSKeypress),
  truthField(M.sendSMSOnSOS),
  truthField(M.shakerEnable),
  realField(M.shakerThreshold, 20, MiscWrite.shakerThreshold),
  optionField(M.sOSMultikey, MultiKeyActionOption.none),
  optionField(M.sOSLocTrackTimeout, SosAutoTrackingOption.disabled),
  optionField(M.sOSLocTrackInterval, SosAutoTrackingIntervalOption.auto),
  truthField(M.peerSMS),
  textField(M.peerSMSTargets),
  truthField(M.sOSNoVisual, true),
  truthField(M.sOSAlertOnly),
  truthField(M.listenIncoming),
  truthField(M.listenOutgoing),
  optionField(M.sOSShortPressTrigger, SosShortPressOption.disabled),
  truthField(M.silentMode),
  truthField(M.voiceAlert),
];

/**
 * Shared by the two notes below. The const assertion keeps the values as literal types and the
 * object read-only.
 */
const grey = { fontSize: 12, color: 'var(--k2-muted)' } as const;

/**
 * Passed directly as a row's rich renderer, so it takes the localizations and returns a node. The
 * emphasis is set here, which keeps markup out of the translations.
 */
function gestureNote(s: AppLocalizations): ReactNode {
  return (
    <div style={grey}>
      {s.device_sos_silent_gesture_subtitle_1}
      <br />
      <b>
        <i>{s.device_sos_silent_gesture_subtitle_2}</i>
      </b>
    </div>
  );
}

/**
 * The text is cut into five strings so that the second and fourth can be bold, each opening a new
 * line. JSX drops the line breaks between a bold part and the text after it, so any space there
 * must come from the strings themselves.
 */
function alertOnlyNote(s: AppLocalizations): ReactNode {
  return (
    <div style={grey}>
      {s.device_sos_alert_only_subtitle_1}
      <br />
      <b>{s.device_sos_alert_only_subtitle_2}</b>
      {s.device_sos_alert_only_subtitle_3}
      <br />
      <b>{s.device_sos_alert_only_subtitle_4}</b>
      {s.device_sos_alert_only_subtitle_5}
    </div>
  );
}

/** The rows of the SOS page, in order. */
export const SOS_ROWS: readonly MiscRow[] = [
  {
    kind: 'choice',
    type: M.usageProfile,
    // The choices come from the lookup table, while the value before loading is the fixed option
    // dv.
    title: (s) => s.device_sos_usage_profile,
    note: (s) => s.device_sos_usage_profile_subtitle,
    choices: fromLookup((lookup) => lookup.usageProfiles),
  },
  {
    kind: 'choice',
    type: M.watchFaceFilter,
    // A fixed list, so these choices do not change with the lookup table.
    title: (s) => s.device_sos_dv_watch_face,
    note: (s) => s.device_sos_dv_watch_face_subtitle,
    choices: fixed(WatchFaceFilterOption.values),
  },
  {
    kind: 'switch',
    type: M.lockWatchFace,
    title: (s) => s.device_sos_lock_watch_face,
    subtitle: (s) => s.device_sos_lock_watch_face_subtitle,
  },
  {
    kind: 'choice',
    type: M.sOSDelay,
    title: (s) => s.device_sos_delay,
    note: (s) => s.device_sos_delay_subtitle,
    choices: fixed(SosDelayOption.values),
  },
  {
    kind: 'choice',
    type: M.sOSConfirmationTime,
    title: (s) => s.device_sos_confirmation,
    note: (s) => s.device_sos_confirmation_subtitle,
    choices: fixed(SosConfirmationOption.values),
  },
  {
    kind: 'choice',
    type: M.sOSRotation,
    title: (s) => s.device_sos_rotation,
    note: (s) => s.device_sos_rotation_subtitle,
    choices: fixed(SosRotationOption.values),
  },
  {
    kind: 'switch',
    type: M.sOSKeypress,
    title: (s) => s.device_sos_voice_mail,
    subtitle: (s) => s.device_sos_voice_mail_subtitle,
  },
  {
    kind: 'switch',
    type: M.sendSMSOnSOS,
    title: (s) => s.device_sos_sms,
    subtitle: (s) => s.device_sos_sms_subtitle,
  },
  {
    kind: 'switch',
    type: M.shakerEnable,
    // Turning this on reveals the sensitivity slider that follows.
    title: (s) => s.device_sos_silent_gesture,
    rich: gestureNote,
  },
  {
    kind: 'slider',
    type: M.shakerThreshold,
    // The range begins at 20, which is also the field's start value. Lowering one without the
    // other would move the start off the left end.
    title: (s) => s.device_sos_silent_gesture_sensitivity,
    subtitle: (s) => s.device_sos_silent_gesture_sensitivity_subtitle,
    min: 20,
    max: 100,
    // The shaker switch starts without a given value, while the sensitivity field is held even
    // when this row is hidden.
    shownIf: (state) => state.truth(M.shakerEnable),
  },
  {
    kind: 'choice',
    type: M.sOSMultikey,
    // Like the usage profile, this takes its choices from the lookup table.
    title: (s) => s.device_sos_multikey_function,
    note: (s) => s.device_sos_multikey_function_subtitle,
    choices: fromLookup((lookup) => lookup.multikeyActions),
  },
  {
    kind: 'choice',
    type: M.sOSLocTrackTimeout,
    // Its value decides whether the interval row below is shown.
    title: (s) => s.device_sos_gps_tracking,
    note: (s) => s.device_sos_gps_tracking_subtitle,
    choices: fixed(SosAutoTrackingOption.values),
  },
  {
    kind: 'choice',
    type: M.sOSLocTrackInterval,
    title: (s) => s.device_sos_gps_tracking_interval,
    note: (s) => s.device_sos_gps_tracking_interval_subtitle,
    choices: fixed(SosAutoTrackingIntervalOption.values),
    // This is a strict comparison with the disabled option, which is also the start value, so the
    // interval row stays hidden until another timeout is held.
    shownIf: (state) => state.value(M.sOSLocTrackTimeout) !== SosAutoTrackingOption.disabled,
  },
  {
    kind: 'switch',
    type: M.peerSMS,
    // Controls the visibility of the targets field below.
    title: (s) => s.device_sos_peer_sms,
    subtitle: (s) => s.device_sos_peer_sms_subtitle,
  },
  {
    kind: 'text',
    type: M.peerSMSTargets,
    // Free text with up to three lines. The field is declared without a start value.
    title: (s) => s.device_sos_peer_sms_target,
    hint: (s) => s.device_sos_peer_sms_target_hint,
    note: (s) => s.device_sos_peer_sms_target_subtitle,
    maxLines: 3,
    shownIf: (state) => state.truth(M.peerSMS),
  },
  {
    kind: 'switch',
    type: M.sOSNoVisual,
    // The only row marked inverse, and its field is the only truth field given true as its start.
    // The two settings belong together, so change neither without checking how the switch then
    // appears.
    title: (s) => s.device_sos_visual,
    subtitle: (s) => s.device_sos_visual_subtitle,
    inverse: true,
  },
  {
    kind: 'switch',
    type: M.sOSAlertOnly,
    // Takes its note from a function because the text mixes bold and normal parts over several
    // lines.
    title: (s) => s.device_sos_alert_only,
    rich: alertOnlyNote,
  },
  {
    kind: 'switch',
    type: M.listenIncoming,
    title: (s) => s.device_sos_listen_incoming,
    subtitle: (s) => s.device_sos_listen_incoming_subtitle,
  },
  {
    kind: 'switch',
    type: M.listenOutgoing,
    title: (s) => s.device_sos_listen_outgoing,
    subtitle: (s) => s.device_sos_listen_outgoing_subtitle,
  },
  {
    kind: 'choice',
    type: M.sOSShortPressTrigger,
    // Starts at disabled, and its choices are fixed.
    title: (s) => s.device_sos_short_press,
    note: (s) => s.device_sos_short_press_subtitle,
    choices: fixed(SosShortPressOption.values),
  },
  {
    kind: 'switch',
    type: M.silentMode,
    title: (s) => s.device_sos_silent_mode,
    subtitle: (s) => s.device_sos_silent_mode_subtitle,
  },
  {
    kind: 'switch',
    type: M.voiceAlert,
    title: (s) => s.device_sos_voice_alert,
    subtitle: (s) => s.device_sos_voice_alert_subtitle,
  },
];
