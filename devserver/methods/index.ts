import type { MethodRegistry } from '../rpc';
import { installAccountMethods } from './account';
import { installAdminMethods } from './admin';
import { installAuthMethods } from './auth';
import { installDeviceMethods } from './device';
import { installGeocodingMethods } from './geocoding';
import { installSelfServiceMethods } from './self-service';
import { installWearerMethods } from './wearer';

type Install = (registry: MethodRegistry) => void;

/**
 * Every module of portal methods. A module is one function that registers its methods:
 * `registry.registerMethods({ GetWearers: handler, … })`.
 */
export const portalMethodModules: Install[] = [
  installAuthMethods,
  installAccountMethods,
  installAdminMethods,
  installGeocodingMethods,
  installWearerMethods,
  installDeviceMethods,
];

/**
 * Every module of self-service methods (served at "/self", with sessions of their own that
 * "BeginSession" opens through `state.openSession('', 'self')`).
 */
export const selfMethodModules: Install[] = [installSelfServiceMethods];
