import { XResult } from './common/x-result';
import { noInternet } from './common/http-failure';
import { S } from '@/l10n/s';
import { connectivity } from '@/platform/connectivity';
import type { AdminRepository } from './admin/admin-repository';
import type { AuthRepository } from './auth/auth-repository';
import type { ExistedUserRepository } from './existed-user/existed-user-repository';
import type { RegistrationRepository } from './registration/registration-repository';
import type { SessionRepository } from './session/session-repository';
import type { UtilsRepository } from './utils/utils-repository';
import type { DeviceRepository } from './device/device-repository';
import type { WearerRepository } from './wearer/wearer-repository';
import type { WearerAppRepository } from './wearer-app/wearer-app-repository';
import type { GuideRepository } from './guide/guide-repository';

/** Only operations that answer a result: such a repository can be called before it is loaded. */
type ResultOperations<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<XResult<unknown>> ? T[K] : never;
};

const IMPLEMENTATION = Symbol('implementation');

/**
 * A repository whose implementation, and the records it reads, load with its first call: the
 * first screen needs none of them. Each operation waits for the module, then runs as usual; when
 * the module can't be loaded the call ends as the result's error (repositories never throw) and
 * the next call tries again.
 */
export function deferred<T extends ResultOperations<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const implementation = () =>
    (loading ??= load().then(
      (repository) => (loaded = repository),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return new Proxy({} as T, {
    get(target, key, receiver) {
      if (key === IMPLEMENTATION) return implementation;
      if (Reflect.has(target, key)) return Reflect.get(target, key, receiver) as unknown;
      if (typeof key === 'symbol' || key === 'then') return undefined;
      // Once loaded, an operation starts at once, as a direct call would (it reads the client's
      // session when called, not a turn later).
      if (loaded) {
        const operation: unknown = Reflect.get(loaded, key);
        return typeof operation === 'function' ? (operation.bind(loaded) as unknown) : operation;
      }
      return (...args: unknown[]) => {
        // Its answers may carry texts of the catalogue: the chosen language's whole table loads
        // alongside the module, and the clients read no reply before it is there (XBaseHttp),
        // so that the request leaves as soon as the module is in.
        void S.whenComplete();
        return implementation().then(
          (repository) => {
            const operation = (repository as Record<string, (...a: unknown[]) => unknown>)[key];
            if (typeof operation !== 'function') throw new TypeError(`no operation "${key}"`);
            return operation.apply(repository, args);
          },
          // Offline, a module not loaded yet can't be fetched: that is no connection.
          async (error: unknown) =>
            (await connectivity.isConnected())
              ? XResult.exception(error)
              : XResult.exception(noInternet()),
        );
      };
    },
  });
}

/**
 * Loads the implementations of every repository now (after the first screen is painted), so
 * that a call made later, perhaps offline, finds its module there.
 */
export function preloadRepositories(manager: DomainManager = domain): Promise<void> {
  const all = Object.values(manager) as object[];
  return Promise.all(all.map((repository) => implementationOf(repository))).then(
    () => undefined,
    () => undefined,
  );
}

/** The implementation behind a repository of the holder, loaded (tests, diagnostics). */
export async function implementationOf<T extends object>(repository: T): Promise<T> {
  const load = (repository as Record<symbol, (() => Promise<T>) | undefined>)[IMPLEMENTATION];
  return load ? load() : repository;
}

/**
 * Holder of the repositories through which every server call goes. Every repository (with the
 * records it reads, the hashes of the sign-in and the gateway's signature) loads with its first
 * call, or once the first screen is painted (`preloadRepositories`): the first screen needs none
 * of them. The repositories keep no state; each reaches the process-wide client it belongs to
 * (portal, self-service or gateway) when it makes a call, so a holder made early keeps working
 * after the clients are re-pointed or replaced.
 */
export class DomainManager {
  /** Portal: sign-in, the signed-in user and the account's settings. */
  readonly auth: AuthRepository = deferred(() =>
    import('./auth/auth-repository-impl').then((m) => new m.AuthRepositoryImpl()),
  );
  /** Portal: acting as another user. */
  readonly admin: AdminRepository = deferred(() =>
    import('./admin/admin-repository-impl').then((m) => new m.AdminRepositoryImpl()),
  );
  /** Self-service lookup tables and portal geocoding. */
  readonly utils: UtilsRepository = deferred(() =>
    import('./utils/utils-repository-impl').then((m) => new m.UtilsRepositoryImpl()),
  );
  /** Self-service session. */
  readonly session: SessionRepository = deferred(() =>
    import('./session/session-repository-impl').then((m) => new m.SessionRepositoryImpl()),
  );
  /** Self-service registration of a new customer. */
  readonly registration: RegistrationRepository = deferred(() =>
    import('./registration/registration-repository-impl').then(
      (m) => new m.RegistrationRepositoryImpl(),
    ),
  );
  /** Self-service: a further device for an existing customer. */
  readonly existedUser: ExistedUserRepository = deferred(() =>
    import('./existed-user/existed-user-repository-impl').then(
      (m) => new m.ExistedUserRepositoryImpl(),
    ),
  );
  /** Portal: wearers, their properties, health readings and event history. */
  readonly wearer: WearerRepository = deferred(() =>
    import('./wearer/wearer-repository-impl').then((m) => new m.WearerRepositoryImpl()),
  );
  /** Portal: devices, their settings and the requests that make a device act. */
  readonly device: DeviceRepository = deferred(() =>
    import('./device/device-repository-impl').then((m) => new m.DeviceRepositoryImpl()),
  );
  /** The device step's help guides, downloaded and kept on the phone. */
  readonly guide: GuideRepository = deferred(() =>
    import('./guide/guide-repository-impl').then((m) => new m.GuideRepositoryImpl()),
  );
  /** Device gateway of wearer-app mode. */
  readonly wearerApp: WearerAppRepository = deferred(() =>
    import('./wearer-app/wearer-app-repository-impl').then((m) => new m.WearerAppRepositoryImpl()),
  );
}

/** The one repository holder of the process; the service locator hands out this instance. */
export const domain = new DomainManager();
