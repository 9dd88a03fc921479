import { S } from '@/l10n/s';
import { IntExtension } from '@/utils/extension/int-extension';
import { numberOptions, type MemberOf, type NumberOptionMember } from './option-member';

const texts = () => S.fallback;
const seconds = (value: number) => IntExtension.toStringSecond(value);
const minutes = (value: number) => IntExtension.toStringTime(value);
/** Milliseconds shown as whole seconds. */
const milliseconds = (value: number) => seconds(Math.round(value / 1000));

/** Disabled for 0, else the given title of the number. */
function orDisabled(title: (value: number) => string) {
  return (member: NumberOptionMember<string>) =>
    member.number === 0 ? texts().common_disable : title(member.number);
}

const reportEvery = (value: number) => `${texts().common_report_every} ${minutes(value)}`;

/** How long the button or screen is pressed to start an SOS; milliseconds, longest first. */
export const SosDelayOption = numberOptions(
  'SosDelayOption',
  {
    second10: 10000,
    second7: 7000,
    second5: 5000,
    second3: 3000,
    second2: 2000,
    second1plusOneHalf: 1500,
    second1: 1000,
    noDelay: 0,
  },
  'second3',
  (member) => {
    if (member.name === 'noDelay') return texts().sos_no_delay;
    if (member.name === 'second1plusOneHalf') return `1.5 ${texts().common_second}`;
    return milliseconds(member.number);
  },
);
export type SosDelayOption = MemberOf<typeof SosDelayOption>;

/** How long an SOS call can still be cancelled; seconds. */
export const SosConfirmationOption = numberOptions(
  'SosConfirmationOption',
  { disabled: 0, second3: 3, second6: 6, second10: 10 },
  'second6',
  orDisabled(seconds),
);
export type SosConfirmationOption = MemberOf<typeof SosConfirmationOption>;

/** The wearer-app's delay before an SOS check-out; minutes. */
export const SosCheckoutDelayOption = numberOptions(
  'SosCheckoutDelayOption',
  { noDelay: 0, minute5: 5, minute10: 10, minute15: 15, minute20: 20, minute30: 30 },
  'minute15',
  (member) => (member.number === 0 ? texts().sos_no_delay : minutes(member.number)),
);
export type SosCheckoutDelayOption = MemberOf<typeof SosCheckoutDelayOption>;

/** Short presses that start an SOS. */
export const SosShortPressOption = numberOptions(
  'SosShortPressOption',
  { disabled: 0, presses2: 2, presses3: 3, presses4: 4, presses5: 5 },
  'disabled',
  orDisabled((value) => `${value} ${texts().common_presses}`),
);
export type SosShortPressOption = MemberOf<typeof SosShortPressOption>;

/** Whether an SOS calls every SOS number in turn, and how often the round repeats. */
export const SosRotationOption = numberOptions(
  'SosRotationOption',
  { disabled: 0, doNotRepeat: 1, repeatTwice: 2, repeatThrice: 3 },
  'disabled',
  (member) =>
    [
      texts().common_disable,
      texts().sos_rotation_not_repeat,
      texts().sos_rotation_repeat_twice,
      texts().sos_rotation_repeat_thrice,
    ][member.number]!,
);
export type SosRotationOption = MemberOf<typeof SosRotationOption>;

/** How long GPS tracking stays on after an SOS; seconds. */
export const SosAutoTrackingOption = numberOptions(
  'SosAutoTrackingOption',
  { disabled: 0, minute3: 180, minute5: 300, minute10: 600 },
  'disabled',
  orDisabled(seconds),
);
export type SosAutoTrackingOption = MemberOf<typeof SosAutoTrackingOption>;

/** Seconds between positions while tracking after an SOS; 0 is the automatic interval. */
export const SosAutoTrackingIntervalOption = numberOptions(
  'SosAutoTrackingIntervalOption',
  { auto: 0, second10: 10, second20: 20, second30: 30, second60: 60 },
  'auto',
  (member) => (member.number === 0 ? texts().sos_auto_tracking_interval : seconds(member.number)),
);
export type SosAutoTrackingIntervalOption = MemberOf<typeof SosAutoTrackingIntervalOption>;

/** How long the screen stays on; seconds. */
export const ScreenTimeoutOption = numberOptions(
  'ScreenTimeoutOption',
  { second15: 15, second30: 30, second60: 60, second120: 120, second300: 300 },
  'second15',
  (member) => seconds(member.number),
);
export type ScreenTimeoutOption = MemberOf<typeof ScreenTimeoutOption>;

/** Minutes between step reports. */
export const PedometerOption = numberOptions(
  'PedometerOption',
  { disabled: 0, minute15: 15, minute30: 30, minute60: 60, minute120: 120 },
  'disabled',
  orDisabled(reportEvery),
);
export type PedometerOption = MemberOf<typeof PedometerOption>;

/** Minutes between heart-rate readings. */
export const PeriodicHeartRateOption = numberOptions(
  'PeriodicHeartRateOption',
  { disabled: 0, minute15: 15, minute30: 30, minute60: 60 },
  'disabled',
  orDisabled(reportEvery),
);
export type PeriodicHeartRateOption = MemberOf<typeof PeriodicHeartRateOption>;

/** How many times a reminder repeats. */
export const ReminderSnoozeOption = numberOptions(
  'ReminderSnoozeOption',
  { disabled: 0, time3: 3, time5: 5, time10: 10 },
  'disabled',
  orDisabled((value) => `${value} ${texts().common_times}`),
);
export type ReminderSnoozeOption = MemberOf<typeof ReminderSnoozeOption>;

/** Seconds between a reminder's repeats. */
export const ReminderSnoozeIntervalOption = numberOptions(
  'ReminderSnoozeIntervalOption',
  { minute1: 60, minute2: 120, minute5: 300, minute10: 600 },
  'minute1',
  (member) => seconds(member.number),
);
export type ReminderSnoozeIntervalOption = MemberOf<typeof ReminderSnoozeIntervalOption>;

/** Minutes between geofence-breach checks. */
export const GeofenceOption = numberOptions(
  'GeofenceOption',
  { minute1: 1, minute2: 2, minute3: 3, minute5: 5, minute10: 10, minute15: 15 },
  'minute1',
  (member) => minutes(member.number),
);
export type GeofenceOption = MemberOf<typeof GeofenceOption>;

/** How long one Bluetooth beacon scan lasts; milliseconds. */
export const BeaconScanTimeOption = numberOptions(
  'BeaconScanTimeOption',
  { second1: 1000, second3: 3000, second5: 5000, second7: 7000, second10: 10000 },
  'second1',
  (member) => milliseconds(member.number),
);
export type BeaconScanTimeOption = MemberOf<typeof BeaconScanTimeOption>;

const outgoingCallLimit = numberOptions(
  'OutGoingCallLimitOption',
  { unlimited: 0, minute5: 5, minute15: 15, minute30: 30 },
  'unlimited',
  (member) => (member.number === 0 ? texts().common_unlimited : minutes(member.number)),
);

/** The longest outgoing call, in minutes (the call-limit record's "outgoing"); 0 is no limit. */
export const OutGoingCallLimitOption = Object.freeze({
  ...outgoingCallLimit,
  /** The member with that number of minutes, else `unlimited`. */
  fromKey: (minutes: number) => outgoingCallLimit.fromKey(String(minutes)),
});
export type OutGoingCallLimitOption = MemberOf<typeof OutGoingCallLimitOption>;
