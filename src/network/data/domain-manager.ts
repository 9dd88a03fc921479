import type { DeviceRepository } from './device/device-repository';
import { DeviceRepositoryImpl } from './device/device-repository-impl';
import type { WearerRepository } from './wearer/wearer-repository';
import { WearerRepositoryImpl } from './wearer/wearer-repository-impl';
import { XTolviHttp } from './common/xtolvi-http';

/**
 * Holder of the repositories through which every server call goes; one shared instance per
 * process, reached through the service locator. Each repository joins it as it is built.
 */
export class DomainManager {
  readonly wearer: WearerRepository;
  readonly device: DeviceRepository;

  constructor() {
    this.wearer = new WearerRepositoryImpl(XTolviHttp.instance);
    this.device = new DeviceRepositoryImpl(XTolviHttp.instance);
  }
}
