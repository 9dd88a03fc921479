import type { MAccountUser } from '@/network/model/logged-user/m-account-user';
import { storedSubAccount } from '../account-scope';
import { XTolviHttp } from './xtolvi-http';

/** What every repository of the portal API shares: its client and the chosen sub-account. */
export abstract class PortalRepository {
  /** `client` pins a portal client; otherwise each call uses the process-wide one. */
  constructor(private readonly client?: XTolviHttp) {}

  get tolviHttp(): XTolviHttp {
    return this.client ?? XTolviHttp.instance;
  }

  /** The chosen sub-account, or none while the user's own account acts. */
  get subAccount(): MAccountUser | undefined {
    return storedSubAccount();
  }
}
