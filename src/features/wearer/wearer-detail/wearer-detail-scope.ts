/*
 * Builds and owns the group of state holders behind one wearer's page. The constructor wires them
 * together: the devices holder gets callbacks that push contacts, reminders, beacons and geofences
 * to a device, and the health holder reads the wearer's name from the detail holder. Later rows
 * from the wearer list enter through follow, which compares them with the detail holder's state
 * and passes on what differs. Closing goes through the list of holders that exist at that moment,
 * so unused lazy ones are not created just to be closed.
 */
import type { DomainManager } from '@/network/data/domain-manager';
import type { StartReads } from '@/network/data/start-reads';
import type { MDevice } from '@/network/model/device/m-device';
import type { MWearerActivity } from '@/network/model/wearer/m-wearer-activity';
import type { StateHolder } from '@/packages/custom-cubit';
import { WearerHealthDataCubit } from '@/features/health/wearer-health-data-cubit';
import { WearerDevicesCubit } from '../devices/wearer-devices-cubit';
import { WearerMonitoringCubit } from '../wearer-monitoring/wearer-monitoring-cubit';
import { WearerBeaconCubit } from '@/features/beacon/wearer-beacon-cubit';
import { WearerContactCubit } from '../contacts/wearer-contact-cubit';
import { AllEventsCubit } from '@/features/event/bloc/all-events-cubit';
import {
  EventAcknowledgmentsCubit,
  EventBreachesCubit,
  EventCallsCubit,
  EventFallsCubit,
  EventHealthCubit,
  EventNonMovementCubit,
  EventSosCubit,
} from '@/features/event/bloc/event-list-cubits';
import { WearerEventCubit } from '@/features/event/bloc/wearer-event-cubit';
import { WearerGeofenceCubit } from '@/features/geofence/wearer-geofence-cubit';
import { WearerRemindersCubit } from '../reminders/wearer-reminders-cubit';
import { WearerDetailCubit } from './wearer-detail-cubit';

/**
 * Compares position by position with the devices' own equals, so the same devices in another order
 * count as a change.
 */
function sameDevices(a: readonly MDevice[], b: readonly MDevice[]): boolean {
  return a.length === b.length && a.every((device, i) => device.equals(b[i]));
}

/** A holder created the first time a screen asks for it. */
class Lazy<C extends StateHolder<unknown>> {
  /**
   * Stays undefined until the first get; from then on the same instance is returned.
   */
  #value: C | undefined;
  constructor(private readonly create: () => C) {}

  /**
   * An arrow property keeps its this when passed around, which the scope's getters rely on when
   * they hand out the bare function.
   */
  get = (): C => (this.#value ??= this.create());

  /**
   * Looks without creating, for code that only needs to know whether a holder exists.
   */
  get created(): C | undefined {
    return this.#value;
  }
}

export interface WearerDetailScopeOptions {
  /** Reports a device attached or detached on the devices tab back to the wearer list. */
  onEditDevice: (device: MDevice) => void;
  /** Reloads the account's devices; the devices tab asks for it after a partial attach. */
  reloadDevices?: () => Promise<void>;
  /**
   * May be left out; the detail holder then falls back to the shared domain manager, because a
   * default applies to an undefined property.
   */
  domain?: DomainManager;
  /** The reads of the dashboard's first load, when the wearer opens with it (a reload). */
  reads?: StartReads;
}

/**
 * Everything that belongs to one opened wearer: its state holders, created in this order (at
 * once, or on first use for the events tab, the all-events list and the monitoring tab), kept
 * in step with the wearer list's row, and closed together when the wearer is left.
 */
export class WearerDetailScope {
  readonly wearerId: string;
  readonly detail: WearerDetailCubit;
  readonly #event: Lazy<WearerEventCubit>;
  readonly eventCalls: EventCallsCubit;
  readonly eventSos: EventSosCubit;
  readonly eventBreaches: EventBreachesCubit;
  readonly eventNonMovement: EventNonMovementCubit;
  readonly eventFalls: EventFallsCubit;
  readonly eventHealth: EventHealthCubit;
  readonly eventAcknowledgments: EventAcknowledgmentsCubit;
  readonly #allEvents: Lazy<AllEventsCubit>;
  readonly healthData: WearerHealthDataCubit;
  readonly contact: WearerContactCubit;
  readonly reminders: WearerRemindersCubit;
  readonly beacon: WearerBeaconCubit;
  readonly geofence: WearerGeofenceCubit;
  readonly #monitoring: Lazy<WearerMonitoringCubit>;
  readonly devices: WearerDevicesCubit;

