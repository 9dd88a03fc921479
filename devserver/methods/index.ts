import type { MethodRegistry } from '../rpc';
import { installAuthMethods } from './auth';
import { installDeviceMethods } from './device';
import { installWearerMethods } from './wearer';

/**
 * Every module of portal methods. A module is one function that registers its methods:
 * `registry.registerMethods({ GetWearers: handler, … })`.
 */
export const portalMethodModules: ((registry: MethodRegistry) => void)[] = [
  installAuthMethods,
  installWearerMethods,
  installDeviceMethods,
];

/**
 * Every module of self-service methods (served at "/self", with sessions of their own that
 * "BeginSession" opens through `state.openSession('', 'self')`).
 */
export const selfMethodModules: ((registry: MethodRegistry) => void)[] = [];
