import type { MethodRegistry } from '../rpc';
import { installAuthMethods } from './auth';

/**
 * Every module of portal methods. A module is one function that registers its methods:
 * `registry.registerMethods({ GetWearers: handler, … })`.
 */
export const portalMethodModules: ((registry: MethodRegistry) => void)[] = [installAuthMethods];
