// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { digestParams } from './digest';
import { upgradeAllowed } from './index';
import { header, headers, parseSip, paramOf, serializeSip, type SipMessage } from './message';
import { SipService } from './registrar';
import { peerAnswer, peerOffer } from './sdp';

/**
 * The client works out its own digests with this, so a mistake in `DigestAuth` can't cancel itself
 * out in these tests.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

const accounts = [
  { user: 'demo.carer', domain: 'sip.example.com', password: 'dev-sip-password' },
  { user: 'night', domain: 'sip.example.com', password: 'night-password' },
];

/** A SIP client on one connection of the service: sends requests, keeps what it received. */
function clientOf(sip: SipService, user: string) {
  // Replies land here before `request` returns, so a test can read `last()` straight after
  // sending, with nothing to await.
  const received: SipMessage[] = [];
  const connection = sip.open({
    send: (text) => received.push(parseSip(text)!),
    close: () => undefined,
  });
  // Counts this client's requests, and also keeps their Via branches and Call-IDs apart.
  let cseq = 1;
  const send = (message: SipMessage) => connection.receive(serializeSip(message));
  const request = (method: string, uri: string, extra: Array<[string, string]>, body = '') => {
    // The order of the headers matters: Via and Call-ID read `cseq` before the CSeq entry
    // increments it. The first request of "night" gets the branch ending "night1", the Call-ID
    // "night-1" and CSeq 1; the next gets 2 in all three. With CSeq moved to the top, the numbers
    // would no longer agree.
    const message: SipMessage = {
      method,
      uri,
      headers: [
        ['Via', `SIP/2.0/WSS ${user}.invalid;branch=z9hG4bK${user}${cseq}`],
        ['Max-Forwards', '70'],
        ['Call-ID', `${user}-${cseq}`],
        ['CSeq', `${cseq++} ${method}`],
        ...extra,
      ],
      body,
    };
    send(message);
    return message;
  };
  const last = () => received.at(-1)!;
  return {
    received,
    last,
    send,
    request,
    connection,
    // Registers in two passes: a bare REGISTER to fetch a challenge, then the same headers with
    // the digest answer. The result is the final response, whatever its status; `expires` 0
    // removes the binding.
    register(password: string, expires = 600) {
      const aor = `sip:${user}@sip.example.com`;
      const base: Array<[string, string]> = [
        ['From', `<${aor}>;tag=f${user}`],
        ['To', `<${aor}>`],
        ['Contact', `<sip:${user}x@client.invalid;transport=ws>;+sip.ice;expires=${expires}`],
      ];
      request('REGISTER', 'sip:sip.example.com', base);
      const challenge = last();
      // A user without an account gets 404 at once, and there is no nonce to answer.
      if (challenge.status !== 401) return challenge;
      const p = digestParams(header(challenge, 'WWW-Authenticate') ?? '');
      const ha1 = md5(`${user}:${p.get('realm')}:${password}`);
      const ha2 = md5('REGISTER:sip:sip.example.com');
      // The qop "auth" form that `DigestAuth.verify` recomputes. The nc "00000001", the cnonce
      // "abc" and the URI must be the same here and in the Authorization header below, or the
      // right password would fail too.
      const response = md5(`${ha1}:${p.get('nonce')}:00000001:abc:auth:${ha2}`);
      request('REGISTER', 'sip:sip.example.com', [
        ...base,
        [
          'Authorization',
          `Digest username="${user}", realm="${p.get('realm')}", nonce="${p.get('nonce')}", uri="sip:sip.example.com", response="${response}", algorithm=MD5, cnonce="abc", qop=auth, nc=00000001`,
        ],
      ]);
      return last();
    },
    /** The response to a request it received, as the browser's library would send it. */
    respond(to: SipMessage, status: number, reason: string, body = '') {
      // A To without a tag gets "t" plus the user name. The tag is the same on each response, so a
      // 180 and the 200 after it belong to one dialog, and later requests from the peer can be
      // checked for it.
      const toHeader = header(to, 'To') ?? '';
      send({
        status,
        reason,
        headers: [
          ...headers(to, 'Via').map((via): [string, string] => ['Via', via]),
          ['From', header(to, 'From') ?? ''],
          ['To', paramOf(toHeader, 'tag') ? toHeader : `${toHeader};tag=t${user}`],
          ['Call-ID', header(to, 'Call-ID') ?? ''],
          ['CSeq', header(to, 'CSeq') ?? ''],
          ['Contact', `<sip:${user}x@client.invalid;transport=ws>`],
        ],
        body,
      });
    },
  };
}

