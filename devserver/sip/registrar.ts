import { createHash, randomBytes } from 'node:crypto';
import { DigestAuth } from './digest';
import {
  header,
  headers,
  paramOf,
  parseSip,
  removeHeader,
  responseTo,
  serializeSip,
  uriOf,
  userAndHost,
  type SipMessage,
} from './message';
import { peerAnswer, peerOffer } from './sdp';

/** An account that may register: the user part and domain of its address, its password. */
export interface SipAccount {
  readonly user: string;
  readonly domain: string;
  readonly password: string;
}

/** One WebSocket connection of a SIP client. */
export interface SipSocket {
  send(text: string): void;
  close(): void;
}

export interface SipLogEntry {
  seq: number;
  /** "in": received by the server; "out": sent by it. */
  direction: 'in' | 'out';
  /** The connection ("ws#2 demo.carer@sip.example.com") or the scripted peer ("peer 4004@…"). */
  party: string;
  /** The start line ("INVITE sip:4004@voip.example.net SIP/2.0", "SIP/2.0 200 OK"). */
  line: string;
  callId: string;
}

/** How the scripted peer answers a call to it: answers, stays busy, or rings until cancelled. */
export type PeerAnswer = 'answer' | 'busy' | 'ring';

export interface PeerScript {
  answer: PeerAnswer;
  /** How long it rings before answering. */
  answerAfterMs: number;
}

export type PeerCallState = 'ringing' | 'up' | 'ended';

/** A call of the scripted peer, as the test controls show it. */
export interface PeerCallView {
  callId: string;
  /** "incoming": the peer calls a client; "outgoing": a client calls the peer. */
  direction: 'incoming' | 'outgoing';
  peer: string;
  client: string;
  state: PeerCallState;
  /** The final status of the call's INVITE, once there is one. */
  finalStatus?: number;
  /** Who ended it: "peer" or "client". */
  endedBy?: 'peer' | 'client';
}

export interface SipServiceOptions {
  /** The accounts that may register (read on every REGISTER). */
  accounts: () => readonly SipAccount[];
  /** Addresses ("user@domain") the scripted peer answers for. */
  peerAddresses: readonly string[];
  now?: () => number;
}

const LOG_LIMIT = 1000;
const DEFAULT_EXPIRES = 600;
const MAX_EXPIRES = 3600;
const PROXY_BRANCH = 'z9hG4bKdevproxy';
const defaultScript: PeerScript = { answer: 'answer', answerAfterMs: 3000 };

const token = (bytes = 8) => randomBytes(bytes).toString('hex');

class Client {
  /** Registered addresses ("user@domain") of this connection. */
  readonly aors = new Set<string>();
  constructor(
    readonly id: number,
    readonly socket: SipSocket,
  ) {}
  get label(): string {
    return `ws#${this.id}${this.aors.size ? ` ${[...this.aors].join(',')}` : ''}`;
  }
}

interface Binding {
  readonly client: Client;
  readonly contact: string;
  expiresAt: number;
}

/** One call leg of the scripted peer. */
class PeerCall {
  state: PeerCallState = 'ringing';
  finalStatus?: number;
  endedBy?: 'peer' | 'client';
  timer?: ReturnType<typeof setTimeout>;
  /** The peer's own dialog: its tag, its next CSeq, the other end's tag and target. */
  readonly localTag = token(4);
  cseq = 1;
  remoteTo?: string;
  remoteTarget?: string;
  inviteBranch = `z9hG4bK${token()}`;

  constructor(
    readonly callId: string,
    readonly direction: 'incoming' | 'outgoing',
    /** "sip:4004@voip.example.net" */
    readonly address: string,
    readonly client: Client,
    /** The INVITE: received (the client calls) or sent (the peer calls). */
    readonly invite: SipMessage,
  ) {}

  view(): PeerCallView {
    return {
      callId: this.callId,
      direction: this.direction,
      peer: this.address,
      client: [...this.client.aors].join(',') || `ws#${this.client.id}`,
      state: this.state,
      ...(this.finalStatus !== undefined ? { finalStatus: this.finalStatus } : {}),
      ...(this.endedBy ? { endedBy: this.endedBy } : {}),
    };
  }
}

