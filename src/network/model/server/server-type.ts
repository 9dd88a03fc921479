import type { MTarget } from '../tables/m-target';
import type { TolviServer } from '@/config/tolvi-server';
import { MSelfServer } from './m-self-server';

/** The kind of the chosen back end: the server id that selects it, and how its target is named. */
export class ServerType {
  static readonly dev = new ServerType('dev', 'dev', 'Dev');
  static readonly production = new ServerType('production', 'portal1', 'Production');
  static readonly tolviZQB = new ServerType('tolviZQB', 'tolvi-zqb', 'ZQB');
  static readonly values: readonly ServerType[] = [
    ServerType.dev,
    ServerType.production,
    ServerType.tolviZQB,
  ];

  private constructor(
    readonly name: 'dev' | 'production' | 'tolviZQB',
    /** The server record's "id" that selects this kind. */
    readonly serverId: string,
    /** Fragment of the registration target's title that belongs to this kind. */
    readonly targetFragment: string,
  ) {}

  /** The kind whose server id equals the server's; any other id is `production`. */
  static fromMTolviServer(server: Pick<TolviServer, 'id'>): ServerType {
    return ServerType.values.find((type) => type.serverId === server.id) ?? ServerType.production;
  }

  /**
   * The registration target to send for this kind: none for an empty list; the first one for
   * the development self-service API; else the first whose title contains the kind's fragment
   * (case-sensitive), or the first one when no title does.
   */
  static getTargetWithType(
    selfServer: MSelfServer,
    targets: readonly MTarget[],
    serverType: ServerType,
  ): MTarget | undefined {
    const first = targets[0];
    if (!first) return undefined;
    if (selfServer === MSelfServer.dev) return first;
    return targets.find((target) => target.title.includes(serverType.targetFragment)) ?? first;
  }

  toString(): string {
    return `ServerType.${this.name}`;
  }
}
