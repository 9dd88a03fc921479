import { failure, RpcStatus, type MethodRegistry, type RpcCall, type RpcReply } from '../rpc';
import { badInput, input, ok } from './common';

const CANT_PROXY = 602;

function isProxied(call: RpcCall): RpcReply {
  return ok({ status: call.session?.proxyOf !== undefined });
}

/** Only an administrator ("superuser") may act as another user, and not from within one. */
function proxyLogin(call: RpcCall): RpcReply {
  const session = call.session;
  const target = input(call)?.proxy_userid;
  if (!session) return failure(RpcStatus.notAuthenticated);
  if (typeof target !== 'string' || target === '') return badInput();
  if (session.proxyOf !== undefined) return failure(CANT_PROXY, 'ERR_CANT_PROXY');
  const admin = call.state.findAccount(session.userid);
  if (!admin?.roles.includes('superuser')) return failure(RpcStatus.notAuthorised);
  const other = call.state.findAccount(target);
  if (!other) return failure(RpcStatus.userNotFound);
  if (other.userid === admin.userid) return failure(CANT_PROXY, 'ERR_CANT_PROXY');
  session.proxyOf = admin.userid;
  session.userid = other.userid;
  return ok();
}

/** Back to the administrator; a session that acts as nobody else stays as it is. */
function proxyLogout(call: RpcCall): RpcReply {
  const session = call.session;
  if (session?.proxyOf !== undefined) {
    session.userid = session.proxyOf;
    delete session.proxyOf;
  }
  return ok();
}

/** Login-as for administrators. */
export function installAdminMethods(registry: MethodRegistry): void {
  registry.registerMethods({
    IsProxied: isProxied,
    proxylogin: proxyLogin,
    proxylogout: proxyLogout,
  });
}