interface ClientLeg {
  readonly client: Client;
}
interface PeerLeg {
  readonly peer: PeerCall;
}
type Leg = ClientLeg | PeerLeg;

interface Dialog {
  readonly caller: Leg;
  readonly callee: Leg;
  /** Its INVITE was answered: an ACK is then a request of its own, not the end of a refusal. */
  answered: boolean;
}

const isClientLeg = (leg: Leg): leg is ClientLeg => 'client' in leg;

/**
 * The development back end's SIP registrar and proxy over WebSocket: REGISTER with a digest
 * challenge against the VoIP accounts; INVITE, ACK, BYE and CANCEL routed by Call-ID between
 * two registered connections, or to and from a scripted peer that stands in for the devices.
 * Media never flows through it.
 */
export class SipService {
  readonly #digest: DigestAuth;
  readonly #clients = new Set<Client>();
  readonly #bindings = new Map<string, Binding[]>();
  readonly #dialogs = new Map<string, Dialog>();
  readonly #peerCalls: PeerCall[] = [];
  readonly #now: () => number;
  #script: PeerScript = { ...defaultScript };
  /** Passwords the server now holds in place of the accounts' own (a changed password). */
  readonly #passwords = new Map<string, string>();
  #log: SipLogEntry[] = [];
  #seq = 0;
  #nextClient = 1;

  constructor(private readonly options: SipServiceOptions) {
    this.#now = options.now ?? Date.now;
    this.#digest = new DigestAuth(this.#now);
  }

