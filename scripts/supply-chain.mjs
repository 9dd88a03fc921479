// Supply chain in view: what the registry knows of the app's dependencies (npm audit) and the
// bill of materials of the build (a CycloneDX SBOM next to the app in dist/).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * What an `npm audit` run says: "clean", "findings" (the registry named vulnerabilities) or
 * "unanswered" (the registry has no audit service or could not be reached).
 * @param {{ status: number | null, stdout: string, stderr: string }} result
 */
export function auditOutcome(result) {
  const text = `${result.stdout}\n${result.stderr}`;
  if (result.status === 0) return 'clean';
  if (/found \d+ vulnerabilit|\d+ (low|moderate|high|critical)/i.test(result.stdout))
    return 'findings';
  if (
    /audit endpoint returned an error|E(NOTFOUND|CONNREFUSED|AI_AGAIN|TIMEDOUT)|40[45]|50\d/i.test(
      text,
    )
  )
    return 'unanswered';
  return 'findings';
}

/** Prints `npm audit --omit=dev` (the app's run-time dependencies), or says why it can't. */
export function printAudit(root, env) {
  const result = spawnSync('npm', ['audit', '--omit=dev'], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: 60000,
  });
  const outcome = auditOutcome({
    status: result.status,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? '',
  });
  if (outcome === 'unanswered') {
    const reason =
      (result.stderr ?? '').split('\n').find((line) => /error|warn/i.test(line)) ?? 'no answer';
    console.info(`  npm audit: the registry did not answer the audit (${reason.trim()})`);
  } else {
    process.stdout.write(result.stdout ?? '');
  }
  return outcome;
}

/** Writes the CycloneDX SBOM of the run-time dependencies into the build output. */
export function writeSbom(root, env, outDir = path.join(root, 'dist')) {
  const result = spawnSync('npm', ['sbom', '--sbom-format', 'cyclonedx', '--omit', 'dev'], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 60000,
  });
  if (result.status !== 0) {
    console.info(`  npm sbom failed: ${(result.stderr ?? '').trim().split('\n')[0] ?? ''}`);
    return false;
  }
  const file = path.join(outDir, 'sbom.cdx.json');
  writeFileSync(file, result.stdout);
  const components = (JSON.parse(result.stdout).components ?? []).length;
  console.info(`  SBOM (CycloneDX, ${components} components): ${path.relative(root, file)}`);
  return true;
}