  constructor(
    row: MWearerActivity,
    { onEditDevice, reloadDevices, domain, reads }: WearerDetailScopeOptions,
  ) {
    const { wearer, devices } = row;
    const id = String(wearer.id);
    this.wearerId = id;
    // Starts reading the wearer's history as soon as it is constructed. Its state is also what
    // follow compares new rows against.
    this.detail = new WearerDetailCubit(wearer, devices, { domain });
    this.#event = new Lazy(() => new WearerEventCubit());
    this.eventCalls = new EventCallsCubit(id, { domain });
    this.eventSos = new EventSosCubit(id, { domain });
    this.eventBreaches = new EventBreachesCubit(id, { domain });
    this.eventNonMovement = new EventNonMovementCubit(id, { domain });
    this.eventFalls = new EventFallsCubit(id, { domain });
    this.eventHealth = new EventHealthCubit(id, { domain });
    this.eventAcknowledgments = new EventAcknowledgmentsCubit(id, { domain });
    this.#allEvents = new Lazy(() => new AllEventsCubit(id, { domain }));
    this.healthData = new WearerHealthDataCubit(id, {
      domain,
      // A function rather than a string, so the name is looked up when needed and reflects a
      // wearer changed through follow.
      wearerName: () => this.detail.state.wearer.fullName,
    });
    this.contact = new WearerContactCubit(id, devices, { domain, reads });
    this.reminders = new WearerRemindersCubit(id, devices, { domain });
    this.beacon = new WearerBeaconCubit(id, { domain });
    // Takes only the IMEIs, not the devices, so follow has to derive the list again when the
    // devices change.
    this.geofence = new WearerGeofenceCubit(
      id,
      devices.map((device) => device.imei),
      { domain },
    );
    this.#monitoring = new Lazy(() => new WearerMonitoringCubit(id, { domain }));
    // The callbacks look up the sibling holders on the scope when they are called, so an attach on
    // the devices tab reaches the same holders the other tabs show.
    this.devices = new WearerDevicesCubit(
      devices,
      wearer,
      {
        onEditDevice,
        reloadDevices,
        updateContacts: (device) => this.contact.updateContactsForDevice(device),
        updateReminders: (device) => this.reminders.updateRemindersForDevice(device),
        // The beacon holder takes no device argument, unlike the three other update callbacks,
        // which name the device or its IMEI.
        updateBeacons: () => this.beacon.updateBeaconsForDevice(),
        updateGeofences: (imei) => this.geofence.updateGeofencesForDevice(imei),
      },
      { domain },
    );
  }

  /**
   * Returns the function that creates or fetches the holder, not the holder: reading scope.event
   * creates nothing, calling scope.event() does.
   */
  get event(): () => WearerEventCubit {
    return this.#event.get;
  }

  get allEvents(): () => AllEventsCubit {
    return this.#allEvents.get;
  }

  get monitoring(): () => WearerMonitoringCubit {
    return this.#monitoring.get;
  }

  /** Forwards the wearer list's current row of this wearer; equal parts forward nothing. */
  follow(row: MWearerActivity): void {
    // Taken once before anything is emitted, so both comparisons below use the state from before
    // this row.
    const state = this.detail.state;
    // Wearer and devices are checked separately: a renamed wearer with unchanged devices does not
    // touch the contact, reminder or geofence holders.
    if (!row.wearer.equals(state.wearer)) {
      this.detail.onChangedWearer(row.wearer);
      this.devices.onChangeWearer(row.wearer);
    }
    // The detail holder must receive the new devices along with the others, since its state is the
    // basis of the next comparison; otherwise the same row would be forwarded again each time.
    if (!sameDevices(row.devices, state.devices)) {
      const devices = row.devices;
      this.detail.onChangedDevices(devices);
      this.devices.onChangeDevices(devices);
      this.contact.onChangedDevicesList(devices);
      this.reminders.onChangedDevicesList(devices);
      this.geofence.imeis = devices.map((device) => device.imei);
    }
  }

  /** Every holder created so far, in creation order. */
  get holders(): StateHolder<unknown>[] {
    // A holder added to the scope must also be listed here, or close will not reach it. Lazy ones
    // go in through created, because get would build them.
    const all: (StateHolder<unknown> | undefined)[] = [
      this.detail,
      this.#event.created,
      this.eventCalls,
      this.eventSos,
      this.eventBreaches,
      this.eventNonMovement,
      this.eventFalls,
      this.eventHealth,
      this.eventAcknowledgments,
      this.#allEvents.created,
      this.healthData,
      this.contact,
      this.reminders,
      this.beacon,
      this.geofence,
      this.#monitoring.created,
      this.devices,
    ];
    // Drops the lazy holders that were not used.
    return all.filter((holder) => holder !== undefined);
  }

  /**
   * Starts closing all holders without waiting for one another and resolves when the last is done.
   * If one close rejects, the returned promise rejects too, while closes already started carry on.
   */
  async close(): Promise<void> {
    await Promise.all(this.holders.map((holder) => holder.close()));
  }
}
