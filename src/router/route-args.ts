/*
 * Defines the argument records that pages are opened with. Each constructor takes one object of
 * named values, hands the optional `key` to the base class and stores the rest; `fields()` lists
 * the stored values as name and value pairs. Saving a location reads a record through `fields()`,
 * and restoring calls the constructor with an object built from the same names, so a name in
 * `fields()` must equal the constructor's option name. The values decide what survives a reload:
 * texts, finite numbers, flags and absent values can be kept, while an object or a list ends the
 * kept branch before its page.
 */
import { RouteArgs } from './page-route-info';

import type { MBeacon } from '../network/model/beacon/m-beacon';
import type { MContact } from '../network/model/contact/m-contact';
import type { MDevice } from '../network/model/device/m-device';
import type { HealthType } from '../network/model/event/health-type';
import type { MGeofence } from '../network/model/geofence/m-geofence';
import type { MLocation } from '../network/model/location/m-location';
import type { MWifi } from '../network/model/location/m-wifi';
import type { MAppointment, MRecurring } from '../network/model/reminder/m-reminder';
import type { MOwnWearer } from '../network/model/wearer/m-own-wearer';
import type { MWearerAppReminder } from '../network/model/wearer-app-gateway/m-wearer-config-data';

export class AddSOSContactRouteArgs extends RouteArgs {
  /**
   * A `readonly` property set to a literal gets that literal as its type, so the type checker
   * tells apart records whose other fields are equal. A new class needs its own text here.
   */
  readonly argsName = 'AddSOSContactRouteArgs';
  readonly index: number;

  constructor({ key, index }: { readonly key?: string; readonly index: number }) {
    // `key` is not among the pairs of `fields()`: saving reads it from the record separately and
    // writes `null` when there is none.
    super(key);
    this.index = index;
  }

  /**
   * Restoring passes a saved `{ index: 2 }` to the constructor as it stands, so a name here that
   * the constructor does not read would leave the field undefined without an error. An index of 0
   * survives, since saving skips just `undefined` and restoring just `null`.
   */
  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['index', this.index]];
  }
}

export class AdminEventDetailRouteArgs extends RouteArgs {
  readonly argsName = 'AdminEventDetailRouteArgs';
  /**
   * The check for device and phone numbers looks at texts, so the number 12345678 is kept here as
   * an ordinary value, unlike the text '12345678'.
   */
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class AlertDetailRouteArgs extends RouteArgs {
  readonly argsName = 'AlertDetailRouteArgs';
  /**
   * As a text, '1234567' goes into the tab's storage as it is, while '12345678' counts as a device
   * number: the branch is sealed, or cut before this page while the preferences are closed.
   */
  readonly id: string;

  constructor({ key, id }: { readonly key?: string; readonly id: string }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class BasicInfoRouteArgs extends RouteArgs {
  readonly argsName = 'BasicInfoRouteArgs';
  /**
   * A device record is not a plain value, so a reload comes back to what lies below this page, and
   * the device has to be handed over again to open it.
   */
  readonly device: MDevice;

  constructor({ key, device }: { readonly key?: string; readonly device: MDevice }) {
    super(key);
    this.device = device;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['device', this.device]];
  }
}

export class BeaconConfirmAddressRouteArgs extends RouteArgs {
  readonly argsName = 'BeaconConfirmAddressRouteArgs';
  readonly location: MLocation;
  readonly wearerId: number;
  /**
   * A list fails the plain-value check even when it is empty, so this record is not kept, whatever
   * the other two values are.
   */
  readonly wifis: readonly MWifi[];

  constructor({
    key,
    location,
    wearerId,
    wifis,
  }: {
    readonly key?: string;
    readonly location: MLocation;
    readonly wearerId: number;
    readonly wifis: readonly MWifi[];
  }) {
    super(key);
    this.location = location;
    this.wearerId = wearerId;
    this.wifis = wifis;
  }

  /**
   * Saving walks these pairs in order and gives up on the whole record at the first value that is
   * not plain, so `wearerId` is not kept on its own.
   */
  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['location', this.location],
      ['wearerId', this.wearerId],
      ['wifis', this.wifis],
    ];
  }
}

