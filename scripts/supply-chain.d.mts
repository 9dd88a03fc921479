/**
 * Gives TypeScript callers typed signatures for the audit and SBOM helpers, which are written in
 * plain JavaScript.
 */
export type AuditOutcome = 'clean' | 'findings' | 'unanswered';
export function auditOutcome(result: {
  status: number | null;
  stdout: string;
  stderr: string;
}): AuditOutcome;
export function printAudit(root: string, env: NodeJS.ProcessEnv): AuditOutcome;
export function writeSbom(root: string, env: NodeJS.ProcessEnv, outDir?: string): boolean;
