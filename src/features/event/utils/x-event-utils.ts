import type { MDevice } from '@/network/model/device/m-device';
import type { WearerEventLookup } from '@/network/model/event/m-wearer-event';
import type { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import type { StateHolder } from '@/packages/custom-cubit';
import type { WearerEventState } from '../bloc/wearer-event-cubit';

/** Red border of an event inside the counting window; green for an acknowledgement. */
export const WINDOW_RED = 0xffff1c1c;
export const WINDOW_GREEN = 0xff33cd32;

/**
 * What an event view can reach above it: the dashboard's wearers and devices, the opened
 * wearer's devices and the events tab's window. Each is missing outside its provider.
 */
export interface EventViewContext {
  readonly home?: StateHolder<{
    readonly devices: readonly MDevice[];
    readonly wearers: readonly MOwnWearer[];
    deviceWithIMEI(imei: string): MDevice | undefined;
    wearerWithId(id: number): MOwnWearer | undefined;
  }> | null;
  readonly detail?: StateHolder<{ readonly devices: readonly MDevice[] }> | null;
  readonly event?: StateHolder<WearerEventState> | null;
}

/** Lookups of an event's device and wearer, and the window border; none of them throws. */
export const XEventUtils = {
  /** The account's device with this IMEI; none for an empty IMEI or without the dashboard. */
  getDevice(context: EventViewContext, imei: string): MDevice | undefined {
    if (imei === '' || !context.home) return undefined;
    return context.home.state.deviceWithIMEI(imei);
  },

  /** A new list of the opened wearer's devices (the caller may change it). */
  getDevices(context: EventViewContext): MDevice[] {
    return [...(context.detail?.state.devices ?? [])];
  },

  getDevicesLength(context: EventViewContext): number {
    return context.detail?.state.devices.length ?? 0;
  },

  /** Whether the opened wearer has two or more devices (device filters and lines show then). */
  isMultipleDevices(context: EventViewContext): boolean {
    return XEventUtils.getDevicesLength(context) >= 2;
  },

  /** The account's wearer with this id; none when the wearer found has an id of 0 or less. */
  getWearer(context: EventViewContext, wearerId: number): MOwnWearer | undefined {
    const wearer = context.home?.state.wearerWithId(wearerId);
    return wearer && wearer.id > 0 ? wearer : undefined;
  },

  getWearers(context: EventViewContext): MOwnWearer[] {
    return [...(context.home?.state.wearers ?? [])];
  },

  /** The lookup the event records' export rows use. */
  lookupOf(context: EventViewContext): WearerEventLookup {
    return {
      getDevice: (imei) => XEventUtils.getDevice(context, imei),
      getWearer: (id) => XEventUtils.getWearer(context, id),
    };
  },

  /**
   * The border colour of an event row: red (green for an acknowledgement) when the event
   * happened strictly after the start of the events tab's window; none without a window.
   */
  getColorBorder(
    context: EventViewContext,
    time: Date,
    { isAck = false }: { isAck?: boolean } = {},
    now: Date = new Date(),
  ): number | undefined {
    const window = context.event?.state.type;
    if (!window || !window.contains(time, now)) return undefined;
    return isAck ? WINDOW_GREEN : WINDOW_RED;
  },
};