export class CropImageRouteArgs extends RouteArgs {
  readonly argsName = 'CropImageRouteArgs';
  /**
   * A path with letters or slashes does not match the pattern for device numbers, so it is kept as
   * ordinary text. The restored page gets the same string, not what it points to.
   */
  readonly path: string;

  constructor({ key, path }: { readonly key?: string; readonly path: string }) {
    super(key);
    this.path = path;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['path', this.path]];
  }
}

export class DeviceDetailWrapperRouteArgs extends RouteArgs {
  readonly argsName = 'DeviceDetailWrapperRouteArgs';
  /**
   * An IMEI here sends the kept branch to the sealed store, and it returns as the same text once
   * the tab's token matches.
   */
  readonly id: string;

  constructor({ key, id }: { readonly key?: string; readonly id: string }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

/**
 * Nothing here ties `isEmail` to the two texts: either may be absent whatever the flag says, so
 * the caller keeps them in step.
 */
export class EditNotifierRouteArgs extends RouteArgs {
  readonly argsName = 'EditNotifierRouteArgs';
  readonly email: string | undefined;
  /**
   * A value such as '+61 400 111 001' has eleven digits without its signs, so it counts as a phone
   * number when the location is saved.
   */
  readonly sms: string | undefined;
  readonly isEmail: boolean;

  constructor({
    key,
    email,
    sms,
    isEmail,
  }: {
    readonly key?: string;
    readonly email?: string;
    readonly sms?: string;
    readonly isEmail: boolean;
  }) {
    super(key);
    this.email = email;
    this.sms = sms;
    this.isEmail = isEmail;
  }

  /**
   * An absent `email` is still listed, with `undefined`. Saving drops that pair, and the record
   * rebuilt from `sms` and `isEmail` has `email` undefined again, so the round trip loses nothing.
   */
  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [
      ['email', this.email],
      ['sms', this.sms],
      ['isEmail', this.isEmail],
    ];
  }
}

export class EventAcknowledgmentDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventAcknowledgmentDetailRouteArgs';
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventAcknowledgmentsRouteArgs extends RouteArgs {
  readonly argsName = 'EventAcknowledgmentsRouteArgs';
  readonly isRefresh: boolean;

  /**
   * The two defaults do different work: `= {}` allows making the record with no argument at all,
   * and `isRefresh = false` fills a flag that is missing or `undefined`.
   */
  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  /**
   * `false` is saved like other values, and a record saved with `true` comes back with `true`, so
   * the flag outlives the navigation that set it.
   */
  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

export class EventBreachDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventBreachDetailRouteArgs';
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventBreachesRouteArgs extends RouteArgs {
  readonly argsName = 'EventBreachesRouteArgs';
  readonly isRefresh: boolean;

  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

export class EventCallDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventCallDetailRouteArgs';
  /**
   * To be kept, the id must be finite: NaN or an infinity fails the plain-value check and ends the
   * branch before this page.
   */
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventCallsRouteArgs extends RouteArgs {
  readonly argsName = 'EventCallsRouteArgs';
  readonly isRefresh: boolean;

  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

/**
 * Restoring finds the class through the route's name, so the saved text carries the values and the
 * key but no `argsName`.
 */
export class EventFallDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventFallDetailRouteArgs';
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventFallsRouteArgs extends RouteArgs {
  readonly argsName = 'EventFallsRouteArgs';
  readonly isRefresh: boolean;

  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

export class EventHealthDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventHealthDetailRouteArgs';
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventHealthRouteArgs extends RouteArgs {
  readonly argsName = 'EventHealthRouteArgs';
  readonly isRefresh: boolean;

  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

export class EventNonMovementDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventNonMovementDetailRouteArgs';
  readonly id: number;

  /**
   * The missing default makes the compiler demand an id. Restoring passes an untyped object,
   * though, and there a missing name would arrive as `undefined`.
   */
  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventNonMovementRouteArgs extends RouteArgs {
  readonly argsName = 'EventNonMovementRouteArgs';
  readonly isRefresh: boolean;

  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

export class EventSosDetailRouteArgs extends RouteArgs {
  readonly argsName = 'EventSosDetailRouteArgs';
  readonly id: number;

  constructor({ key, id }: { readonly key?: string; readonly id: number }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class EventSosRouteArgs extends RouteArgs {
  /**
   * A further field takes three matching edits: the property, the constructor's option and the
   * pair in `fields()`. Without the pair, the value would work until a reload and then fall back
   * to its default.
   */
  readonly argsName = 'EventSosRouteArgs';
  readonly isRefresh: boolean;

  constructor({
    key,
    isRefresh = false,
  }: { readonly key?: string; readonly isRefresh?: boolean } = {}) {
    super(key);
    this.isRefresh = isRefresh;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isRefresh', this.isRefresh]];
  }
}

export class GeofenceAreaRouteArgs extends RouteArgs {
  readonly argsName = 'GeofenceAreaRouteArgs';
  /**
   * `{ justMap: undefined }` gives `false` too, because a destructuring default applies to
   * `undefined`; it does not apply to `null`.
   */
  readonly justMap: boolean;

  constructor({
    key,
    justMap = false,
  }: { readonly key?: string; readonly justMap?: boolean } = {}) {
    super(key);
    this.justMap = justMap;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['justMap', this.justMap]];
  }
}

export class PDFRouteArgs extends RouteArgs {
  readonly argsName = 'PDFRouteArgs';
  readonly link: string;

  constructor({ key, link }: { readonly key?: string; readonly link: string }) {
    super(key);
    this.link = link;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['link', this.link]];
  }
}

export class SOSWrapperViewArgs extends RouteArgs {
  readonly argsName = 'SOSWrapperViewArgs';
  readonly isAddNewDevice: boolean;

  constructor({
    key,
    isAddNewDevice = false,
  }: { readonly key?: string; readonly isAddNewDevice?: boolean } = {}) {
    super(key);
    this.isAddNewDevice = isAddNewDevice;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isAddNewDevice', this.isAddNewDevice]];
  }
}

export class ScanQrWrapperViewArgs extends RouteArgs {
  readonly argsName = 'ScanQrWrapperViewArgs';
  /**
   * An in-memory flow on the top-level stack is kept by its route name alone. Opened with `true`,
   * it is reported after a reload as the bare name, so whoever reopens it must supply the flag
   * again or get `false`.
   */
  readonly isAddNewDevice: boolean;

  constructor({
    key,
    isAddNewDevice = false,
  }: { readonly key?: string; readonly isAddNewDevice?: boolean } = {}) {
    super(key);
    this.isAddNewDevice = isAddNewDevice;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isAddNewDevice', this.isAddNewDevice]];
  }
}

export class VerifyEmailRouteArgs extends RouteArgs {
  readonly argsName = 'VerifyEmailRouteArgs';
  /**
   * An address with an '@' does not match the pattern for phone numbers, so it is kept as ordinary
   * text.
   */
  readonly email: string;

  constructor({ key, email }: { readonly key?: string; readonly email: string }) {
    super(key);
    this.email = email;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['email', this.email]];
  }
}

export class WearerAppointmentEditRouteArgs extends RouteArgs {
  readonly argsName = 'WearerAppointmentEditRouteArgs';
  /**
   * With no appointment the record can be saved and rebuilt empty; an appointment object ends the
   * kept branch before the page.
   */
  readonly appointment: MAppointment | undefined;

  constructor({
    key,
    appointment,
  }: { readonly key?: string; readonly appointment?: MAppointment } = {}) {
    super(key);
    this.appointment = appointment;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['appointment', this.appointment]];
  }
}

export class WearerContactEditRouteArgs extends RouteArgs {
  readonly argsName = 'WearerContactEditRouteArgs';
  readonly contact: MContact | undefined;

  constructor({ key, contact }: { readonly key?: string; readonly contact?: MContact } = {}) {
    super(key);
    this.contact = contact;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['contact', this.contact]];
  }
}

export class WearerDetailWrapperRouteArgs extends RouteArgs {
  readonly argsName = 'WearerDetailWrapperRouteArgs';
  /**
   * Stays a text through saving and restoring, so an id such as '007' does not turn into 7.
   */
  readonly id: string;

  constructor({ key, id }: { readonly key?: string; readonly id: string }) {
    super(key);
    this.id = id;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['id', this.id]];
  }
}

export class WearerEditBeaconRouteArgs extends RouteArgs {
  readonly argsName = 'WearerEditBeaconRouteArgs';
  /**
   * A beacon is a class instance, which JSON would return without its class. A reload while one is
   * edited therefore reopens the wearer detail.
   */
  readonly beacon: MBeacon | undefined;

  constructor({ key, beacon }: { readonly key?: string; readonly beacon?: MBeacon } = {}) {
    super(key);
    this.beacon = beacon;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['beacon', this.beacon]];
  }
}

export class WearerEditRouteArgs extends RouteArgs {
  readonly argsName = 'WearerEditRouteArgs';
  /**
   * For a new wearer the saved values are empty, and a record rebuilt from them reads `undefined`
   * here again.
   */
  readonly wearer: MOwnWearer | undefined;

  /**
   * `wearer` is always named, `undefined` for a new wearer: the record can't be left out, so an
   * address alone never rebuilds this page, and a reload at an edit never opens an empty
   * creation form.
   */
  constructor({ key, wearer }: { readonly key?: string; readonly wearer: MOwnWearer | undefined }) {
    super(key);
    this.wearer = wearer;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['wearer', this.wearer]];
  }
}

export class WearerGeofenceWrapperRouteArgs extends RouteArgs {
  readonly argsName = 'WearerGeofenceWrapperRouteArgs';
  /**
   * Held by reference: `readonly` guards the property, not the object, so a change made to the
   * geofence elsewhere shows here.
   */
  readonly geofence: MGeofence | undefined;

