import { ENV } from '@/config/env';
import { isJsonMap } from '@/utils/converter';
import { expectText } from '@/utils/converter';
import { XResult } from '../common/x-result';
import { XHttp } from '../common/xhttp';
import type { SessionRepository } from './session-repository';

export class SessionRepositoryImpl implements SessionRepository {
  constructor(private readonly client?: XHttp) {}

  get xHttp(): XHttp {
    return this.client ?? XHttp.instance;
  }

  /** Repositories never throw: a client that can't be made (no settings yet) is a failure. */
  private _withClient<T>(call: (http: XHttp) => Promise<XResult<T>>): Promise<XResult<T>> {
    try {
      return call(this.xHttp);
    } catch (error) {
      return Promise.resolve(XResult.exception<T>(error));
    }
  }

  /** The client key is a deployment setting ("SELF_CLIENT_KEY"). */
  beginSession(): Promise<XResult<string | undefined>> {
    return this._withClient((http) =>
      http.call(
        'BeginSession',
        (r) => {
          const id = isJsonMap(r.data) ? r.data.session_id : undefined;
          return id === undefined || id === null ? undefined : expectText(id, 'session_id');
        },
        { data: { client: ENV.selfClientKey } },
      ),
    );
  }

  /** Ends the client's session, or the one given (left open by an earlier run). */
  cancelSession(sessionId?: string): Promise<XResult<boolean>> {
    if (sessionId !== undefined) {
      return this._withClient((http) => http.call('CancelSession', () => true, { sessionId }));
    }
    return this._withClient((http) => {
      const cancelled = http.sessionId;
      return http.call('CancelSession', () => {
        // A session begun while the answer was on its way keeps its id.
        if (http.sessionId === cancelled) http.sessionId = '';
        return true;
      });
    });
  }

  commitSession(): Promise<XResult<boolean>> {
    return this._withClient((http) => http.call('CommitSession', () => true));
  }
}
