// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { auditOutcome } from './supply-chain.mjs';

describe('the audit outcome', () => {
  // The second case exits with 1, but "1 moderate" in its stdout makes it findings. The last two
  // leave stdout empty, so stderr decides: the 405 and ENOTFOUND each mean the registry gave no
  // answer.
  it.each([
    [{ status: 0, stdout: 'found 0 vulnerabilities\n', stderr: '' }, 'clean'],
    [{ status: 1, stdout: '3 vulnerabilities (1 moderate, 2 high)\n', stderr: '' }, 'findings'],
    [
      {
        status: 1,
        stdout: '',
        stderr:
          'npm warn audit 405 Method Not Allowed - POST https://registry/-/npm/v1/security/advisories/bulk\nnpm error audit endpoint returned an error\n',
      },
      'unanswered',
    ],
    [{ status: 1, stdout: '', stderr: 'npm error code ENOTFOUND\n' }, 'unanswered'],
  ])('%j is %s', (result, outcome) => {
    expect(auditOutcome(result)).toBe(outcome);
  });
});