  constructor({ key, geofence }: { readonly key?: string; readonly geofence?: MGeofence } = {}) {
    super(key);
    this.geofence = geofence;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['geofence', this.geofence]];
  }
}

export class WearerHealthDataRouteArgs extends RouteArgs {
  readonly argsName = 'WearerHealthDataRouteArgs';
  /**
   * Survives a reload if its run-time value is a text, a finite number or a flag; the constructor
   * stores what it is given without checking it.
   */
  readonly type: HealthType;

  constructor({ key, type }: { readonly key?: string; readonly type: HealthType }) {
    super(key);
    this.type = type;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['type', this.type]];
  }
}

export class WearerRecurringEditRouteArgs extends RouteArgs {
  readonly argsName = 'WearerRecurringEditRouteArgs';
  readonly recurring: MRecurring | undefined;

  constructor({ key, recurring }: { readonly key?: string; readonly recurring?: MRecurring } = {}) {
    super(key);
    this.recurring = recurring;
  }

  /**
   * The pair is present even when no reminder was given, so a reader of the pairs must handle
   * `undefined`.
   */
  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['recurring', this.recurring]];
  }
}

export class WearerReminderAlarmRouteArgs extends RouteArgs {
  readonly argsName = 'WearerReminderAlarmRouteArgs';
  /**
   * Required, unlike the optional records of the edit pages, so typed code can't make this record
   * without an item.
   */
  readonly item: MWearerAppReminder;

  constructor({ key, item }: { readonly key?: string; readonly item: MWearerAppReminder }) {
    super(key);
    this.item = item;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['item', this.item]];
  }
}

export class WearerSosAlertRouteArgs extends RouteArgs {
  readonly argsName = 'WearerSosAlertRouteArgs';
  /** `raise`: count down a new SOS; `waiting`: show the alarms that wait; none: either. */
  readonly intent: 'raise' | 'waiting' | undefined;

  constructor({
    key,
    intent,
  }: { readonly key?: string; readonly intent?: 'raise' | 'waiting' } = {}) {
    super(key);
    this.intent = intent;
  }

  /**
   * Both intents are plain texts and return as they were. Without one, saving drops the pair and
   * the rebuilt record leaves the choice open again.
   */
  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['intent', this.intent]];
  }
}

export class WebViewRouteArgs extends RouteArgs {
  readonly argsName = 'WebViewRouteArgs';
  /**
   * The text is passed on as given, neither parsed nor checked here, so its form is up to whoever
   * opens the page.
   */
  readonly url: string;

  constructor({ key, url }: { readonly key?: string; readonly url: string }) {
    super(key);
    this.url = url;
  }

  fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['url', this.url]];
  }
}
