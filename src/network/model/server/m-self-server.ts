import { ENV } from '@/config/env';
import type { TolviServer } from '@/config/tolvi-server';

/** The environment of the self-service API, stored by its name. */
export class MSelfServer {
  static readonly dev = new MSelfServer('dev');
  static readonly production = new MSelfServer('production');
  static readonly values: readonly MSelfServer[] = [MSelfServer.dev, MSelfServer.production];

  private constructor(readonly name: 'dev' | 'production') {}

  /** The member of that name; `production` for any other text or none. */
  static fromName(name: string | undefined): MSelfServer {
    return MSelfServer.values.find((server) => server.name === name) ?? MSelfServer.production;
  }

  /** `dev` for the development back end, `production` for every other. */
  static fromTolviServer(server: Pick<TolviServer, 'id'>): MSelfServer {
    return server.id === 'dev' ? MSelfServer.dev : MSelfServer.production;
  }

  /** The self-service base address ("" when the configuration has none). */
  get api(): string {
    return this === MSelfServer.dev ? ENV.selfDevUrl : ENV.selfProductionUrl;
  }

  toString(): string {
    return `MSelfServer.${this.name}`;
  }
}
