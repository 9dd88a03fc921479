import { randomBytes } from 'node:crypto';

/*
 * Session descriptions of the scripted peer: well formed, so a browser accepts them, but no
 * media ever flows (no candidates, a made-up key fingerprint).
 */

const fingerprint = () =>
  [...randomBytes(32)].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');

function sessionLines(): string[] {
  const id = String(Date.now());
  return ['v=0', `o=- ${id} 2 IN IP4 127.0.0.1`, 's=-', 't=0 0'];
}

function mediaLines(mid: string, payloads: string[], rtpmaps: string[], setup: string): string[] {
  return [
    `m=audio 9 UDP/TLS/RTP/SAVPF ${payloads.join(' ')}`,
    'c=IN IP4 0.0.0.0',
    'a=rtcp:9 IN IP4 0.0.0.0',
    `a=ice-ufrag:${randomBytes(4).toString('hex')}`,
    `a=ice-pwd:${randomBytes(12).toString('hex')}`,
    `a=fingerprint:sha-256 ${fingerprint()}`,
    `a=setup:${setup}`,
    `a=mid:${mid}`,
    'a=sendrecv',
    'a=rtcp-mux',
    ...rtpmaps,
  ];
}

/** An audio offer (Opus and PCMU). */
export function peerOffer(): string {
  return (
    [
      ...sessionLines(),
      'a=group:BUNDLE 0',
      ...mediaLines(
        '0',
        ['111', '0'],
        ['a=rtpmap:111 opus/48000/2', 'a=rtpmap:0 PCMU/8000'],
        'actpass',
      ),
    ].join('\r\n') + '\r\n'
  );
}

/**
 * The answer to an offer: its first audio section accepted with the offer's first codec, every
 * other section refused (port 0).
 */
export function peerAnswer(offer: string): string {
  const sections = offer.split(/\r?\n(?=m=)/).slice(1);
  const out = sessionLines();
  const media: string[] = [];
  let accepted: string | undefined;
  for (const section of sections) {
    const lines = section.split(/\r?\n/).filter((l) => l !== '');
    const [kind = '', , proto = '', ...payloads] = (lines[0] ?? '').slice(2).split(' ');
    const mid = lines.find((l) => l.startsWith('a=mid:'))?.slice(6) ?? String(media.length);
    if (kind === 'audio' && accepted === undefined && payloads.length > 0) {
      accepted = mid;
      const payload = payloads[0]!;
      const rtpmaps = lines.filter(
        (l) => l.startsWith(`a=rtpmap:${payload} `) || l.startsWith(`a=fmtp:${payload} `),
      );
      media.push(...mediaLines(mid, [payload], rtpmaps, 'active'));
    } else {
      media.push(
        `m=${kind} 0 ${proto} ${payloads[0] ?? '0'}`,
        'c=IN IP4 0.0.0.0',
        `a=mid:${mid}`,
        'a=inactive',
      );
    }
  }
  if (accepted !== undefined) out.push(`a=group:BUNDLE ${accepted}`);
  return [...out, ...media].join('\r\n') + '\r\n';
}
