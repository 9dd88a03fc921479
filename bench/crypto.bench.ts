// Sign-in hash and push-payload decryption throughput.
import { deriveKeyV3 } from '../src/services/aes-crypt';
import { XAes } from '../src/services/x-aes';
import { writeAesCrypt } from '../src/test/aes-crypt-writer';
import { encodeBase64 } from '../src/utils/base64';
import { encodePassword, generateNonce } from '../src/utils/crypto/password';

/** AES Crypt's own tools write version 3 files with this many PBKDF2 rounds. */
const REALISTIC_ITERATIONS = 300_000;

/**
 * Runs go one after another, each awaited, until both floors are met: at least `minRuns` runs and
 * at least `minMs` elapsed. A slow `run` therefore overshoots `minMs`, and a rejected one ends the
 * benchmark.
 */
async function rate(label: string, run: () => unknown, minMs = 1500, minRuns = 3): Promise<void> {
  let runs = 0;
  const started = performance.now();
  while (runs < minRuns || performance.now() - started < minMs) {
    await run();
    runs += 1;
  }
  const perSecond = (runs * 1000) / (performance.now() - started);
  // Slow work keeps two decimals: 3 runs in 2,000 ms print as 1.50/s, where rounding would show 2.
  const shown = perSecond >= 100 ? Math.round(perSecond).toString() : perSecond.toFixed(2);
  console.log(`${label}: ${shown}/s`);
}

function payload(bytes: number): Uint8Array {
  const event = JSON.stringify({ imei: '359000000000011', event: 'ALERT_SOS', note: '' });
  // The filler goes inside the empty `note`, so the JSON stays valid. For 1,024: 54 characters
  // kept, 968 added, 2 to close. `bytes` below the bare event's 56 makes `repeat` throw.
  const text = event.slice(0, -2) + 'x'.repeat(bytes - event.length) + '"}';
  return new TextEncoder().encode(text);
}

/**
 * Made once, outside the timed call, so the hash rate leaves out nonce generation.
 */
const nonce = generateNonce();
const ts = Date.now();
await rate('login hashes', () => encodePassword('correct horse battery', nonce, ts));
await rate('nonces', () => generateNonce());

const plain = payload(1024);
const password = 'push-payload-key-0123456789';
const v2 = encodeBase64(writeAesCrypt(plain, password, { version: 2 }));
const v3 = encodeBase64(
  writeAesCrypt(plain, password, { version: 3, iterations: REALISTIC_ITERATIONS }),
);
await XAes.instance.initialize();
await rate('AES Crypt v2 decryptions (1 KiB)', () => XAes.instance.decrypt(v2, password));
await rate(`AES Crypt v3 decryptions (1 KiB, ${REALISTIC_ITERATIONS} rounds)`, () =>
  XAes.instance.decrypt(v3, password),
);
const salt = new Uint8Array(16);
// With a 1 ms floor, the two-run minimum decides when this slow case ends.
await rate(
  `v3 key derivations without WebCrypto (${REALISTIC_ITERATIONS} rounds)`,
  () => deriveKeyV3(salt, password, REALISTIC_ITERATIONS, false),
  1,
  2,
);
