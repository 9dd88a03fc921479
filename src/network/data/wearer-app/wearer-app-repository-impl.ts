import { XWearerAppHttp } from '../common/xwearer-app-http';
import type { WearerAppRepository } from './wearer-app-repository';

export class WearerAppRepositoryImpl implements WearerAppRepository {
  constructor(private readonly client?: XWearerAppHttp) {}

  get xWearerAppHttp(): XWearerAppHttp {
    return this.client ?? XWearerAppHttp.instance;
  }
}