  /** A new connection; the caller hands over its text frames and its end. */
  open(socket: SipSocket): { receive(text: string): void; closed(): void } {
    const client = new Client(this.#nextClient++, socket);
    this.#clients.add(client);
    return {
      receive: (text) => this.#receive(client, text),
      closed: () => this.#closed(client),
    };
  }

  get log(): readonly SipLogEntry[] {
    return this.#log;
  }

  clearLog(): void {
    this.#log = [];
  }

  get peerScript(): PeerScript {
    return { ...this.#script };
  }

  setPeerScript(script: Partial<PeerScript>): void {
    this.#script = { ...this.#script, ...script };
  }

  /** From now on the account `user` registers only with `password`. */
  setPassword(user: string, password: string): void {
    this.#passwords.set(user, password);
  }

  /** The registered addresses with their number of live connections. */
  registrations(): Array<{ aor: string; connections: number }> {
    this.#expireBindings();
    return [...this.#bindings].map(([aor, list]) => ({ aor, connections: list.length }));
  }

  calls(): PeerCallView[] {
    return this.#peerCalls.map((call) => call.view());
  }

  /** Back to the start: every connection closed, no calls, the default peer, an empty log. */
  reset(): void {
    for (const call of this.#peerCalls) clearTimeout(call.timer);
    this.#peerCalls.length = 0;
    this.#dialogs.clear();
    this.#bindings.clear();
    for (const client of [...this.#clients]) client.socket.close();
    this.#clients.clear();
    this.#script = { ...defaultScript };
    this.#passwords.clear();
    this.#log = [];
  }

  /**
   * The scripted peer calls `to` ("demo.carer" or "demo.carer@sip.example.com") from `from`
   * (any SIP address). Undefined when nobody is registered there.
   */
  callFrom(from: string, to: string): PeerCallView | undefined {
    this.#expireBindings();
    const target = to.replace(/^sips?:/i, '');
    const [user, domain] = target.includes('@') ? target.split('@') : [target, undefined];
    const entry = [...this.#bindings].find(([aor]) => {
      const [u, d] = aor.split('@');
      return u === user && (domain === undefined || d === domain?.toLowerCase());
    });
    const binding = entry?.[1].at(-1);
    if (!entry || !binding) return undefined;
    const address = /^sips?:/i.test(from) ? from : `sip:${from}`;
    const callId = `${token(12)}@peer.invalid`;
    const { user: fromUser } = userAndHost(address);
    const invite: SipMessage = {
      method: 'INVITE',
      uri: `sip:${entry[0]}`,
      headers: [],
      body: peerOffer(),
    };
    const call = new PeerCall(callId, 'incoming', address, binding.client, invite);
    invite.headers.push(
      ['Via', `SIP/2.0/WSS peer.invalid;branch=${call.inviteBranch}`],
      ['Max-Forwards', '70'],
      ['From', `<${address}>;tag=${call.localTag}`],
      ['To', `<sip:${entry[0]}>`],
      ['Call-ID', callId],
      ['CSeq', '1 INVITE'],
      ['Contact', `<sip:${fromUser || 'peer'}@peer.invalid;transport=ws>`],
      ['Allow', 'INVITE,ACK,CANCEL,BYE,OPTIONS'],
      ['Content-Type', 'application/sdp'],
    );
    this.#peerCalls.push(call);
    this.#dialogs.set(callId, {
      caller: { peer: call },
      callee: { client: binding.client },
      answered: false,
    });
    this.#sendTo(binding.client, invite, `peer ${address}`);
    return call.view();
  }

  /**
   * The scripted peer hangs up its calls still going on (all, or the one named): a ringing call
   * is cancelled (or declined when it is ringing at the peer), a call that is up gets a BYE.
   * Answers how many it ended.
   */
  hangup(callId?: string): number {
    let count = 0;
    for (const call of this.#peerCalls) {
      if (call.state === 'ended' || (callId !== undefined && call.callId !== callId)) continue;
      count++;
      clearTimeout(call.timer);
      call.endedBy = 'peer';
      if (call.state === 'up') this.#peerBye(call);
      else if (call.direction === 'incoming') this.#peerCancel(call);
      else this.#peerRespond(call, 603, 'Decline');
      call.state = 'ended';
    }
    return count;
  }

  #record(direction: 'in' | 'out', party: string, message: SipMessage): void {
    const line =
      message.method !== undefined
        ? `${message.method} ${message.uri ?? ''} SIP/2.0`
        : `SIP/2.0 ${message.status ?? ''} ${message.reason ?? ''}`;
    this.#seq++;
    this.#log.push({
      seq: this.#seq,
      direction,
      party,
      line,
      callId: header(message, 'Call-ID') ?? '',
    });
    if (this.#log.length > LOG_LIMIT) this.#log.splice(0, this.#log.length - LOG_LIMIT);
  }

  #sendTo(client: Client, message: SipMessage, from = 'proxy'): void {
    this.#record('out', `${client.label} (from ${from})`, message);
    try {
      client.socket.send(serializeSip(message));
    } catch {
      // The connection is going; its close ends its calls.
    }
  }

