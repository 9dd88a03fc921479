import { XHandle } from '@/network/data/common/x-result';
import { XHttp } from '@/network/data/common/xhttp';
import { domain } from '@/network/data/domain-manager';
import { MSelfServer } from '@/network/model/server/m-self-server';
import { ServerType } from '@/network/model/server/server-type';
import { MTarget } from '@/network/model/tables/m-target';
import type { MTables } from '@/network/model/tables/m-tables';
import type { MWearerRelationship } from '@/network/model/wearer/m-wearer-registration';
import { XCubit } from '@/packages/custom-cubit';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';

function sameTargets(a: readonly MTarget[], b: readonly MTarget[]): boolean {
  return a.length === b.length && a.every((target, i) => target.equals(b[i]));
}

/** The registration flow's session status, lookup targets and the chosen target. */
export class RegisterLandingState {
  constructor(
    readonly handle: XHandle<boolean> = XHandle.none(),
    readonly targets: readonly MTarget[] = [MTarget.empty()],
    readonly targetSelected: MTarget = MTarget.empty(),
    readonly server: MSelfServer = MSelfServer.production,
    readonly visibilityServer = false,
  ) {}

  copyWith(
    changes: Partial<
      Pick<
        RegisterLandingState,
        'handle' | 'targets' | 'targetSelected' | 'server' | 'visibilityServer'
      >
    >,
  ): RegisterLandingState {
    return new RegisterLandingState(
      changes.handle ?? this.handle,
      changes.targets ?? this.targets,
      changes.targetSelected ?? this.targetSelected,
      changes.server ?? this.server,
      changes.visibilityServer ?? this.visibilityServer,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegisterLandingState &&
      other.handle.equals(this.handle) &&
      sameTargets(other.targets, this.targets) &&
      other.targetSelected.equals(this.targetSelected) &&
      other.server === this.server &&
      other.visibilityServer === this.visibilityServer
    );
  }
}

/** The relationships as stored: the first one titled "Other" moved to the end. */
export function otherLast(relations: readonly MWearerRelationship[]): MWearerRelationship[] {
  const at = relations.findIndex((r) => r.title === 'Other');
  if (at < 0) return [...relations];
  return [...relations.slice(0, at), ...relations.slice(at + 1), relations[at]!];
}

/**
 * Keeps the relationships ("Other" last) and wearer types of complete lookup tables; false,
 * with nothing kept, when any of targets, relationships or wearer types is missing.
 */
export function storeLookupTables(tables: MTables): boolean {
  if (!tables.servers.length || !tables.relations.length || !tables.wearerTypes.length) {
    return false;
  }
  UserPrefs.setRelationship(
    otherLast(tables.relations).map((r) => ({ toJson: () => JSON.stringify(r.toJson()) })),
  );
  UserPrefs.setWearerTypes(tables.wearerTypes);
  return true;
}

/** The kind of the chosen main server; production when none can be read. */
export function mainServerType(): ServerType {
  try {
    return ServerType.fromMTolviServer(UserPrefs.getServer());
  } catch {
    return ServerType.production;
  }
}

/**
 * The self-service session of a new registration: it begins when the flow is entered, loads
 * the lookup tables and picks the registration target. A session that is given up (failed
 * tables, a new session replacing it, the flow left) is cancelled without waiting.
 */
export class RegisterLandingCubit extends XCubit<RegisterLandingState> {
  constructor() {
    super(new RegisterLandingState().copyWith({ server: UserPrefs.getSelfServer() }));
    void this.beginRegister();
  }

  /** Opens a session and loads the tables unless a target is already chosen. */
  async beginRegister(): Promise<boolean> {
    if (!this.state.targetSelected.isEmpty) {
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return true;
    }
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
    void this.cancelRegister();
    const result = await domain.session.beginSession();
    if (result.error !== undefined || !result.data) {
      this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
      return false;
    }
    XHttp.instance.sessionId = result.data;
    if (this.isClosed) {
      // The flow was left while the session was being opened.
      void this.cancelRegister();
      return false;
    }
    return this.getGetTable();
  }

  /** Loads the lookup tables; false (and the session given up) when they are unusable. */
  async getGetTable(): Promise<boolean> {
    const result = await domain.utils.getTables();
    const tables = result.data;
    if (result.error === undefined && tables && storeLookupTables(tables)) {
      this.onChangedTargets(tables.servers);
      this.emit(this.state.copyWith({ handle: XHandle.success(true) }));
      return true;
    }
    UserPrefs.setRelationship([]);
    this.emit(this.state.copyWith({ handle: XHandle.error(result.error) }));
    void this.cancelRegister();
    return false;
  }

  onChangedTargets(servers: readonly MTarget[]): void {
    const chosen =
      ServerType.getTargetWithType(UserPrefs.getSelfServer(), servers, mainServerType()) ??
      MTarget.empty();
    this.emit(this.state.copyWith({ targets: servers, targetSelected: chosen }));
  }

  onChangedTargetSelected(target: MTarget): void {
    this.emit(this.state.copyWith({ targetSelected: target }));
  }

  /**
   * Switches the self-service server: the old session is cancelled on the server that opened
   * it, then the client is re-pointed and a new session begins there.
   */
  async onChangedSelfSever(server: MSelfServer): Promise<void> {
    if (server === this.state.server) return;
    this.resetTargets();
    this.resetServer();
    await this.cancelRegister();
    UserPrefs.setSelfSever(server);
    this.emit(this.state.copyWith({ server }));
    await this.beginRegister();
  }

  resetTargets(): void {
    this.emit(this.state.copyWith({ handle: XHandle.loading() }));
  }

  resetServer(): void {
    this.emit(this.state.copyWith({ targets: [MTarget.empty()], targetSelected: MTarget.empty() }));
  }

  /**
   * Ends the client's session, if it has one: "CancelSession" goes with its id, which the
   * client forgets at once, whatever the answer. Completes when the answer is in.
   */
  cancelRegister(): Promise<void> {
    let http: XHttp;
    try {
      http = XHttp.instance;
    } catch (error) {
      // No self-service client can be made (no settings loaded): there is no session to end.
      xLog.w(`Registration: no self-service client to cancel with: ${String(error)}`);
      return Promise.resolve();
    }
    if (!http.sessionId) return Promise.resolve();
    const sent = domain.session.cancelSession();
    http.sessionId = '';
    return sent.then((result) => {
      if (result.error !== undefined) xLog.w('CancelSession was not accepted');
    });
  }

  onChangedVisibilityServer(): void {
    this.emit(this.state.copyWith({ visibilityServer: true }));
  }
}
