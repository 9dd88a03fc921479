import { AdminRepositoryImpl } from './admin/admin-repository-impl';
import type { AdminRepository } from './admin/admin-repository';
import { AuthRepositoryImpl } from './auth/auth-repository-impl';
import type { AuthRepository } from './auth/auth-repository';
import { ExistedUserRepositoryImpl } from './existed-user/existed-user-repository-impl';
import type { ExistedUserRepository } from './existed-user/existed-user-repository';
import { RegistrationRepositoryImpl } from './registration/registration-repository-impl';
import type { RegistrationRepository } from './registration/registration-repository';
import { SessionRepositoryImpl } from './session/session-repository-impl';
import type { SessionRepository } from './session/session-repository';
import { UtilsRepositoryImpl } from './utils/utils-repository-impl';
import type { UtilsRepository } from './utils/utils-repository';
import { DeviceRepositoryImpl } from './device/device-repository-impl';
import type { DeviceRepository } from './device/device-repository';
import { WearerRepositoryImpl } from './wearer/wearer-repository-impl';
import type { WearerRepository } from './wearer/wearer-repository';
import { WearerAppRepositoryImpl } from './wearer-app/wearer-app-repository-impl';
import type { WearerAppRepository } from './wearer-app/wearer-app-repository';

/**
 * Holder of the repositories through which every server call goes. The repositories keep no
 * state; each reaches the process-wide client it belongs to (portal, self-service or gateway)
 * when it makes a call, so a holder made early keeps working after the clients are re-pointed
 * or replaced.
 */
export class DomainManager {
  /** Portal: sign-in, the signed-in user and the account's settings. */
  readonly auth: AuthRepository = new AuthRepositoryImpl();
  /** Portal: acting as another user. */
  readonly admin: AdminRepository = new AdminRepositoryImpl();
  /** Self-service lookup tables and portal geocoding. */
  readonly utils: UtilsRepository = new UtilsRepositoryImpl();
  /** Self-service session. */
  readonly session: SessionRepository = new SessionRepositoryImpl();
  /** Self-service registration of a new customer. */
  readonly registration: RegistrationRepository = new RegistrationRepositoryImpl();
  /** Self-service: a further device for an existing customer. */
  readonly existedUser: ExistedUserRepository = new ExistedUserRepositoryImpl();
  /** Portal: wearers, their properties, health readings and event history. */
  readonly wearer: WearerRepository = new WearerRepositoryImpl();
  /** Portal: devices, their settings and the requests that make a device act. */
  readonly device: DeviceRepository = new DeviceRepositoryImpl();
  /** Device gateway of wearer-app mode. */
  readonly wearerApp: WearerAppRepository = new WearerAppRepositoryImpl();
}

/** The one repository holder of the process; the service locator hands out this instance. */
export const domain = new DomainManager();