  #reply(
    client: Client,
    request: SipMessage,
    status: number,
    reason: string,
    extra: Array<[string, string]> = [],
  ): void {
    const response = responseTo(request, status, reason, token(4));
    response.headers.push(...extra);
    this.#sendTo(client, response);
  }

  #receive(client: Client, text: string): void {
    if (text.trim() === '') return; // keep-alive
    const message = parseSip(text);
    if (!message) return;
    this.#record('in', client.label, message);
    if (message.method === undefined) {
      this.#onResponse(client, message);
      return;
    }
    if (message.method === 'REGISTER') {
      this.#onRegister(client, message);
      return;
    }
    if (message.method === 'OPTIONS') {
      this.#reply(client, message, 200, 'OK');
      return;
    }
    const callId = header(message, 'Call-ID') ?? '';
    const dialog = this.#dialogs.get(callId);
    if (dialog) {
      this.#inDialog(client, dialog, message);
      return;
    }
    if (message.method === 'ACK') return;
    if (client.aors.size === 0) {
      this.#reply(client, message, 403, 'Forbidden');
      return;
    }
    if (message.method !== 'INVITE' || paramOf(header(message, 'To') ?? '', 'tag') !== undefined) {
      this.#reply(client, message, 481, 'Call/Transaction Does Not Exist');
      return;
    }
    this.#newCall(client, message, callId);
  }

  #onRegister(client: Client, request: SipMessage): void {
    const { user, host } = userAndHost(uriOf(header(request, 'To') ?? ''));
    const account = this.options
      .accounts()
      .find((a) => a.user === user && a.domain.toLowerCase() === host);
    if (!account) {
      this.#reply(client, request, 404, 'Not Found');
      return;
    }
    const authorization = header(request, 'Authorization');
    if (!authorization) {
      this.#reply(client, request, 401, 'Unauthorized', [
        ['WWW-Authenticate', this.#digest.challenge(account.domain)],
      ]);
      return;
    }
    const named = /username="([^"]*)"/i.exec(authorization)?.[1];
    const password = this.#passwords.get(account.user) ?? account.password;
    if (named !== account.user || !this.#digest.verify(authorization, 'REGISTER', password)) {
      this.#reply(client, request, 403, 'Forbidden');
      return;
    }
    const aor = `${account.user}@${account.domain.toLowerCase()}`;
    const contacts = headers(request, 'Contact');
    const expiresHeader = Number(header(request, 'Expires') ?? DEFAULT_EXPIRES);
    const list = (this.#bindings.get(aor) ?? []).filter((b) => b.client !== client);
    const answered: Array<[string, string]> = [];
    let expires = 0;
    for (const contact of contacts) {
      if (contact === '*') continue;
      const asked = Number(paramOf(contact, 'expires') ?? expiresHeader);
      expires = Math.min(Number.isFinite(asked) ? asked : DEFAULT_EXPIRES, MAX_EXPIRES);
      if (expires <= 0) continue;
      list.push({ client, contact: uriOf(contact), expiresAt: this.#now() + expires * 1000 });
      answered.push(['Contact', `${contact.replace(/;\s*expires=[^;]*/i, '')};expires=${expires}`]);
    }
    if (list.length > 0) this.#bindings.set(aor, list);
    else this.#bindings.delete(aor);
    if (answered.length > 0) client.aors.add(aor);
    else client.aors.delete(aor);
    this.#reply(client, request, 200, 'OK', [...answered, ['Expires', String(expires)]]);
  }

  #expireBindings(): void {
    const now = this.#now();
    for (const [aor, list] of this.#bindings) {
      const live = list.filter((b) => b.expiresAt > now);
      if (live.length > 0) this.#bindings.set(aor, live);
      else this.#bindings.delete(aor);
    }
  }

  #newCall(client: Client, invite: SipMessage, callId: string): void {
    this.#expireBindings();
    const { user, host } = userAndHost(invite.uri ?? '');
    const aor = `${user}@${host}`;
    const binding = this.#bindings.get(aor)?.at(-1);
    if (binding) {
      this.#dialogs.set(callId, {
        caller: { client },
        callee: { client: binding.client },
        answered: false,
      });
      this.#forward(binding.client, invite, client);
      return;
    }
    const peerAddress = this.options.peerAddresses.find(
      (a) => a.toLowerCase() === aor.toLowerCase(),
    );
    if (!peerAddress) {
      this.#reply(client, invite, 404, 'Not Found');
      return;
    }
    const call = new PeerCall(callId, 'outgoing', `sip:${peerAddress}`, client, invite);
    this.#peerCalls.push(call);
    this.#dialogs.set(callId, { caller: { client }, callee: { peer: call }, answered: false });
    this.#peerRespond(call, 100, 'Trying');
    if (this.#script.answer === 'busy') {
      this.#peerRespond(call, 486, 'Busy Here');
      call.state = 'ended';
      return;
    }
    this.#peerRespond(call, 180, 'Ringing');
    if (this.#script.answer === 'answer') {
      call.timer = setTimeout(() => {
        if (call.state !== 'ringing') return;
        call.state = 'up';
        this.#peerRespond(call, 200, 'OK', peerAnswer(invite.body));
      }, this.#script.answerAfterMs);
    }
  }

  /** A request passed on to another connection, behind the proxy's own Via. */
  #forward(to: Client, request: SipMessage, from: Client): void {
    const copy: SipMessage = { ...request, headers: [...request.headers] };
    const topBranch = paramOf(headers(request, 'Via')[0] ?? '', 'branch') ?? '';
    // The same branch for an INVITE, its CANCEL and the ACK of its refusal: one transaction.
    const key = request.method === 'ACK' && !this.#ackOf2xx(request) ? 'INVITE' : request.method;
    const branch = `${PROXY_BRANCH}${createHash('sha1')
      .update(
        `${topBranch}|${key === 'CANCEL' ? 'INVITE' : key}|${header(request, 'Call-ID') ?? ''}`,
      )
      .digest('hex')
      .slice(0, 16)}`;
    copy.headers.unshift(['Via', `SIP/2.0/WSS proxy.invalid;branch=${branch}`]);
    const hops = Number(header(request, 'Max-Forwards') ?? '70');
    removeHeader(copy, 'Max-Forwards');
    copy.headers.push(['Max-Forwards', String(Math.max(0, hops - 1))]);
    this.#sendTo(to, copy, from.label);
  }

  /** Whether an ACK acknowledges a 2xx (its own transaction) rather than a refusal. */
  #ackOf2xx(ack: SipMessage): boolean {
    const dialog = this.#dialogs.get(header(ack, 'Call-ID') ?? '');
    return dialog?.answered === true;
  }

  #inDialog(client: Client, dialog: Dialog, request: SipMessage): void {
    const other =
      isClientLeg(dialog.caller) && dialog.caller.client === client ? dialog.callee : dialog.caller;
    if (isClientLeg(other)) {
      this.#forward(other.client, request, client);
      return;
    }
    this.#peerRequest(other.peer, request);
  }

  #onResponse(client: Client, response: SipMessage): void {
    const callId = header(response, 'Call-ID') ?? '';
    const dialog = this.#dialogs.get(callId);
    if (!dialog) return;
    const other =
      isClientLeg(dialog.caller) && dialog.caller.client === client ? dialog.callee : dialog.caller;
    if (isClientLeg(other)) {
      const vias = headers(response, 'Via');
      if (!vias[0]?.includes(PROXY_BRANCH)) return;
      const copy: SipMessage = { ...response, headers: [...response.headers] };
      const first = copy.headers.findIndex(([n]) => n.toLowerCase() === 'via');
      copy.headers.splice(first, 1);
      if (
        /INVITE$/.test(header(response, 'CSeq') ?? '') &&
        (response.status ?? 0) >= 200 &&
        (response.status ?? 0) < 300
      ) {
        dialog.answered = true;
      }
      this.#sendTo(other.client, copy, client.label);
      return;
    }
    this.#peerResponse(other.peer, response);
  }

  #closed(client: Client): void {
    this.#clients.delete(client);
    for (const [aor, list] of this.#bindings) {
      const live = list.filter((b) => b.client !== client);
      if (live.length > 0) this.#bindings.set(aor, live);
      else this.#bindings.delete(aor);
    }
    for (const call of this.#peerCalls) {
      if (call.client === client && call.state !== 'ended') {
        clearTimeout(call.timer);
        call.state = 'ended';
        call.endedBy = 'client';
      }
    }
    for (const [callId, dialog] of this.#dialogs) {
      const legs = [dialog.caller, dialog.callee];
      if (legs.some((leg) => isClientLeg(leg) && leg.client === client))
        this.#dialogs.delete(callId);
    }
  }

  // The scripted peer.

  /** A response of the peer to the client's INVITE (the client called it). */
  #peerRespond(call: PeerCall, status: number, reason: string, sdp?: string): void {
    const response = responseTo(call.invite, status, reason, call.localTag);
    if (status > 100 && status < 300) {
      const { user } = userAndHost(call.address);
      response.headers.push(['Contact', `<sip:${user}@peer.invalid;transport=ws>`]);
    }
    if (sdp) {
      response.headers.push(['Content-Type', 'application/sdp']);
      response.body = sdp;
    }
    if (status >= 200) call.finalStatus = status;
    this.#sendTo(call.client, response, `peer ${call.address}`);
  }

  /** A request of the client within a call with the peer. */
  #peerRequest(call: PeerCall, request: SipMessage): void {
    switch (request.method) {
      case 'ACK':
        return;
      case 'CANCEL':
        this.#reply(call.client, request, 200, 'OK');
        if (call.state === 'ringing' && call.direction === 'outgoing') {
          clearTimeout(call.timer);
          call.state = 'ended';
          call.endedBy = 'client';
          this.#peerRespond(call, 487, 'Request Terminated');
        }
        return;
      case 'BYE':
        clearTimeout(call.timer);
        call.state = 'ended';
        call.endedBy ??= 'client';
        this.#reply(call.client, request, 200, 'OK');
        return;
      default:
        this.#reply(call.client, request, 200, 'OK');
    }
  }

  /** A response of the client to a request the peer sent (the peer called it). */
  #peerResponse(call: PeerCall, response: SipMessage): void {
    const status = response.status ?? 0;
    const method = (header(response, 'CSeq') ?? '').split(' ')[1];
    if (method !== 'INVITE') return;
    call.remoteTo = header(response, 'To');
    if (status < 200) return;
    call.finalStatus = status;
    if (status < 300) {
      call.remoteTarget = uriOf(headers(response, 'Contact')[0] ?? '') || call.invite.uri;
      this.#peerAck(call, `z9hG4bK${token()}`, call.remoteTarget ?? '');
      if (call.state === 'ringing') call.state = 'up';
      else this.#peerBye(call); // hung up while the answer was on its way
      return;
    }
    this.#peerAck(call, call.inviteBranch, call.invite.uri ?? '');
    if (call.state !== 'ended') {
      call.state = 'ended';
      call.endedBy = 'client';
    }
  }

  #peerRequestHead(
    call: PeerCall,
    method: string,
    uri: string,
    branch: string,
    cseq: number,
  ): SipMessage {
    return {
      method,
      uri,
      headers: [
        ['Via', `SIP/2.0/WSS peer.invalid;branch=${branch}`],
        ['Max-Forwards', '70'],
        ['From', header(call.invite, 'From') ?? ''],
        ['To', call.remoteTo ?? header(call.invite, 'To') ?? ''],
        ['Call-ID', call.callId],
        ['CSeq', `${cseq} ${method}`],
      ],
      body: '',
    };
  }

  #peerAck(call: PeerCall, branch: string, uri: string): void {
    this.#sendTo(
      call.client,
      this.#peerRequestHead(call, 'ACK', uri, branch, 1),
      `peer ${call.address}`,
    );
  }

  #peerCancel(call: PeerCall): void {
    const cancel = this.#peerRequestHead(
      call,
      'CANCEL',
      call.invite.uri ?? '',
      call.inviteBranch,
      1,
    );
    cancel.headers[3] = ['To', header(call.invite, 'To') ?? ''];
    this.#sendTo(call.client, cancel, `peer ${call.address}`);
  }

  #peerBye(call: PeerCall): void {
    if (call.direction === 'incoming') {
      call.cseq++;
      const bye = this.#peerRequestHead(
        call,
        'BYE',
        call.remoteTarget ?? call.invite.uri ?? '',
        `z9hG4bK${token()}`,
        call.cseq,
      );
      this.#sendTo(call.client, bye, `peer ${call.address}`);
      return;
    }
    // The client called: the peer's side of the dialog is the To of the INVITE, with its tag.
    const contact = uriOf(headers(call.invite, 'Contact')[0] ?? '');
    const bye: SipMessage = {
      method: 'BYE',
      uri: contact,
      headers: [
        ['Via', `SIP/2.0/WSS peer.invalid;branch=z9hG4bK${token()}`],
        ['Max-Forwards', '70'],
        ['From', `${header(call.invite, 'To') ?? ''};tag=${call.localTag}`],
        ['To', header(call.invite, 'From') ?? ''],
        ['Call-ID', call.callId],
        ['CSeq', `${call.cseq++} BYE`],
      ],
      body: '',
    };
    this.#sendTo(call.client, bye, `peer ${call.address}`);
  }
}
