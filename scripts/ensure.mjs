// Installs what the project needs and is missing: npm packages, and Debian's chromium for the
// browser tests (only when running as root; otherwise it says which package to install).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale =
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.info('Installing npm packages…');
  const args = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm install failed');
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The path of a usable Chromium, installing Debian's package when running as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.info('Installing Debian package chromium…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status === 0) return which('chromium');
  }
  console.error(
    'Chromium was not found. Install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return undefined;
}

const JAVA_JARS = ['junit4.jar', 'hamcrest-core.jar', 'com.android.json.jar'].map((jar) =>
  path.join('/usr/share/java', jar),
);

/**
 * The JDK and the jars of the worker's plain-Java tests (JUnit 4, its Hamcrest, and the
 * platform's org.json as Debian packages it), installing Debian's packages when running as
 * root; undefined, with a word on what to install, when they are missing.
 */
export function ensureJava() {
  const have = () => which('javac') && which('java') && JAVA_JARS.every((jar) => existsSync(jar));
  if (!have() && process.getuid?.() === 0) {
    console.info('Installing Debian packages default-jdk-headless junit4 libandroid-json-java…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync(
      'apt-get',
      ['install', '-y', '-qq', 'default-jdk-headless', 'junit4', 'libandroid-json-java'],
      { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
    );
  }
  if (have()) return { javac: which('javac'), java: which('java'), jars: JAVA_JARS };
  console.error(
    'The Java tests need a JDK and the Debian packages "junit4" and "libandroid-json-java" (sudo apt-get install default-jdk-headless junit4 libandroid-json-java).',
  );
  return undefined;
}

/** Environment for child commands: the project's binaries (and its Node 22) first on PATH. */
export function toolEnv(extra = {}) {
  const bin = path.join(root, 'node_modules', '.bin');
  return { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`, ...extra };
}

export { root };