/**
 * The given options are spread last, so a test can replace the accounts or the peer's addresses.
 */
const service = (options: Partial<ConstructorParameters<typeof SipService>[0]> = {}) =>
  new SipService({
    accounts: () => accounts,
    peerAddresses: ['4004@voip.example.net'],
    ...options,
  });

describe('the SIP registrar', () => {
  it('challenges, then registers with the right password only', () => {
    const sip = service();
    const carer = clientOf(sip, 'demo.carer');
    const ok = carer.register('dev-sip-password');
    expect(ok.status).toBe(200);
    expect(header(ok, 'Contact')).toBe(
      '<sip:demo.carerx@client.invalid;transport=ws>;+sip.ice;expires=600',
    );
    // The first pass gets the challenge and the second is accepted, with nothing else sent in
    // between.
    expect(carer.received.map((m) => m.status)).toEqual([401, 200]);
    expect(sip.registrations()).toEqual([{ aor: 'demo.carer@sip.example.com', connections: 1 }]);

    // A wrong password is 403 after the challenge, while an unknown user is 404 without one.
    expect(clientOf(sip, 'night').register('wrong').status).toBe(403);
    expect(clientOf(sip, 'nobody').register('x').status).toBe(404);
    sip.setPassword('demo.carer', 'changed');
    expect(clientOf(sip, 'demo.carer').register('dev-sip-password').status).toBe(403);
    // Unregistering (expires 0) and a closed connection both drop the binding.
    expect(carer.register('dev-sip-password', 0).status).toBe(403);
    // Unregistering needs valid credentials as well: the same request got 403 while the password
    // was "changed", so it is set back first.
    sip.setPassword('demo.carer', 'dev-sip-password');
    expect(carer.register('dev-sip-password', 0).status).toBe(200);
    expect(sip.registrations()).toEqual([]);
  });

  it('refuses calls from a connection that has not registered', () => {
    const sip = service();
    const stranger = clientOf(sip, 'demo.carer');
    // The caller names a real account and dials an address the peer answers for. The missing
    // registration is therefore the reason for the 403, not an unknown user or target.
    stranger.request('INVITE', 'sip:4004@voip.example.net', [
      ['From', '<sip:demo.carer@sip.example.com>;tag=a'],
      ['To', '<sip:4004@voip.example.net>'],
    ]);
    expect(stranger.last().status).toBe(403);
  });

  it('the scripted peer calls a registered user, who answers; the peer hangs up', () => {
    const sip = service();
    const carer = clientOf(sip, 'demo.carer');
    carer.register('dev-sip-password');
    // With nobody registered there is no call object, which the /__test/sip/call control turns
    // into a 404.
    expect(sip.callFrom('sip:4004@voip.example.net', 'nobody')).toBeUndefined();
    const call = sip.callFrom('sip:4004@voip.example.net', 'demo.carer')!;
    const invite = carer.last();
    expect(invite.method).toBe('INVITE');
    expect(header(invite, 'From')).toMatch(/^<sip:4004@voip\.example\.net>;tag=/);
    expect(invite.body).toContain('m=audio 9 UDP/TLS/RTP/SAVPF 111 0');
    // The INVITE is kept because both the 180 and the 200 answer it, and each copies its Via,
    // Call-ID and CSeq.
    carer.respond(invite, 180, 'Ringing');
    expect(sip.calls()[0]?.state).toBe('ringing');
    carer.respond(invite, 200, 'OK', peerAnswer(invite.body));
    expect(carer.last().method).toBe('ACK');
    // The ACK goes to the Contact that the 200 gave, not to the address that was called.
    expect(carer.last().uri).toBe('sip:demo.carerx@client.invalid;transport=ws');
    expect(sip.calls()[0]).toMatchObject({
      callId: call.callId,
      direction: 'incoming',
      state: 'up',
    });
    // Without a call id, `hangup` ends the peer's calls and returns how many it ended, here the
    // one that is up.
    expect(sip.hangup()).toBe(1);
    const bye = carer.last();
    expect(bye.method).toBe('BYE');
    // This is the tag `respond` added to the 200; without it the client could not match the BYE to
    // its dialog.
    expect(header(bye, 'To')).toContain(';tag=tdemo.carer');
    expect(sip.calls()[0]).toMatchObject({ state: 'ended', endedBy: 'peer', finalStatus: 200 });
  });

  it('a peer call that rings is cancelled, and the refusal acknowledged', () => {
    const sip = service();
    const carer = clientOf(sip, 'demo.carer');
    carer.register('dev-sip-password');
    sip.callFrom('4004@voip.example.net', 'demo.carer@sip.example.com');
    const invite = carer.last();
    carer.respond(invite, 180, 'Ringing');
    // The call has not been answered yet, so hanging up sends a CANCEL where an answered call gets
    // a BYE.
    sip.hangup();
    const cancel = carer.last();
    expect(cancel.method).toBe('CANCEL');
    // A CANCEL is matched to its INVITE by the branch of the top Via, so a new branch would cancel
    // nothing.
    expect(paramOf(header(cancel, 'Via')!, 'branch')).toBe(
      paramOf(header(invite, 'Via')!, 'branch'),
    );
    // The 487 answers the INVITE, not the CANCEL. A final refusal of an INVITE needs an ACK too,
    // and its status becomes the call's `finalStatus`.
    carer.respond(invite, 487, 'Request Terminated');
    expect(carer.last().method).toBe('ACK');
    expect(sip.calls()[0]).toMatchObject({ state: 'ended', finalStatus: 487 });
  });

  it.each([
    ['answers', 'answer', [100, 180, 200]],
    ['is busy', 'busy', [100, 486]],
    ['only rings', 'ring', [100, 180]],
  ] as const)('a call to a device: the peer %s', (_name, answer, statuses) => {
    // Turned on before the call is placed, so the peer's delay of 1000 ms runs on the fake clock
    // and the test need not wait.
    vi.useFakeTimers();
    try {
      const sip = service();
      sip.setPeerScript({ answer, answerAfterMs: 1000 });
      const carer = clientOf(sip, 'demo.carer');
      carer.register('dev-sip-password');
      // Drops the 401 and 200 of the registration, leaving only the statuses of the INVITE. The
      // array is emptied in place because the client's `send` and `last` hold the same one.
      carer.received.length = 0;
      carer.request(
        'INVITE',
        'sip:4004@voip.example.net',
        [
          ['From', '<sip:demo.carer@sip.example.com>;tag=a'],
          ['To', '<sip:4004@voip.example.net>'],
          ['Contact', '<sip:demo.carerx@client.invalid;transport=ws>'],
        ],
        peerOffer(),
      );
      vi.advanceTimersByTime(1000);
      expect(carer.received.map((m) => m.status)).toEqual(statuses);
      if (answer === 'answer') {
        expect(carer.last().body).toContain('a=setup:active');
        expect(sip.calls()[0]?.state).toBe('up');
      }
    } finally {
      // Runs after a failed expectation too; otherwise the later tests would inherit the stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('an unknown address is not found', () => {
    const sip = service();
    const carer = clientOf(sip, 'demo.carer');
    carer.register('dev-sip-password');
    // The domain is one the peer answers in, but its list holds whole addresses: 4004 is there and
    // 9999 is not.
    carer.request('INVITE', 'sip:9999@voip.example.net', [
      ['From', '<sip:demo.carer@sip.example.com>;tag=a'],
      ['To', '<sip:9999@voip.example.net>'],
    ]);
    expect(carer.last().status).toBe(404);
  });

  it('routes a call between two registered users behind its own Via', () => {
    const sip = service();
    const carer = clientOf(sip, 'demo.carer');
    const night = clientOf(sip, 'night');
    carer.register('dev-sip-password');
    night.register('night-password');
    // The sent message is kept for its Via list and its Call-ID. `request` makes a new Call-ID
    // each time, so the BYE further down is built from this message instead.
    const invite = carer.request(
      'INVITE',
      'sip:night@sip.example.com',
      [
        ['From', '<sip:demo.carer@sip.example.com>;tag=a'],
        ['To', '<sip:night@sip.example.com>'],
        ['Contact', '<sip:demo.carerx@client.invalid;transport=ws>'],
      ],
      peerOffer(),
    );
    const forwarded = night.last();
    expect(forwarded.method).toBe('INVITE');
    // The caller's Via plus the service's own on top, which brings the answer back through the
    // service. `respond` copies both.
    expect(headers(forwarded, 'Via')).toHaveLength(2);
    expect(header(forwarded, 'Max-Forwards')).toBe('69');
    night.respond(forwarded, 200, 'OK', peerAnswer(invite.body));
    const answer = carer.last();
    expect(answer.status).toBe(200);
    // The service has taken its own Via off again, so the caller sees just the one it sent.
    expect(headers(answer, 'Via')).toEqual(headers(invite, 'Via'));
    // In-dialog requests follow the Call-ID to the other end.
    carer.send({
      ...invite,
      method: 'BYE',
      headers: invite.headers.map(([n, v]) => [n, n === 'CSeq' ? '2 BYE' : v]),
    });
    expect(night.last().method).toBe('BYE');
  });

  it('reset closes every connection and forgets calls and scripts', () => {
    const sip = service();
    const close = vi.fn();
    const connection = sip.open({ send: () => undefined, close });
    // Blank lines alone are no SIP message: `parseSip` returns undefined for them, and the
    // connection must take them without throwing.
    connection.receive('\r\n\r\n');
    // Differs from the default "answer", so the check after the reset shows that the script was
    // really put back.
    sip.setPeerScript({ answer: 'busy' });
    sip.reset();
    expect(close).toHaveBeenCalled();
    expect(sip.peerScript.answer).toBe('answer');
    expect(sip.log).toEqual([]);
  });
});

describe('a SIP message', () => {
  it('keeps header names that an object inherits as they came, expanding only compact ones', () => {
    // A plain lookup of "constructor" in the table of compact names would find the function every
    // object inherits, and that would replace the header's name. Only "l" is an entry of the
    // table, so it alone is expanded, to Content-Length.
    const text =
      'OPTIONS sip:a@b SIP/2.0\r\nconstructor: 1\r\ntoString: 2\r\n__proto__: 3\r\nl: 0\r\n\r\n';
    expect(parseSip(text)?.headers).toEqual([
      ['constructor', '1'],
      ['toString', '2'],
      ['__proto__', '3'],
      ['Content-Length', '0'],
    ]);
  });
});

describe('the SIP upgrade', () => {
  const app = 'http://127.0.0.1:5173';
  // Each refused row differs from an allowed one in a single value: the host name, the origin, a
  // missing origin, or the port. In the last row the host is loopback, but 9999 is not the port
  // the socket is connected to.
  it.each([
    ['127.0.0.1:8787', app, 8787, true],
    ['localhost:8787', app, 8787, true],
    ['evil.example:8787', app, 8787, false],
    ['127.0.0.1:8787', 'http://evil.example', 8787, false],
    ['127.0.0.1:8787', undefined, 8787, false],
    ['127.0.0.1:9999', app, 8787, false],
  ])('Host %s, Origin %s → %s', (host, origin, port, allowed) => {
    // The `url` plays no part in the result; the path is checked by the upgrade handler.
    const request = { headers: { host, origin }, url: '/sip', socket: { localPort: port } };
    expect(upgradeAllowed(request, app)).toBe(allowed);
  });
});

describe('the peer’s session descriptions', () => {
  it('answer the offer’s audio with its first codec and refuse the rest', () => {
    const offer = [
      'v=0',
      'o=- 1 2 IN IP4 127.0.0.1',
      's=-',
      't=0 0',
      'm=audio 9 UDP/TLS/RTP/SAVPF 111 0',
      'a=mid:a1',
      'a=rtpmap:111 opus/48000/2',
      'a=fmtp:111 minptime=10',
      'm=video 9 UDP/TLS/RTP/SAVPF 96',
      'a=mid:v1',
      '',
    ].join('\r\n');
    const answer = peerAnswer(offer);
    // Only the accepted audio section is bundled; the refused "v1" must stay out of the group.
    expect(answer).toContain('a=group:BUNDLE a1');
    // The line break is part of the check: "111 0" would fail, so the answer must name the first
    // codec alone.
    expect(answer).toContain('m=audio 9 UDP/TLS/RTP/SAVPF 111\r\n');
    expect(answer).toContain('a=fmtp:111 minptime=10');
    // Port 0 refuses a media section. The section still has to appear, since an answer keeps the
    // offer's sections in number and order.
    expect(answer).toContain('m=video 0 UDP/TLS/RTP/SAVPF 96');
    expect(answer).toMatch(/a=ice-pwd:[0-9a-f]{24}/);
  });
});
