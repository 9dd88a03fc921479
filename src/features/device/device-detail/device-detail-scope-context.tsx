import { createContext, useContext } from 'react';
import type { DeviceDetailScope } from './device-detail-scope';

export const DeviceDetailScopeContext = createContext<DeviceDetailScope | null>(null);

/** The holders of the opened device; only inside the device detail flow. */
export function useDeviceDetailScope(): DeviceDetailScope {
  const scope = useContext(DeviceDetailScopeContext);
  if (!scope) throw new Error('useDeviceDetailScope: not inside the device detail flow');
  return scope;
}
