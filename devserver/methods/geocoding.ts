import type { MethodRegistry, RpcCall, RpcReply } from '../rpc';
import { badInput, input, ok } from './common';

/** How close (in degrees) a coordinate must be to a known place to get its address. */
const NEAR = 0.01;

/** "ReverseGeocode": the address of the nearest known place, or the coordinate as text. */
function reverseGeocode(call: RpcCall): RpcReply {
  const data = input(call);
  const { latitude, longitude } = data ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return badInput();
  const place = call.state.data.places.find(
    (p) => Math.abs(p.latitude - latitude) < NEAR && Math.abs(p.longitude - longitude) < NEAR,
  );
  if (!place) {
    return ok({ address: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}` });
  }
  const { latitude: _lat, longitude: _lng, ...address } = place;
  return ok(address);
}

/** "Geocode": the first known place whose address contains the text; no data when none does. */
function geocode(call: RpcCall): RpcReply {
  const text = input(call)?.address;
  if (typeof text !== 'string') return badInput();
  const wanted = text.trim().toLowerCase();
  const place =
    wanted === ''
      ? undefined
      : call.state.data.places.find((p) => p.address.toLowerCase().includes(wanted));
  if (!place) return ok(null);
  return ok({
    latitude: place.latitude,
    longitude: place.longitude,
    hpe: 0,
    address: place.address,
  });
}

/** Geocoding on the portal. */
export function installGeocodingMethods(registry: MethodRegistry): void {
  registry.registerMethods({ ReverseGeocode: reverseGeocode, Geocode: geocode });
}
